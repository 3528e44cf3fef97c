/**
 * What a native build's manifest and launch resources will say, read from the config the
 * prebuild would write (`expo config --type introspect`: the plugins run, nothing is fetched).
 */
import { execFileSync } from 'node:child_process';

/**
 * One XML element in the parsed form the config plugins work on: attributes under `$`, text
 * content under `_`. Attribute values are strings, so numbers and booleans are compared as '32'
 * and 'false' below.
 */
interface Entry {
  $: Record<string, string>;
  _?: string;
}
/**
 * Types just the parts of the config that the tests read; the cast after JSON.parse checks nothing
 * at run time.
 */
interface Introspected {
  android: { package: string };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission': Entry[];
            application: (Entry & { activity: Entry[] })[];
          };
        };
        colors: { resources: { color: Entry[] } };
        styles: { resources: { style: (Entry & { item: Entry[] })[] } };
      };
    };
  };
}

/**
 * Filled once by beforeAll and only read afterwards, so the tests share one run of the Expo
 * command.
 */
let config: Introspected;
beforeAll(() => {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const json = execFileSync(npx, ['expo', 'config', '--type', 'introspect', '--json'], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  config = JSON.parse(json) as Introspected;
}, 60_000);

/**
 * A function, not a constant: `config` is still unset while the module loads and the tests are
 * being registered.
 */
const android = () => config._internal.modResults.android;

test('the package id', () => {
  expect(config.android.package).toBe('com.lumivex.app');
});

test('the permissions: photos (all or selected), camera, network; old storage up to API 32 only', () => {
  const declared = android().manifest.manifest['uses-permission'].map(({ $ }) => $);
  const kept = declared.filter((p) => p['tools:node'] !== 'remove');
  // Shortens only names with the platform prefix: android.permission.CAMERA becomes CAMERA, while
  // the advertising id permission keeps its full name.
  const name = (p: Record<string, string>) => p['android:name'].replace('android.permission.', '');
  // Both sides are sorted, so declaration order is free, but one permission more or fewer fails
  // the test.
  expect(
    kept
      .filter((p) => !p['android:maxSdkVersion'])
      .map(name)
      .sort(),
  ).toEqual(
    [
      'ACCESS_NETWORK_STATE',
      'CAMERA',
      'INTERNET',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VISUAL_USER_SELECTED',
      'VIBRATE',
      'com.google.android.gms.permission.AD_ID',
    ].sort(),
  );
  expect(
    kept
      .filter((p) => p['android:maxSdkVersion'] === '32')
      .map(name)
      .sort(),
  ).toEqual(['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']);
  // An entry marked `remove` tells the manifest merger to strip that permission even when a
  // library's own manifest declares it.
  expect(
    declared
      .filter((p) => p['tools:node'] === 'remove')
      .map(name)
      .sort(),
  ).toEqual(['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW']);
});

test('the launch: the splash theme in the app purple, edge to edge under clear bars', () => {
  const [application] = android().manifest.manifest.application;
  const [activity] = application.activity;
  expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
  // Turns the list of elements into a name → text map, so a colour is looked up by its resource
  // name.
  const colours = Object.fromEntries(
    android().colors.resources.color.map(({ $, _ }) => [$.name, _]),
  );
  expect(colours.splashscreen_background).toBe('#9C27B0');
  const appTheme = android().styles.resources.style.find(({ $ }) => $.name === 'AppTheme');
  // With no AppTheme the map is empty, and the expectations below fail on undefined instead of
  // this line throwing.
  const items = Object.fromEntries(appTheme?.item.map(({ $, _ }) => [$.name, _]) ?? []);
  expect(items['android:statusBarColor']).toBe('@android:color/transparent');
  expect(items['android:navigationBarColor']).toBe('@android:color/transparent');
});

test('the system back reaches the app (its handler closes the editors), portrait only', () => {
  const [application] = android().manifest.manifest.application;
  const [activity] = application.activity;
  expect(application.$['android:enableOnBackInvokedCallback']).toBe('false');
  expect(activity.$['android:screenOrientation']).toBe('portrait');
});
