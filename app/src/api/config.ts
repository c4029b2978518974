// Build settings. Values come from app.config.ts `extra`, which takes them from the
// EXPO_PUBLIC_* variables of the build; nothing secret or service-specific is written here.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = Record<string, unknown>;

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function setting(name: string): string {
  const value = extra[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** Backend of a development build on a phone when none is configured (reach it with adb reverse). */
const DEV_NATIVE_API_URL = 'http://localhost:8080/api';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return (
    LOOPBACK_HOSTS.has(hostname) || hostname.startsWith('127.') || hostname.endsWith('.localhost')
  );
}

/**
 * Checks the backend address. A release build talks to the backend only over https, because the
 * bearer token travels with every request; plain http is accepted in development builds and for
 * a backend on this machine. A bad address stops the app at launch with this error.
 */
export function checkApiUrl(url: string, devBuild: boolean): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`API_URL is not a valid address: "${url}"`);
  }
  if (parsed.protocol === 'https:') return url;
  if (parsed.protocol === 'http:' && (devBuild || isLoopback(parsed.hostname))) return url;
  throw new Error(`API_URL must use https in a release build: "${url}"`);
}

/** The configured address, else the page's own /api on web, else the development default. */
function resolveApiUrl(configured: string, devBuild: boolean): string {
  let url = configured;
  if (!url && Platform.OS === 'web' && typeof window !== 'undefined') {
    url = `${window.location.origin}/api`;
  }
  if (!url) {
    if (!devBuild) throw new Error('API_URL is not set for this release build');
    url = DEV_NATIVE_API_URL;
  }
  return checkApiUrl(url.replace(/\/+$/, ''), devBuild);
}

const appVersion = Constants.expoConfig?.version ?? '';

export const Config = {
  API_URL: resolveApiUrl(setting('API_URL'), __DEV__),
  DEFAULT_TIMEOUT: 8000,
  /** Picture uploads are larger than requests and get a longer time-out. */
  UPLOAD_TIMEOUT: 60000,
  /** Maps web services; empty leaves route drawing and place search to the backend. */
  GOOGLE_API_KEY: setting('GOOGLE_API_KEY'),
  PACKAGE_NAME: 'com.oltrax.zuvi.driver',
  VERSION: `v${appVersion}`,
  SOCIAL_PAGE_URL: setting('SOCIAL_PAGE_URL'),
  MESSENGER_URL: setting('MESSENGER_URL'),
  WHATSAPP_SEND_URL: setting('WHATSAPP_SEND_URL'),
  SUPPORT_PHONE: setting('SUPPORT_PHONE'),
  SUPPORT_EMAIL: setting('SUPPORT_EMAIL'),
  SITE_URL: setting('SITE_URL'),
  MAKER_SITE_URL: setting('MAKER_SITE_URL'),
  MAKER_SITE_LABEL: setting('MAKER_SITE_LABEL'),
};
