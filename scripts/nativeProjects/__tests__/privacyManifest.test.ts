/*
 * Checks which iOS privacy manifests are accepted, using plist text built on the spot. A complete
 * manifest is derived from the table of required reasons itself, and each refused case departs
 * from it in one way or is no usable manifest at all. Because of that derivation, a category added
 * to the table enters the complete manifest without a change here.
 */
import { privacyManifestProblems, REQUIRED_REASONS } from '../privacyManifest';

/** A manifest as prebuild writes it, with the categories given. */
function manifest(categories: Record<string, string[]>): string {
  // An empty reasons list still writes its category, with an empty array; the case of a category
  // without a reason relies on this.
  const entries = Object.entries(categories)
    .map(
      ([category, reasons]) => `
    <dict>
      <key>NSPrivacyAccessedAPIType</key>
      <string>${category}</string>
      <key>NSPrivacyAccessedAPITypeReasons</key>
      <array>${reasons.map((reason) => `<string>${reason}</string>`).join('')}</array>
    </dict>`,
    )
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
  <dict>
    <key>NSPrivacyAccessedAPITypes</key>
    <array>${entries}
    </array>
    <key>NSPrivacyTracking</key>
    <false/>
  </dict>
</plist>`;
}

/**
 * The reasons are copied into new arrays, so the fixture does not share them with the imported
 * table.
 */
const everyCategory = Object.fromEntries(
  Object.entries(REQUIRED_REASONS).map(([category, reasons]) => [category, [...reasons]]),
);
/**
 * Drops one category and keeps the others, so only its absence can be reported.
 */
const without = (category: string) =>
  Object.fromEntries(Object.entries(everyCategory).filter(([name]) => name !== category));

describe('the iOS privacy manifest', () => {
  test('every category with its reason passes', () => {
    expect(privacyManifestProblems(manifest(everyCategory))).toEqual([]);
  });

  // Each case gives its name, the manifest text (undefined where there is none) and part of the
  // message. Spreading everyCategory first lets the entry after it replace a category's reasons or
  // add a category.
  test.each<[string, string | undefined, string]>([
    ['no manifest', undefined, 'iOS has no privacy manifest'],
    ['a damaged plist', '<plist><dict><key>', 'no required-reason APIs in a readable plist'],
    [
      'no UserDefaults',
      manifest(without('NSPrivacyAccessedAPICategoryUserDefaults')),
      'lacks NSPrivacyAccessedAPICategoryUserDefaults',
    ],
    [
      'no system boot time',
      manifest(without('NSPrivacyAccessedAPICategorySystemBootTime')),
      'lacks NSPrivacyAccessedAPICategorySystemBootTime',
    ],
    [
      'a reason that does not fit',
      manifest({ ...everyCategory, NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1'] }),
      'gives NSPrivacyAccessedAPICategoryDiskSpace the reasons 85F4.1, not E174.1',
    ],
    [
      'a category without a reason',
      manifest({ ...everyCategory, NSPrivacyAccessedAPICategoryFileTimestamp: [] }),
      'the reasons none, not C617.1',
    ],
    [
      'a category nothing reads',
      manifest({ ...everyCategory, NSPrivacyAccessedAPICategoryActiveKeyboards: ['3EC4.1'] }),
      'declares NSPrivacyAccessedAPICategoryActiveKeyboards, which nothing here reads',
    ],
  ])('%s is refused', (_name, text, problem) => {
    const problems = privacyManifestProblems(text);
    // Exactly one problem, so a single mistake must not set off further messages.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});
