/*
 * Holds the implementations of Dialogs to one set of expectations. Each setup returns the dialogs
 * and an alert() view that reads the front alert from where it is shown: a queue snapshot for the
 * fake and the browser, the mocked native modules for the phone. Tests open a dialog, act on it
 * through that view, then check the answers and whether it closed. Drop-downs, transient messages
 * and prompts are read from a queue in all three. The app queue and mockNative outlive a test, so
 * the setups that use them empty them first.
 */
import { implementationsHere, runtime } from '../../../testing/platformContract';
import { appDialogQueue } from '../dialogQueue';
import { createFakeDialogs } from '../fake';
import type { AlertButton, Dialogs, TextPromptRequest } from '../types';

/** An alert as the user sees it, with a way to press its buttons. */
type OnScreen = {
  title: string;
  message: string;
  buttons: string[];
  press(text: string): void;
  /** Back on it: Android's back key, the browser's Back or Escape; nothing on iOS, which has none. */
  back(): void;
};

// The native dialogs behind React Native's Alert. Android's takes at most three buttons as
// neutral, negative and positive, and draws only those it is given; iOS's takes them in order and
// shows "OK" when given none.
const mockNative = { shown: [] as OnScreen[] };
const ANDROID = { buttonClicked: 'buttonClicked', dismissed: 'dismissed' };
/**
 * The numbers Android reports for the pressed button; React Native's Alert uses them to find the
 * handler.
 */
const ANDROID_KEYS = { buttonNeutral: -3, buttonNegative: -2, buttonPositive: -1 } as const;
// Jest lifts this call above the imports. The constants declared above are read only inside the
// methods, not while the factory itself runs.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ ...ANDROID, ...ANDROID_KEYS }),
    showAlert(
      config: Record<string, string | boolean | undefined>,
      _onError: (message: string) => void,
      onAction: (action: string, key: number) => void,
    ) {
      // React Native fills these slots from the last button backwards: Later, No, Yes become
      // neutral, negative, positive. Reading them in this order gives back the caller's order,
      // also for two buttons, where neutral is left unset.
      const order = ['buttonNeutral', 'buttonNegative', 'buttonPositive'] as const;
      const keys = order.filter((key) => config[key] !== undefined);
      const close = () => {
        // Compares by identity, so two alerts with the same title remain separate.
        mockNative.shown = mockNative.shown.filter((alert) => alert !== shown);
      };
      const shown: OnScreen = {
        title: String(config.title),
        message: String(config.message),
        buttons: keys.map((key) => String(config[key])),
        press(text) {
          // Closes before reporting, so that a handler already finds the alert gone.
          close();
          // Goes from text to position to slot to number: for Later, No, Yes, pressing 'No' gives
          // position 1, buttonNegative and -2.
          onAction(ANDROID.buttonClicked, ANDROID_KEYS[keys[shown.buttons.indexOf(text)]]);
        },
        // The system's back closes only an alert shown as cancelable, and says it was dismissed.
        back() {
          // An alert not marked cancelable ignores Back: it stays up and no action is reported.
          if (config.cancelable !== true) return;
          close();
          onAction(ANDROID.dismissed, 0);
        },
      };
      mockNative.shown.push(shown);
    },
  },
}));
jest.mock('react-native/Libraries/Alert/NativeAlertManager', () => ({
  __esModule: true,
  default: {
    alertWithArgs(
      args: { title: string; message?: string; buttons: Record<string, string>[] },
      callback: (id: number, value: string) => void,
    ) {
      // Each button arrives as an object with one entry, its id as the key and its text as the
      // value, so ['0', 'Yes'] stands for the first.
      const given = args.buttons.map((button) => Object.entries(button)[0]);
      const buttons = given.length > 0 ? given : [['0', 'OK']];
      const shown: OnScreen = {
        title: args.title,
        message: args.message ?? '',
        buttons: buttons.map(([, text]) => text),
        back: () => undefined,
        press(text) {
          mockNative.shown = mockNative.shown.filter((alert) => alert !== shown);
          // Hands back the id of the matching text as a number, by which the handler is looked up.
          // The empty string fills the place of typed text, which these alerts do not take.
          callback(Number(buttons.find(([, label]) => label === text)![0]), '');
        },
      };
      mockNative.shown.push(shown);
    },
  },
}));

/** The dialogs under test and what is on the screen. */
type Subject = { dialogs: Dialogs; alert(): OnScreen | null };

// The in-app host's queue, as the host draws it: the first alert in front.
function queuedAlert(queue = appDialogQueue): OnScreen | null {
  const alert = queue.getSnapshot().alerts[0];
  if (!alert) return null;
  return {
    title: alert.title,
    message: alert.message ?? '',
    buttons: alert.buttons.map((button) => button.text),
    back: () => queue.cancelModal(),
    // Uses the id and buttons of the alert captured above, so pressing after it has closed cannot
    // reach the next one.
    press: (text) =>
      queue.pressAlertButton(
        alert.id,
        alert.buttons.findIndex((button) => button.text === text),
      ),
  };
}

/**
 * A new fake brings its own empty queue, so nothing needs clearing here.
 */
function fakeDialogs(): Subject {
  const dialogs = createFakeDialogs();
  return { dialogs, alert: () => queuedAlert(dialogs.queue) };
}

function browserDialogs(): Subject {
  // Clears what an earlier test left open, without answering it.
  appDialogQueue.clear();
  // Names the web module outright, so the browser build is tested whatever file the test runtime
  // would resolve, and any mock of it is bypassed.
  const { dialogs } = jest.requireActual<typeof import('../index.web')>('../index.web');
  return { dialogs, alert: () => queuedAlert() };
}

function phoneDialogs(): Subject {
  appDialogQueue.clear();
  // Native alerts are not in the app queue, so they need emptying separately.
  mockNative.shown = [];
  const { dialogs } = jest.requireActual<typeof import('../index')>('../index');
  return { dialogs, alert: () => mockNative.shown[0] ?? null };
}

/** The host's queue on the builds; the fake's own queue in the fake. */
const queueOf = (dialogs: Dialogs) =>
  'queue' in dialogs ? (dialogs as ReturnType<typeof createFakeDialogs>).queue : appDialogQueue;

// The suite runs once for each implementation returned here. Tests call setup themselves, which
// gives each a clean start.
describe.each(
  implementationsHere({ fake: fakeDialogs, browser: browserDialogs, phone: phoneDialogs }),
)('the %s dialogs', (_name, setup) => {
  describe('alerts', () => {
    test.each<[string, AlertButton[] | undefined, string[]]>([
      ['no buttons', undefined, ['OK']],
      ['an empty list', [], ['OK']],
      ['one button', [{ text: 'Got it' }], ['Got it']],
      ['its own buttons', [{ text: 'Yes' }, { text: 'No', style: 'cancel' }], ['Yes', 'No']],
    ])('an alert given %s shows them', (_case, buttons, expected) => {
      const { dialogs, alert } = setup();
      dialogs.alert('Clear VIN Scan History', 'Are you sure?', buttons);
      expect(alert()).toMatchObject({
        title: 'Clear VIN Scan History',
        message: 'Are you sure?',
        buttons: expected,
      });
    });

    // iOS has no back key; its alerts close by their buttons alone.
    const backPresses = runtime === 'ios' ? test.skip.each : test.each;
    // The styles stand for buttons A, B and C in order. For destructive, cancel the expected press
    // is B; for cancel, default, destructive it is A. Null means that no handler runs.
    backPresses<[string, (AlertButton['style'] | 'none')[], string | null]>([
      ['its cancel button', ['destructive', 'cancel'], 'B'],
      ['its cancel button, wherever it stands', ['cancel', 'default', 'destructive'], 'A'],
      ['the only button of a notice', ['none'], 'A'],
      ['no button of several choices without a cancel: the alert stays', ['none', 'none'], null],
    ])('Back presses %s', (_case, styles, pressedByBack) => {
      const { dialogs, alert } = setup();
      const pressed: string[] = [];
      const buttons = styles.map<AlertButton>((style, index) => {
        const text = 'ABC'[index];
        // 'none' leaves the style key out altogether, as a caller that gives no style would.
        return { text, onPress: () => pressed.push(text), ...(style === 'none' ? {} : { style }) };
      });
      dialogs.alert('Discard 3 photos?', undefined, buttons);
      alert()!.back();
      expect(pressed).toEqual(pressedByBack ? [pressedByBack] : []);
      // The alert must close exactly when Back pressed a button, and stay when it pressed none.
      expect(alert() === null).toBe(pressedByBack !== null);
    });

    const backCloses = runtime === 'ios' ? test.skip : test;
    // There is no handler to observe here, so only the closing can be checked. On Android it needs
    // the alert to be shown as cancelable.
    backCloses('Back closes an alert given no buttons, as its OK would', () => {
      const { dialogs, alert } = setup();
      dialogs.alert('Enabling Dev Mode Failed', 'Incorrect Password');
      alert()!.back();
      expect(alert()).toBeNull();
    });

    test('an alert without a message shows its title alone', () => {
      const { dialogs, alert } = setup();
      dialogs.alert('VIN Copied!');
      expect(alert()).toMatchObject({ title: 'VIN Copied!', message: '', buttons: ['OK'] });
    });

    test.each([['Yes'], ['No'], ['Later']])(
      'pressing %s runs its handler alone and closes the alert',
      (chosen) => {
        const { dialogs, alert } = setup();
        const pressed: string[] = [];
        const button = (text: string): AlertButton => ({ text, onPress: () => pressed.push(text) });
        // Three buttons fill all the slots Android has, so a mix-up between position and slot
        // would run the wrong handler.
        dialogs.alert('Resume Upload', undefined, [button('Later'), button('No'), button('Yes')]);
        alert()!.press(chosen);
        expect(pressed).toEqual([chosen]);
        expect(alert()).toBeNull();
      },
    );

    test('pressing the default OK of an alert given no buttons closes it', () => {
      const { dialogs, alert } = setup();
      dialogs.alert('Photo Saved');
      alert()!.press('OK');
      expect(alert()).toBeNull();
    });
  });

  describe('the in-app dialogs', () => {
    test('a new drop-down replaces the shown one and closing clears it', () => {
      const { dialogs } = setup();
      const queue = queueOf(dialogs);
      dialogs.showDropDown('info', 'Old', 'old message');
      dialogs.showDropDown('error', 'No Network Connection!', 'A network connection is required.');
      expect(queue.getSnapshot().dropDown).toMatchObject({
        type: 'error',
        title: 'No Network Connection!',
        message: 'A network connection is required.',
      });
      dialogs.closeDropDown();
      expect(queue.getSnapshot().dropDown).toBeNull();
    });

    test.each([
      ['the usual look unless told', undefined, 'default'],
      ['the dark look when told', 'dark' as const, 'dark'],
    ])('a transient message shows in %s', (_case, look, shownLook) => {
      const { dialogs } = setup();
      dialogs.showTransient('Link copied', look);
      expect(queueOf(dialogs).getSnapshot().transient).toMatchObject({
        text: 'Link copied',
        look: shownLook,
      });
    });

    // Opens a prompt and returns it as the queue holds it, because answering needs its id. The
    // non-null mark relies on prompt() updating the queue before it returns.
    const openPrompt = (dialogs: Dialogs, answers: (string | null)[]) => {
      const request: TextPromptRequest = {
        title: 'Dev Password',
        secure: true,
        onSubmit: (text) => answers.push(text),
        onCancel: () => answers.push(null),
      };
      dialogs.prompt(request);
      return queueOf(dialogs).getSnapshot().prompt!;
    };

    test.each<[string, string | null]>([
      ['the typed text', 'AbCd1234'],
      ['an empty text', ''],
      ['a cancel', null],
    ])('a prompt hands back %s once', (_case, typed) => {
      const { dialogs } = setup();
      const answers: (string | null)[] = [];
      const shown = openPrompt(dialogs, answers);
      expect(shown).toMatchObject({ title: 'Dev Password', secure: true });
      queueOf(dialogs).answerPrompt(shown.id, typed);
      // The prompt closed with the first answer, so its id no longer matches and this one is
      // dropped.
      queueOf(dialogs).answerPrompt(shown.id, 'again');
      expect(answers).toEqual([typed]);
      expect(queueOf(dialogs).getSnapshot().prompt).toBeNull();
    });

    test('Back cancels the prompt, and says when nothing the app draws is left', () => {
      const { dialogs } = setup();
      const answers: (string | null)[] = [];
      openPrompt(dialogs, answers);
      expect(dialogs.hasModal()).toBe(true);
      dialogs.cancelModal();
      expect(answers).toEqual([null]);
      expect(dialogs.hasModal()).toBe(false);
      // With nothing open, a further Back must neither throw nor run the old onCancel again.
      dialogs.cancelModal();
      expect(answers).toEqual([null]);
    });

    test('a new prompt cancels the one still open', () => {
      const { dialogs } = setup();
      const first: (string | null)[] = [];
      const second: (string | null)[] = [];
      openPrompt(dialogs, first);
      const shown = openPrompt(dialogs, second);
      // Answers by the second prompt's id; the first had already received its null when the second
      // opened.
      queueOf(dialogs).answerPrompt(shown.id, 'code');
      expect(first).toEqual([null]);
      expect(second).toEqual(['code']);
    });
  });
});

// The fake and the browser do queue their alerts, so this holds for the phone build alone. An
// alert in both places would be shown twice.
if (runtime !== 'browser') {
  test('the phone alert is the native one: the in-app host queues no alert', () => {
    const { dialogs } = phoneDialogs();
    dialogs.alert('VIN Copied!');
    expect(appDialogQueue.getSnapshot().alerts).toEqual([]);
  });
}
