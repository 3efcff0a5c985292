/*
 * Checks the rule for which loads count as ours, first as a plain function of address and starter,
 * then as the phone's view applies it over a series of events. In the second part a case is a list
 * of steps played against one PhoneLoadTrust, so each step depends on the state the steps before
 * it left. Both parts share the same origins and addresses.
 */
import { isTrustedLoad, type LoadStarter } from '../loadTrust';
import { PhoneLoadTrust, type PhoneLoadRequest } from '../phoneLoadTrust';

/**
 * Bare origins, without a path. There are two, so that a move from one of our origins to another
 * can be told from a move out.
 */
const OURS = ['https://dealer.example', 'https://dev.dealer.example'];
const LIST = 'https://dealer.example/mobile/tarvex/appraisals/index.cfm';
const VALUATION = 'https://dealer.example/mobile/tarvex/bookwright/index.cfm?vin=1FTFW1ET9DFC10312';
const DEV_LIST = 'https://dev.dealer.example/mobile/tarvex/appraisals/index.cfm';
const FOREIGN = 'http://other.example/page.html';
/**
 * The port is part of an origin: this is the host of the first entry above, yet matches neither.
 */
const SIBLING_PORT = 'https://dealer.example:8443/page.html';

const ourPage = (url = LIST): LoadStarter => ({ by: 'document', document: { url, trusted: true } });
/**
 * The same address as ourPage() has by default, with only the flag turned, so a case using it
 * shows that the address of the starting page does not decide alone.
 */
const untrustedOurPage: LoadStarter = { by: 'document', document: { url: LIST, trusted: false } };
const foreignPage: LoadStarter = { by: 'document', document: { url: FOREIGN, trusted: false } };
/** A redirect counts as started by the hop before it. */
const redirectFrom = (url: string, trusted: boolean): LoadStarter => ({
  by: 'document',
  document: { url, trusted },
});

describe('whether a load counts as ours', () => {
  // Each row gives the name, the address to load, what starts the load and the expected answer. A
  // load by the app needs only an address on our origins. A load by a document also needs that
  // document to be on our origins and flagged: the sibling port row has the flag but the wrong
  // origin, and the row of our redirect in a foreign load has the origin but not the flag, so both
  // give false.
  test.each<[string, string, LoadStarter, boolean]>([
    ['the app loads our page', LIST, { by: 'app' }, true],
    ['the app loads a page of the other mode', DEV_LIST, { by: 'app' }, true],
    ['the app loads an outside page', FOREIGN, { by: 'app' }, false],
    ['our page follows a link to our valuation tool', VALUATION, ourPage(), true],
    ['our page follows a link to another of our origins', DEV_LIST, ourPage(), true],
    ['our page follows a link out', FOREIGN, ourPage(), false],
    ['a foreign page sends the view to our list', LIST, foreignPage, false],
    ['a foreign page sends the view to our valuation tool', VALUATION, foreignPage, false],
    ['a page of ours the foreign page chose sends the view on', VALUATION, untrustedOurPage, false],
    ['a sibling port of our host is not our origin', LIST, ourPage(SIBLING_PORT), false],
    ['our redirect to another of our pages', VALUATION, redirectFrom(LIST, true), true],
    ['our redirect out', FOREIGN, redirectFrom(LIST, true), false],
    [
      "a foreign redirect to our page, on our page's link",
      LIST,
      redirectFrom(FOREIGN, false),
      false,
    ],
    ['our redirect on the way of a foreign load', LIST, redirectFrom(LIST, false), false],
    ['an address without an origin', 'about:blank', { by: 'app' }, false],
  ])('%s', (_case, url, starter, trusted) => {
    expect(isTrustedLoad(url, starter, OURS)).toBe(trusted);
  });
});

/**
 * One event from the native view. An ask carries the expected answer and whether the screen's rule
 * was consulted; loadStarted expects nothing itself and only moves the state on; a message names
 * the address it was posted from. The key present tells play which kind it is.
 */
type Step =
  | { ask: PhoneLoadRequest; screenAllows?: boolean; answer: boolean; screenAsked: boolean }
  | { loadStarted: string }
  | { message: string; delivered: boolean };

/** Plays what the phone's view reports, in order, against the rule that an app screen gives. */
function play(appUrl: string, steps: Step[]) {
  // One instance serves the whole case, starting from the address the app opened.
  const trust = new PhoneLoadTrust(OURS, appUrl);
  steps.forEach((step, index) => {
    const at = `step ${index + 1}`;
    if ('ask' in step) {
      const asked: string[] = [];
      const answer = trust.shouldStart(step.ask, (url) => {
        // Noted so that a step can tell an answer given by the screen from one given without it:
        // answer true with screenAllows false is possible only when the screen was not consulted.
        asked.push(url);
        return step.screenAllows ?? true;
      });
      // The step's number stands on both sides, so it never causes a mismatch but shows in the
      // failure which step went wrong, such as "step 3".
      expect({ at, answer, screenAsked: asked.length > 0 }).toEqual({
        at,
        answer: step.answer,
        screenAsked: step.screenAsked,
      });
    } else if ('loadStarted' in step) {
      trust.loadStarted(step.loadStarted);
    } else {
      // Asking whether a message is accepted also shows, from outside, whether the current
      // document still counts as ours.
      expect({ at, delivered: trust.acceptsMessageFrom(step.message) }).toEqual({
        at,
        delivered: step.delivered,
      });
    }
  });
}

/**
 * A request for the main frame; the frames case writes its requests out instead. Without a second
 * argument navigationType is undefined, and the rule has to cope with that too.
 */
const top = (url: string, navigationType?: string): PhoneLoadRequest => ({
  url,
  isTopFrame: true,
  navigationType,
});

describe('a phone web view', () => {
  // The address is not enough to be heard. Where a link leads to FOREIGN and that page sends the
  // view to LIST, the first ask goes to the screen and makes the document foreign; the ask for
  // LIST is then allowed without the screen, and the message from LIST is refused although its
  // origin is in OURS. Several cases ask without a loadStarted after it, so an allowed main-frame
  // ask must change the state by itself, while a refused one must leave it alone. A reload keeps
  // the standing the document had.
  test.each<[string, string, Step[]]>([
    [
      "Android: the app's first page, never asked about, posts",
      LIST,
      [{ loadStarted: LIST }, { message: LIST, delivered: true }],
    ],
    [
      "iOS: the app's first page is asked about without the screen's rule, and posts",
      LIST,
      [
        { ask: top(LIST, 'other'), answer: true, screenAsked: false },
        { loadStarted: LIST },
        { message: LIST, delivered: true },
      ],
    ],
    [
      'our page hands a valuation link to the screen, which opens it elsewhere',
      LIST,
      [
        { loadStarted: LIST },
        { ask: top(VALUATION, 'click'), screenAllows: false, answer: false, screenAsked: true },
        { message: LIST, delivered: true },
      ],
    ],
    [
      'a foreign page reached by a link sends the view to our list, which is shown but not heard',
      LIST,
      [
        { loadStarted: LIST },
        { ask: top(FOREIGN, 'click'), answer: true, screenAsked: true },
        { loadStarted: FOREIGN },
        { message: FOREIGN, delivered: false },
        { ask: top(LIST, 'other'), answer: true, screenAsked: false },
        { loadStarted: LIST },
        { message: LIST, delivered: false },
      ],
    ],
    [
      'a foreign page sends the view to our valuation tool: no hand-over, and it stays foreign',
      LIST,
      [
        { ask: top(FOREIGN, 'click'), answer: true, screenAsked: true },
        { ask: top(VALUATION), screenAllows: false, answer: true, screenAsked: false },
        { loadStarted: VALUATION },
        { ask: top(LIST, 'click'), answer: true, screenAsked: false },
        { message: LIST, delivered: false },
      ],
    ],
    [
      'Android: a foreign page posts a form or steps back in history to our page, unasked',
      LIST,
      [
        { ask: top(FOREIGN), answer: true, screenAsked: true },
        { loadStarted: FOREIGN },
        { loadStarted: LIST },
        { message: LIST, delivered: false },
      ],
    ],
    [
      'iOS: a reload keeps the document it loads again, ours or not',
      LIST,
      [
        { ask: top(LIST, 'reload'), answer: true, screenAsked: false },
        { message: LIST, delivered: true },
        { ask: top(FOREIGN, 'click'), answer: true, screenAsked: true },
        { ask: top(LIST, 'other'), answer: true, screenAsked: false },
        { ask: top(LIST, 'reload'), answer: true, screenAsked: false },
        { message: LIST, delivered: false },
      ],
    ],
    [
      "our redirect to another page of ours keeps the app's load ours",
      LIST,
      [
        { ask: top(DEV_LIST), answer: true, screenAsked: true },
        { loadStarted: DEV_LIST },
        { message: DEV_LIST, delivered: true },
      ],
    ],
    [
      'a link out that redirects back to our page stays foreign',
      LIST,
      [
        { ask: top(FOREIGN, 'click'), answer: true, screenAsked: true },
        { ask: top(VALUATION, 'click'), answer: true, screenAsked: false },
        { loadStarted: VALUATION },
        { message: VALUATION, delivered: false },
      ],
    ],
    [
      'a refused load leaves our page as it was',
      LIST,
      [
        { ask: top(FOREIGN, 'click'), screenAllows: false, answer: false, screenAsked: true },
        { message: LIST, delivered: true },
      ],
    ],
    [
      "frames inside our page go by the screen's rule; inside a foreign page, unasked",
      LIST,
      [
        {
          ask: { url: FOREIGN, isTopFrame: false },
          screenAllows: false,
          answer: false,
          screenAsked: true,
        },
        { ask: top(FOREIGN), answer: true, screenAsked: true },
        { ask: { url: LIST, isTopFrame: false }, answer: true, screenAsked: false },
        { message: LIST, delivered: false },
      ],
    ],
    [
      'a message of another origin than the page shown is not heard',
      LIST,
      [
        { message: DEV_LIST, delivered: false },
        { message: FOREIGN, delivered: false },
      ],
    ],
    [
      'an outside page the app opens is never heard, nor is our page it leads to',
      FOREIGN,
      [
        { loadStarted: FOREIGN },
        { message: FOREIGN, delivered: false },
        { ask: top(LIST, 'click'), answer: true, screenAsked: false },
        { message: LIST, delivered: false },
      ],
    ],
  ])('%s', (_case, appUrl, steps) => play(appUrl, steps));
});
