import { Config } from '@/api';

/** The terms page, which also holds the privacy policy; empty when the site is not configured. */
export function termsPageUrl(): string {
  return Config.SITE_URL ? `${Config.SITE_URL}/termos` : '';
}

/** The site's privacy policy (on its terms page), else the one the backend makes from its own
 *  settings, next to the API. */
export function privacyPageUrl(): string {
  return termsPageUrl() || `${Config.API_URL.replace(/\/api\/?$/, '')}/privacidade`;
}
