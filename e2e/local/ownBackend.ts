/**
 * A local backend of a journey's own, started with project settings that differ from the run's
 * (e-mail confirmations, a mail limit): the page's requests to the run's backend, at the address
 * the export was built with, are answered by it. It signs with the run's secret, so the build's
 * public key is its key too.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { startLocalBackend, type LaunchedBackend } from '../../scripts/local-backend/launch.cjs';
import { LOCAL_BACKEND_SECRET_FILE } from '../settings';
import { access, LocalBackend, test as base } from './fixtures';

const root = path.resolve(__dirname, '../..');

export type OwnBackend = LocalBackend & {
  /** What the backend printed so far (its mails among it). */
  output(): string;
};

/**
 * `ownBackend(settings, page)` starts a backend with the project's config.toml followed by
 * `settings` (a later key wins) and sends the page's backend requests to it; stopped after the test.
 */
export const test = base.extend<{ ownBackend: (settings: string, page: Page) => Promise<OwnBackend> }>({
  // Playwright reads a fixture's dependencies from this pattern; this one has none.
  // eslint-disable-next-line no-empty-pattern
  ownBackend: async ({}, use) => {
    const started: { backend: LaunchedBackend; folder: string }[] = [];
    await use(async (settings, page) => {
      const folder = mkdtempSync(path.join(tmpdir(), 'journey-settings-'));
      const configFile = path.join(folder, 'config.toml');
      writeFileSync(configFile, `${readFileSync(path.join(root, 'supabase/config.toml'), 'utf8')}\n${settings}\n`);
      const backend = await startLocalBackend({ configFile, secretFile: path.join(root, LOCAL_BACKEND_SECRET_FILE) });
      started.push({ backend, folder });
      const shared = new URL(access().url);
      const own = new URL(backend.url);
      await page.route(
        (url) => url.host === shared.host,
        (route) => {
          const url = new URL(route.request().url());
          url.host = own.host;
          return route.continue({ url: url.toString() });
        },
      );
      return Object.assign(new LocalBackend(backend), { output: () => backend.output() });
    });
    for (const { backend, folder } of started) {
      await backend.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  },
});

export { expect } from './fixtures';
