import type { ConfigContext, ExpoConfig } from 'expo/config';

const PRIMARY = '#0B59D2';

/** A build setting from the environment (`EXPO_PUBLIC_NAME`, else `NAME`); empty when unset. */
function setting(name: string): string {
  return (process.env[`EXPO_PUBLIC_${name}`] ?? process.env[name] ?? '').trim();
}

const SETTINGS = [
  'API_URL',
  'GOOGLE_API_KEY',
  'SOCIAL_PAGE_URL',
  'MESSENGER_URL',
  'WHATSAPP_SEND_URL',
  'SUPPORT_PHONE',
  'SUPPORT_EMAIL',
  'SITE_URL',
  'MAKER_SITE_URL',
  'MAKER_SITE_LABEL',
] as const;

const googleApiKey = setting('GOOGLE_API_KEY');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zuvi Levadora',
  slug: 'zuvi-driver',
  version: '1.2.2',
  orientation: 'portrait',
  platforms: ['android', 'ios', 'web'],
  icon: './assets/images/icon.png',
  android: {
    package: 'com.oltrax.zuvi.driver',
    versionCode: 10202,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: PRIMARY,
    },
  },
  ios: { bundleIdentifier: 'com.oltrax.zuvi.driver' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', imageWidth: 200, backgroundColor: PRIMARY },
    ],
    // Without a key the map has no key entry (and no tiles on Android).
    ['react-native-maps', googleApiKey ? { androidGoogleMapsApiKey: googleApiKey } : {}],
    // Pictures come from the library only.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    './plugins/withLinkQueries',
  ],
  extra: Object.fromEntries(SETTINGS.map((name) => [name, setting(name)])),
});
