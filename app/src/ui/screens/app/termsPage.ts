import { Config } from '@/api';

/** The terms page; the privacy policy lives on the same page. */
export function termsPageUrl(): string {
  return `${Config.SITE_URL}/termos`;
}
