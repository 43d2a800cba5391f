// The native settings app.json and its plugins produce, as Expo's introspection reads them.
import { execFileSync } from 'child_process';
import path from 'path';

/**
 * Under $ are the attributes of one XML element, such as android:name.
 */
type Permission = { $: Record<string, string> };
type Introspected = {
  ios: { infoPlist: Record<string, unknown> };
  _internal: {
    modResults: { android: { manifest: { manifest: { 'uses-permission': Permission[] } } } };
  };
};

/**
 * Filled once before the tests, which then read it without changing it.
 */
let config: Introspected;

// Starting the Expo CLI as its own process can take longer than Jest's default limit, hence the 60
// seconds below.
beforeAll(() => {
  // Runs the CLI with the same Node binary as the tests, from the project root two folders up,
  // because the config is found from there. The offline setting keeps the result from depending on
  // the network.
  const output = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    },
  );
  config = JSON.parse(output) as Introspected;
}, 60000);

/**
 * An entry marked tools:node="remove" tells the manifest merger to drop a permission that a
 * library declares, so it stands in the list without being asked for. With false this gives the
 * entries lacking that mark, with true the marked ones.
 */
function permissions(removed: boolean): Record<string, string>[] {
  return config._internal.modResults.android.manifest.manifest['uses-permission']
    .map((entry) => entry.$)
    .filter((entry) => (entry['tools:node'] === 'remove') === removed);
}

describe('the Android manifest', () => {
  it('asks only for what the app uses; external storage is read up to Android 12 and never written', () => {
    const asked = permissions(false);
    // The whole sorted list is compared, so a permission added by a new plugin fails here until it
    // is listed on purpose.
    expect(asked.map((entry) => entry['android:name']).sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ]);
    const read = asked.find((e) => e['android:name'].endsWith('.READ_EXTERNAL_STORAGE'));
    // API level 32 is the last one before Android 13, so newer systems ignore this request.
    expect(read?.['android:maxSdkVersion']).toBe('32');
  });

  it('removes what the libraries bring in and the app does not use', () => {
    expect(
      permissions(true)
        .map((entry) => entry['android:name'])
        .sort(),
    ).toEqual([
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });
});

describe('the iOS Info.plist', () => {
  it("carries usage texts, in the app's own words, only for what the app uses", () => {
    const plist = config.ios.infoPlist;
    // Picks keys by their ending, so a usage text that a plugin adds is caught too.
    const usage = Object.fromEntries(
      Object.entries(plist).filter(([key]) => key.endsWith('UsageDescription')),
    );
    expect(usage).toEqual({
      NSCameraUsageDescription:
        'ZELTO Radarez uses the camera to scan business cards and to take your profile photo.',
      NSFaceIDUsageDescription:
        'ZELTO Radarez uses Face ID to unlock the app and confirm attendance.',
      NSLocationWhenInUseUsageDescription:
        'ZELTO Radarez uses your location to check that attendance is marked within an approved area.',
      NSPhotoLibraryUsageDescription: 'ZELTO Radarez uses your photos to set your profile photo.',
    });
    expect(plist.UIBackgroundModes).toBeUndefined();
  });

  it('allows no arbitrary loads: plain http only to localhost, for development', () => {
    // Compared as a whole: a second exception domain would fail the test.
    expect(config.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
  });
});
