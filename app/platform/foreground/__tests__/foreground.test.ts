/*
 * Tests the web foreground in Node against a small document, and the fake on its own. The web
 * module touches document only once subscribe is called, so it can be imported before beforeEach
 * puts a page on globalThis. Each web test gets a new page, so a listener left subscribed in one
 * test hears nothing from the next.
 */
import { createFakeForeground } from '../fake';
import { foreground as webForeground } from '../index.web';
import type { ForegroundState } from '../types';

// Node has no document; this one has just what the page's visibility needs.
class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  show(state: DocumentVisibilityState) {
    // The state changes first, since the listener reads it during the event.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('web foreground', () => {
  let page: FakeDocument;

  beforeEach(() => {
    page = new FakeDocument();
    // configurable lets afterEach delete the property again.
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  });
  afterEach(() => Reflect.deleteProperty(globalThis, 'document'));

  test('a hidden tab is in the background and a visible one active again', () => {
    const heard: ForegroundState[] = [];
    webForeground.subscribe((state) => heard.push(state));
    page.show('hidden');
    page.show('visible');
    expect(heard).toEqual(['background', 'active']);
  });

  test('nothing is heard after unsubscribing', () => {
    const heard: ForegroundState[] = [];
    const unsubscribe = webForeground.subscribe((state) => heard.push(state));
    unsubscribe();
    page.show('hidden');
    expect(heard).toEqual([]);
  });
});

test('the fake tells current listeners only', () => {
  const fake = createFakeForeground();
  const heard: ForegroundState[] = [];
  const unsubscribe = fake.subscribe((state) => heard.push(state));
  fake.change('background');
  unsubscribe();
  fake.change('active');
  expect(heard).toEqual(['background']);
});
