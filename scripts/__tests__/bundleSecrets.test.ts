/**
 * The AI keys live only in the server functions' secrets: built with the old key settings set to
 * marker values, neither the web export, nor the Android bundle, nor the app config that the Android
 * build writes into the APK holds them. A setting that does belong in the app (the public client
 * key) is found by the same search, so the search itself is shown to work.
 */
import { readFileSync } from 'node:fs';

import { filesUnder, ROOT, run, useExportWorkspace } from './exportWorkspace';

const KEY_MARKERS = {
  OPENAI_API_KEY: 'sk-bundle-marker-openai-4c9e1a',
  GEMINI_API_KEY: 'bundle-marker-gemini-7d20b3',
  EXPO_PUBLIC_OPENAI_API_KEY: 'sk-bundle-marker-public-openai-58aa',
  EXPO_PUBLIC_GEMINI_API_KEY: 'bundle-marker-public-gemini-913f',
};
const ANON_MARKER = 'bundle-marker-anon-key-2b77';

const { workspace, exportApp } = useExportWorkspace('bundle-secrets', () => ({
  ...KEY_MARKERS,
  SUPABASE_URL: 'http://backend.bundle.test',
  SUPABASE_ANON_KEY: ANON_MARKER,
}));

/** Files under `dir` holding `text` as UTF-8 or UTF-16 (Hermes bytecode keeps strings in either). */
function filesHolding(dir: string, text: string): string[] {
  const forms = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  return filesUnder(dir).filter((file) => {
    const bytes = readFileSync(file);
    return forms.some((form) => bytes.includes(form));
  });
}

describe('AI keys stay out of the app', () => {
  it('the web export holds no key', async () => {
    const out = await exportApp('web');
    expect(filesHolding(out, ANON_MARKER).length).toBeGreaterThan(0);
    for (const marker of Object.values(KEY_MARKERS)) expect(filesHolding(out, marker)).toEqual([]);
  }, 240_000);

  it('the Android bundle holds no key', async () => {
    const out = await exportApp('android');
    expect(filesUnder(out).some((file) => file.endsWith('.hbc'))).toBe(true);
    for (const marker of Object.values(KEY_MARKERS)) expect(filesHolding(out, marker)).toEqual([]);
  }, 240_000);

  it('the app config written into the APK holds no key', async () => {
    const { stdout } = await run('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: ROOT, env: workspace.env });
    expect(stdout).toContain(ANON_MARKER);
    for (const marker of Object.values(KEY_MARKERS)) expect(stdout).not.toContain(marker);
    expect(Object.keys(JSON.parse(stdout).extra).filter((name) => /openai|gemini/i.test(name))).toEqual([]);
  }, 120_000);
});
