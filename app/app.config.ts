import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zuvi Levadora',
  slug: 'zuvi-driver',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'ios', 'web'],
  android: { package: 'com.oltrax.zuvi.driver' },
  ios: { bundleIdentifier: 'com.oltrax.zuvi.driver' },
  web: { bundler: 'metro', output: 'single' },
});
