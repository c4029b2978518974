import type { ConfigContext, ExpoConfig } from 'expo/config';

const PRIMARY = '#0B59D2';
const VERSION = '1.2.2';

/** The store's version code from the app's version: 1.2.2 → 10202, so each release's number is
 *  larger than the last without a counter kept anywhere. */
export function versionCodeOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`version "${version}" must be MAJOR.MINOR.PATCH`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`version "${version}": minor and patch must stay below 100`);
  }
  return major * 10000 + minor * 100 + patch;
}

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
  version: VERSION,
  orientation: 'portrait',
  platforms: ['android', 'ios', 'web'],
  icon: './assets/images/icon.png',
  android: {
    package: 'com.oltrax.zuvi.driver',
    versionCode: versionCodeOf(VERSION),
    // Live tracking while a trip runs, its ongoing notice, and the pickup reminders on time.
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
      'SCHEDULE_EXACT_ALARM',
    ],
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
    // Positions are read by a foreground service with its ongoing notice, so no background
    // location permission is needed.
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'O Zuvi Levadora usa sua localização para acompanhar as viagens em andamento.',
        isAndroidForegroundServiceEnabled: true,
        isAndroidBackgroundLocationEnabled: false,
        isIosBackgroundLocationEnabled: true,
        androidForegroundServiceIcon: './assets/images/splash-icon.png',
      },
    ],
    // The white mark on a clear layer is the status-bar icon of the reminders.
    ['expo-notifications', { icon: './assets/images/splash-icon.png', color: PRIMARY }],
  ],
  extra: Object.fromEntries(SETTINGS.map((name) => [name, setting(name)])),
});
