/**
 * The static server of web builds (scripts/serve-web.mjs): it listens on the port its caller
 * names, whatever PORT says, serves the build's files, and answers index.html for every other
 * path, deep links with broken %-escapes too, so the app's own not-found screen answers them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, '..', 'serve-web.mjs');
const build = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
mkdirSync(path.join(build, '_expo'));
writeFileSync(path.join(build, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(path.join(build, '_expo', 'entry.js'), 'console.log("app");');

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the server as the browser tests do and waits for its line naming the address. */
function serve(args: string[], env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, [script, ...args], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const url = /http:\/\/127\.0\.0\.1:\d+\//.exec(out)?.[0];
      if (url) resolve({ child, url });
    });
    child.once('exit', (code) => reject(new Error(`serve-web ended (${code}) before it listened: ${out}`)));
  });
}

let running: { child: ChildProcess; url: string };
let port: number;
beforeAll(async () => {
  port = await freePort();
  const other = await freePort();
  running = await serve([build, String(port)], { ...process.env, PORT: String(other) });
}, 30_000);
afterAll(() => {
  running?.child.kill();
  rmSync(build, { recursive: true, force: true });
});

it('listens on the port it is given even when PORT names another', () => {
  expect(running.url).toBe(`http://127.0.0.1:${port}/`);
});

it.each<[string, string, string, string]>([
  ['a file of the build', '_expo/entry.js', 'text/javascript; charset=utf-8', 'console.log("app");'],
  ['a deep link', 'recipe/42', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ['a deep link with a broken %-escape', 'recipe/%E0%A4%A', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ['a deep link with a lone %', 'pantry/50%', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ['a path out of the build folder', '%2e%2e/%2e%2e/etc/passwd', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
])('answers %s', async (_, target, type, body) => {
  const res = await fetch(`${running.url}${target}`);
  expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([200, type, body]);
});
