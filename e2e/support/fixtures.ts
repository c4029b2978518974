// The journeys' test object: every test gets its own backend, and the page opens on it.
import { test as base, type Page } from '@playwright/test';
import { startBackend, type Backend } from './backend';

export interface Fixtures {
  backend: Backend;
  /** Saves a screenshot of the page as an artifact of the test (under test-results/). */
  snap: (name: string) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, provide) => {
    const backend = await startBackend();
    try {
      await provide(backend);
    } finally {
      await backend.dispose();
    }
  },
  baseURL: async ({ backend }, provide) => provide(backend.url),
  snap: async ({ page }, provide, testInfo) => {
    await provide(async (name: string) => {
      await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    });
  },
});

export { expect } from '@playwright/test';
export type { Page };
