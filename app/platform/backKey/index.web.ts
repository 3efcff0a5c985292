// The browser's Back button and the Escape key act as the phone's back key. The app keeps one
// history entry of its own above the page; a Back press uses it up, and is then either handled
// (the entry comes back) or passed on (the browser goes back past the app, as Android leaves it).
import type { BackKey } from './types';

const MARK = { tarvexBackKey: true };

let handlers: (() => boolean)[] = [];

function press(): boolean {
  return [...handlers].reverse().some((handler) => handler());
}

function armHistoryEntry(): void {
  window.history.pushState(MARK, '');
}

function listen(): void {
  armHistoryEntry();
  window.addEventListener('popstate', () => {
    if (press()) armHistoryEntry();
    else window.history.back();
  });
  // Heard before the page's own handlers, since react-native-web's text fields stop every key's
  // propagation; acted on once they have all run, so a field that takes Escape itself keeps it.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.repeat) return;
      setTimeout(() => {
        if (!event.defaultPrevented) press();
      }, 0);
    },
    true,
  );
}

let listening = false;

export const backKey: BackKey = {
  onFirstScreen: 'staysInApp',
  subscribe(handler) {
    if (!listening) {
      listening = true;
      listen();
    }
    const subscription = () => handler();
    handlers = [...handlers, subscription];
    return () => {
      handlers = handlers.filter((registered) => registered !== subscription);
    };
  },
};
