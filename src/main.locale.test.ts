/**
 * English (United States) only, on Android as on the web: the locale list and layout direction
 * the Android build is generated with, and the language the web page declares.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

interface StringItem {
  $: { name: string };
  _: string;
}

/** The Android project's settings as `expo prebuild` would write them, without writing them. */
function androidConfig() {
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  const config = JSON.parse(out);
  const android = config._internal.modResults.android;
  const strings: StringItem[] = android.strings.resources.string;
  return {
    plugins: config.plugins as [string, Record<string, unknown>][],
    string: (name: string) => strings.find((item) => item.$.name === name)?._,
    application: android.manifest.manifest.application[0].$ as Record<string, string>,
  };
}

// Runs the Expo command line once (about a second, more on a busy machine).
test('the Android build offers en-US alone and never lays out right to left', () => {
  const android = androidConfig();
  const localization = android.plugins.find(([name]) => name === 'expo-localization');
  expect(localization?.[1]).toMatchObject({ supportedLocales: ['en-US'] });
  expect(android.application['android:localeConfig']).toBe('@xml/locales_config');
  // read by the native side before React starts, so even the first run is left to right
  expect(android.string('ExpoLocalization_supportsRTL')).toBe('false');
  expect(android.string('ExpoLocalization_forcesRTL')).toBe('false');
}, 30_000);

test('the web page declares en-US', () => {
  const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
  expect(page).toMatch(/<html lang="en-US">/);
});
