/*
 * Runs the manifest and style edits of two config plugins on small hand-made objects, with no
 * Android project on disk. Those objects have the shape of parsed XML: attributes sit under $, an
 * item's text under _. Each test passes one object through the exported edit and compares the part
 * it should have changed.
 */
import { AndroidConfig } from 'expo/config-plugins';

import { setLaunchStyle } from './withPlainLaunchScreen';
import { setPhotoReadUpToApi32 } from './withPhotoReadUpToApi32';

type Manifest = Parameters<typeof setPhotoReadUpToApi32>[0];

test('the storage read is declared up to API 32 only, once, with the legacy storage flag', () => {
  // The storage read starts without a limit, so the edit has to replace an entry, not just add
  // one.
  const manifest = {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [
        { $: { 'android:name': 'android.permission.INTERNET' } },
        { $: { 'android:name': 'android.permission.READ_EXTERNAL_STORAGE' } },
      ],
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  } as unknown as Manifest;

  const out = setPhotoReadUpToApi32(manifest).manifest;
  // Comparing the whole list also catches a second storage entry; the new one comes last, after
  // the permissions that were kept.
  expect(out['uses-permission']?.map((entry: { $: object }) => entry.$)).toEqual([
    { 'android:name': 'android.permission.INTERNET' },
    {
      'android:name': 'android.permission.READ_EXTERNAL_STORAGE',
      'android:maxSdkVersion': '32',
      'tools:replace': 'android:maxSdkVersion',
    },
  ]);
  expect(out.application?.[0].$['android:requestLegacyExternalStorage']).toBe('true');
});

test('the launch theme is the plain colour with no icon, on every Android version', () => {
  // With no styles to begin with, the edit must create the theme itself.
  const styles = setLaunchStyle({ resources: { style: [] } });
  const theme = AndroidConfig.Styles.getStyleParent(styles, {
    name: 'Theme.App.SplashScreen',
  });
  expect(Object.fromEntries(theme?.item.map((item) => [item.$.name, item._]) ?? [])).toEqual({
    'android:windowBackground': '@color/splashscreen_background',
    'android:windowSplashScreenBackground': '@color/splashscreen_background',
    'android:windowSplashScreenAnimatedIcon': '@android:color/transparent',
  });
});
