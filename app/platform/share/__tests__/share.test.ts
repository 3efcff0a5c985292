/*
 * Checks how message and link are merged into one text, and how the web share sheet behaves with a
 * browser sheet, with a cancelled one and with none. The sheet looks up globalThis.navigator on
 * each call, so a test can install its own navigator after the import. The afterEach hook puts the
 * real one back and empties the dialog queue.
 */
import { appDialogQueue } from '../../dialogs/dialogQueue';
import { LINK_COPIED, shareSheet as webShareSheet } from '../index.web';
import { shareText } from '../shareText';
import type { ShareContent } from '../types';

const link: ShareContent = {
  title: 'Appraisal',
  subject: '2014 Ford F-150',
  message: 'Take a look at this appraisal',
  url: 'https://dealer.example/appraisal/123',
};

describe('shareText', () => {
  test.each<[string, ShareContent, string]>([
    ['the link alone without a message', { url: 'https://a.example/x' }, 'https://a.example/x'],
    [
      'the message and the link',
      { url: 'https://a.example/x', message: 'See' },
      'See\nhttps://a.example/x',
    ],
    [
      'the message as is when it holds the link',
      { url: 'https://a.example/x', message: 'See https://a.example/x now' },
      'See https://a.example/x now',
    ],
  ])('gives %s', (_case, content, expected) => {
    expect(shareText(content)).toBe(expected);
  });
});

describe('web share sheet', () => {
  // Undefined when navigator is not an own property of the global; cleanup then deletes the
  // replacement instead of restoring a descriptor.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const installNavigator = (navigator: object) =>
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else Reflect.deleteProperty(globalThis, 'navigator');
    appDialogQueue.clear();
  });

  test('hands title, message and link to the browser sheet', async () => {
    const offered: ShareData[] = [];
    installNavigator({ share: async (data: ShareData) => void offered.push(data) });
    await webShareSheet.share(link);
    expect(offered).toEqual([{ title: link.title, text: link.message, url: link.url }]);
  });

  test('a cancelled sheet settles quietly', async () => {
    // AbortError is what browsers reject with when the user closes the sheet. The rejection is
    // swallowed and does not lead to the clipboard path, so no transient message is queued.
    installNavigator({ share: () => Promise.reject(new DOMException('', 'AbortError')) });
    await expect(webShareSheet.share(link)).resolves.toBeUndefined();
    expect(appDialogQueue.getSnapshot().transient).toBeNull();
  });

  test('without a sheet, copies the message with the link and says so', async () => {
    const written: string[] = [];
    // Leaving out share selects the clipboard path, where the text is written first and the
    // message shown afterwards.
    installNavigator({
      clipboard: { writeText: async (text: string) => void written.push(text) },
    });
    await webShareSheet.share(link);
    expect(written).toEqual([`${link.message}\n${link.url}`]);
    expect(appDialogQueue.getSnapshot().transient?.text).toBe(LINK_COPIED);
  });
});
