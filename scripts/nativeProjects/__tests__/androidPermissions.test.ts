/*
 * Checks how permissions are read from manifest text and then merged across an app and its
 * libraries. Two library manifests and a small app manifest serve as fixtures, all plain strings,
 * so neither autolinking nor a prebuilt project is needed. The first test covers the reading of
 * single manifests; the table after it feeds the same fixtures through the merge, with and without
 * a removal by the app.
 */
import { mergedPermissions, usesPermissions } from '../androidPermissions';

// netinfo's manifest, laid out as it ships: each attribute on a line of its own.
const networkLibrary = `
<manifest
	xmlns:android="http://schemas.android.com/apk/res/android"
	package="com.example.network">

	<uses-permission
		android:name="android.permission.ACCESS_NETWORK_STATE" />
	<uses-permission
		android:name="android.permission.ACCESS_WIFI_STATE" />

</manifest>`;

/**
 * INTERNET is also in the app's manifest, so the merge must list two sources for it. The
 * commented-out RECORD_AUDIO must never show up, and the extra maxSdkVersion attribute must not
 * hide its entry.
 */
const storageLibrary = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <!-- <uses-permission android:name="android.permission.RECORD_AUDIO"/> -->
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
</manifest>`;

/**
 * `body` adds entries beside CAMERA and INTERNET, which the app asks for in both merge cases.
 */
const appManifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  ${body}
  <application android:name=".MainApplication"/>
</manifest>`;

const wifiRemoved =
  '<uses-permission android:name="android.permission.ACCESS_WIFI_STATE" tools:node="remove"/>';

describe('the manifests merged into the Android build', () => {
  test('reads entries whatever their layout, leaving out comments and nameless entries', () => {
    expect(usesPermissions(networkLibrary)).toEqual([
      { permission: 'ACCESS_NETWORK_STATE', removed: false },
      { permission: 'ACCESS_WIFI_STATE', removed: false },
    ]);
    expect(usesPermissions(storageLibrary).map((entry) => entry.permission)).toEqual([
      'INTERNET',
      'READ_EXTERNAL_STORAGE',
    ]);
    // The -sdk-23 form counts as well. Only the android.permission. prefix is cut, so a custom
    // name stays whole, and the entry without a name yields nothing.
    expect(
      usesPermissions('<uses-permission-sdk-23 android:name="x.y.CUSTOM"/><uses-permission />'),
    ).toEqual([{ permission: 'x.y.CUSTOM', removed: false }]);
    // A removal is still returned, flagged, because the merge needs it to drop the library's
    // entry.
    expect(usesPermissions(wifiRemoved)).toEqual([
      { permission: 'ACCESS_WIFI_STATE', removed: true },
    ]);
  });

  const libraries = [
    { library: 'network-lib', manifest: networkLibrary },
    { library: 'storage-lib', manifest: storageLibrary },
  ];

  test.each<[string, string, Record<string, string[]>]>([
    [
      "a library's permission is merged in though the app never names it",
      appManifest(''),
      {
        CAMERA: ['the app'],
        INTERNET: ['the app', 'storage-lib'],
        ACCESS_NETWORK_STATE: ['network-lib'],
        ACCESS_WIFI_STATE: ['network-lib'],
        READ_EXTERNAL_STORAGE: ['storage-lib'],
      },
    ],
    [
      "the app's removal takes a library's permission out",
      appManifest(wifiRemoved),
      {
        CAMERA: ['the app'],
        INTERNET: ['the app', 'storage-lib'],
        ACCESS_NETWORK_STATE: ['network-lib'],
        READ_EXTERNAL_STORAGE: ['storage-lib'],
      },
    ],
  ])('%s', (_name, app, expected) => {
    // Key order does not matter to toEqual, but the order inside each source list does: the app
    // comes first, then the libraries as given.
    expect(Object.fromEntries(mergedPermissions(app, libraries))).toEqual(expected);
  });
});
