// Where the store builds' build numbers (Android's versionCode, iOS's CFBundleVersion) come from:
// a store refuses a second upload with the same one, so EAS must keep them and raise them itself.

/** The part of eas.json this check reads. */
export type EasJson = {
  cli?: { appVersionSource?: string };
  build?: Record<string, EasBuildProfile>;
};

// Other settings (buildType, simulator...) are allowed and left unread.
type PlatformProfile = {
  autoIncrement?: boolean | string;
  distribution?: string;
  [setting: string]: unknown;
};

type EasBuildProfile = PlatformProfile & {
  extends?: string;
  android?: PlatformProfile;
  ios?: PlatformProfile;
};

const PLATFORMS = ['android', 'ios'] as const;

/** A profile with the settings of the profiles it extends beneath its own. */
function resolvedProfile(eas: EasJson, name: string, seen: string[] = []): EasBuildProfile {
  const profile = eas.build?.[name] ?? {};
  if (!profile.extends || seen.includes(name)) return profile;
  const base = resolvedProfile(eas, profile.extends, [...seen, name]);
  return {
    ...base,
    ...profile,
    android: { ...base.android, ...profile.android },
    ios: { ...base.ios, ...profile.ios },
  };
}

/** Build profiles that upload to the stores: EAS's distribution is "store" unless said otherwise. */
export function storeProfiles(eas: EasJson): string[] {
  return Object.keys(eas.build ?? {}).filter((name) => {
    const profile = resolvedProfile(eas, name);
    return PLATFORMS.some(
      (platform) =>
        (profile[platform]?.distribution ?? profile.distribution ?? 'store') === 'store',
    );
  });
}

/** Whether a profile's build numbers rise on the platform; with the remote source any value raises. */
function increments(profile: EasBuildProfile, platform: (typeof PLATFORMS)[number]): boolean {
  const value = profile[platform]?.autoIncrement ?? profile.autoIncrement;
  return value === true || value === 'buildNumber' || value === 'versionCode';
}

/** Why a second store build could carry the same build number, one line each; empty when none can. */
export function buildNumberProblems(eas: EasJson): string[] {
  const problems: string[] = [];
  if (eas.cli?.appVersionSource !== 'remote') {
    problems.push(
      `eas.json keeps build numbers in the app config (cli.appVersionSource "${eas.cli?.appVersionSource ?? 'unset'}"), not on EAS ("remote")`,
    );
  }
  const profiles = storeProfiles(eas);
  if (profiles.length === 0) problems.push('eas.json has no store build profile');
  for (const name of profiles) {
    for (const platform of PLATFORMS) {
      if (!increments(resolvedProfile(eas, name), platform)) {
        problems.push(`eas.json's ${name} profile does not raise the ${platform} build number`);
      }
    }
  }
  return problems;
}

/** One line telling where the build numbers come from, for the check's report. */
export function buildNumberSource(eas: EasJson): string {
  return `kept by EAS (${eas.cli?.appVersionSource ?? 'unset'} version source), raised by every build of ${storeProfiles(eas).join(', ')}`;
}
