// What a phone's web view tells of each load, turned into whether its document counts as ours.
//
// react-native-webview asks onShouldStartLoadWithRequest with the address, `isTopFrame`, and on iOS
// the `navigationType`; it reports onLoadStart with the address. Neither phone says who started a
// load, so the document shown before it stands for its starter. What a phone web view cannot tell:
// - Android gives no navigationType and no initiator, and never asks about the app's own first load,
//   a reload, a history step or a posted form: those arrive as a load start only, and count as
//   started by the document shown before them.
// - Neither phone marks a redirect: a request while another is on its way counts as started by that
//   one, so a chain through another origin stays foreign wherever it ends.
// - A message carries the top document's address, not its frame's: a frame of another origin inside
//   one of our pages would post as that page. Our pages frame nothing of other origins.
import { loadedBy, type LoadedDocument } from './loadTrust';
import { originOf } from './origins';

/** The members of react-native-webview's load request that the rule reads. */
export type PhoneLoadRequest = {
  url: string;
  /** Missing on older views: taken for the top frame, the stricter reading. */
  isTopFrame?: boolean;
  /** iOS only: "click", "formsubmit", "backforward", "reload", "formresubmit" or "other". */
  navigationType?: string;
};

export class PhoneLoadTrust {
  /** The document shown or on its way, as the latest load the view asked about or reported. */
  private current: LoadedDocument & { byApp: boolean };

  constructor(
    private readonly ownOrigins: readonly string[],
    appUrl: string,
  ) {
    this.current = { ...loadedBy(appUrl, { by: 'app' }, ownOrigins), byApp: true };
  }

  /** The app's own load, which iOS asks about too, and a reload keep the document they load. */
  private isSameDocument(request: PhoneLoadRequest): boolean {
    const { current } = this;
    return request.url === current.url && (current.byApp || request.navigationType === 'reload');
  }

  /**
   * Answers the view's question about a load. The screen's rule, with its hand-overs, is asked only
   * for a load that the app or a document of ours starts; a foreign document's load goes ahead
   * without it, and what it brings is shown without the channel.
   */
  shouldStart(request: PhoneLoadRequest, screenRule: (url: string) => boolean): boolean {
    const startedByOurs = this.current.trusted;
    if (request.isTopFrame === false) return startedByOurs ? screenRule(request.url) : true;
    if (this.isSameDocument(request)) return true;
    const next = {
      ...loadedBy(request.url, { by: 'document', document: this.current }, this.ownOrigins),
      byApp: false,
    };
    const allowed = startedByOurs ? screenRule(request.url) : true;
    if (allowed) this.current = next;
    return allowed;
  }

  /** A load the view reports starting; one it did not ask about counts as the shown document's. */
  loadStarted(url: string): void {
    if (url === this.current.url) return;
    this.current = {
      ...loadedBy(url, { by: 'document', document: this.current }, this.ownOrigins),
      byApp: false,
    };
  }

  /** Messages count only from the document of ours that is shown. */
  acceptsMessageFrom(url: string): boolean {
    const { trusted, url: shown } = this.current;
    return trusted && originOf(url) !== null && originOf(url) === originOf(shown);
  }
}
