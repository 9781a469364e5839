// A folder of its own for a build check's exports: the settings it builds with, and a bundler cache
// of its own, so that nothing transformed under other settings is reused. Call at a test file's top
// level; the folder is removed when the file's tests are done.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

export const run = promisify(execFile);
export const ROOT = path.resolve(__dirname, '../..');

export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

export function useExportWorkspace(name: string, settings: () => Record<string, string>) {
  const workspace = { dir: '', env: {} as NodeJS.ProcessEnv };

  beforeAll(() => {
    workspace.dir = mkdtempSync(path.join(tmpdir(), `${name}-`));
    const cache = path.join(workspace.dir, 'tmp');
    mkdirSync(cache);
    workspace.env = { ...process.env, ...settings(), EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', TMPDIR: cache };
  });

  afterAll(() => {
    if (workspace.dir) rmSync(workspace.dir, { recursive: true, force: true });
  });

  /** Exports the app for `platform` into the workspace and answers the folder. */
  async function exportApp(platform: 'web' | 'android', { sourceMaps = false } = {}): Promise<string> {
    const out = path.join(workspace.dir, platform);
    const args = ['expo', 'export', '-p', platform, '--output-dir', out, ...(sourceMaps ? ['--source-maps'] : [])];
    await run('npx', args, { cwd: ROOT, env: workspace.env, maxBuffer: 64 * 1024 * 1024 });
    return out;
  }

  return { workspace, exportApp };
}
