import { Config } from '@/api';

/** The terms page, which also holds the privacy policy; empty when the site is not configured. */
export function termsPageUrl(): string {
  return Config.SITE_URL ? `${Config.SITE_URL}/termos` : '';
}
