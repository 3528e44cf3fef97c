// The native launch screen: one plain colour, no picture, so the app's own splash (the same
// purple) follows it without a seam. Android 12+ would otherwise draw the launcher icon on it.
'use strict';
const { AndroidConfig, withAndroidColors, withAndroidStyles } = require('expo/config-plugins');

const COLOUR_NAME = 'splashscreen_background';
const THEME = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };

/** The launch theme's items: the colour as the window, the system splash's ground and no icon. */
function setLaunchStyle(styles) {
  const items = {
    'android:windowBackground': `@color/${COLOUR_NAME}`,
    'android:windowSplashScreenBackground': `@color/${COLOUR_NAME}`,
    'android:windowSplashScreenAnimatedIcon': '@android:color/transparent',
  };
  let result = styles;
  for (const [name, value] of Object.entries(items)) {
    result = AndroidConfig.Styles.assignStylesValue(result, {
      add: true,
      parent: THEME,
      name,
      value,
    });
  }
  return result;
}

function withPlainLaunchScreen(config, { backgroundColor }) {
  if (!/^#[0-9A-Fa-f]{6}$/.test(backgroundColor ?? '')) {
    throw new Error('withPlainLaunchScreen: backgroundColor must be "#RRGGBB"');
  }
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOUR_NAME,
      value: backgroundColor,
    });
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    mod.modResults = setLaunchStyle(mod.modResults);
    return mod;
  });
}

module.exports = withPlainLaunchScreen;
module.exports.setLaunchStyle = setLaunchStyle;
