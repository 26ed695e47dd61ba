// Expo configuration of the Brivana Android app.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The same number as APP_VERSION_CODE in src/config.ts: the version check compares against it.
const VERSION_CODE = 15;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brivana',
  slug: 'brivana',
  version: '1.0.15',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#040a14',
  android: {
    package: 'pe.brivana.app',
    versionCode: VERSION_CODE,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#060d17' },
    allowBackup: false,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: ['expo-font', 'expo-secure-store', 'expo-status-bar', ['expo-splash-screen', { image: './assets/splash.png', backgroundColor: '#060d17', imageWidth: 200 }]],
});
