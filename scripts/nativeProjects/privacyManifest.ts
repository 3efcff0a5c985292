// The iOS privacy manifest (PrivacyInfo.xcprivacy) as the generated project holds it: each
// required-reason API category the app or its libraries read, with the reason that fits this app.
import plist from '@expo/plist';

/** The categories read by the app, AsyncStorage, the expo libraries and React Native, and why. */
export const REQUIRED_REASONS: Readonly<Record<string, readonly string[]>> = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
};

type AccessedApi = {
  NSPrivacyAccessedAPIType?: unknown;
  NSPrivacyAccessedAPITypeReasons?: unknown;
};

function declaredReasons(text: string): Map<string, string[]> | null {
  let manifest: unknown;
  try {
    manifest = plist.parse(text);
  } catch {
    return null;
  }
  const types = (manifest as { NSPrivacyAccessedAPITypes?: unknown } | null)
    ?.NSPrivacyAccessedAPITypes;
  if (!Array.isArray(types)) return null;
  const declared = new Map<string, string[]>();
  for (const entry of types as AccessedApi[]) {
    const reasons = Array.isArray(entry?.NSPrivacyAccessedAPITypeReasons)
      ? entry.NSPrivacyAccessedAPITypeReasons.map(String)
      : [];
    declared.set(String(entry?.NSPrivacyAccessedAPIType), reasons);
  }
  return declared;
}

const sameReasons = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().every((reason, index) => reason === [...b].sort()[index]);

/** What a store review would refuse in the manifest's text, one line each; empty when nothing. */
export function privacyManifestProblems(text: string | undefined): string[] {
  if (text === undefined) return ['iOS has no privacy manifest (PrivacyInfo.xcprivacy)'];
  const declared = declaredReasons(text);
  if (!declared)
    return ['iOS privacy manifest declares no required-reason APIs in a readable plist'];
  const problems: string[] = [];
  for (const [category, reasons] of Object.entries(REQUIRED_REASONS)) {
    const given = declared.get(category);
    if (!given) problems.push(`iOS privacy manifest lacks ${category}`);
    else if (!sameReasons(given, reasons)) {
      problems.push(
        `iOS privacy manifest gives ${category} the reasons ${given.join(', ') || 'none'}, not ${reasons.join(', ')}`,
      );
    }
  }
  for (const category of declared.keys()) {
    if (!(category in REQUIRED_REASONS)) {
      problems.push(`iOS privacy manifest declares ${category}, which nothing here reads`);
    }
  }
  return problems;
}
