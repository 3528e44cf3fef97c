// Reading the photo library: Android 13+ asks for READ_MEDIA_IMAGES (and, on 14, the partial
// READ_MEDIA_VISUAL_USER_SELECTED), listed in app.json; up to Android 12 (API 32) the old
// READ_EXTERNAL_STORAGE does it. That one is declared only up to API 32, which app.json's list
// cannot say, and Android 10's file paths need the legacy storage flag.
'use strict';
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const READ = 'android.permission.READ_EXTERNAL_STORAGE';

function setPhotoReadUpToApi32(manifest) {
  const permissions = (manifest.manifest['uses-permission'] ?? []).filter(
    (entry) => entry.$['android:name'] !== READ,
  );
  permissions.push({
    $: {
      'android:name': READ,
      'android:maxSdkVersion': '32',
      'tools:replace': 'android:maxSdkVersion',
    },
  });
  manifest.manifest['uses-permission'] = permissions;
  manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.$['android:requestLegacyExternalStorage'] = 'true';
  return manifest;
}

function withPhotoReadUpToApi32(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = setPhotoReadUpToApi32(mod.modResults);
    return mod;
  });
}

module.exports = withPhotoReadUpToApi32;
module.exports.setPhotoReadUpToApi32 = setPhotoReadUpToApi32;
