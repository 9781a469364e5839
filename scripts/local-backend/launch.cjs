// @ts-check
// The test helper: starts the local backend in a process of its own and answers its address and
// keys once it listens. Without a folder it uses a new throwaway one, removed again at stop (or,
// should the caller die, by the backend itself and its database watchdog).
//
//   const backend = await startLocalBackend();
//   ... createClient(backend.url, backend.anonKey) ...
//   await backend.stop();
'use strict';
const { spawn } = require('node:child_process');
const { chmodSync, mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const AI_SETTINGS = ['OPENAI_API_KEY', 'GEMINI_API_KEY', 'OPENAI_BASE_URL', 'GEMINI_BASE_URL'];

/**
 * @param {import('./launch.d.cts').LaunchOptions} [options]
 * @returns {Promise<import('./launch.d.cts').LaunchedBackend>}
 */
async function startLocalBackend(options = {}) {
  const throwaway = !options.folder;
  // Under root the server runs as the postgres user, which must be able to enter the folder.
  const folder = options.folder ?? mkdtempSync(join(process.getuid?.() === 0 ? '/tmp' : tmpdir(), 'local-backend-'));
  if (throwaway) chmodSync(folder, 0o755);
  const args = [join(__dirname, 'cli.mjs'), '--ready-json', '--port', String(options.port ?? 0), '--dir', folder];
  if (throwaway) args.push('--ephemeral', '--remove-on-exit');
  if (options.fresh) args.push('--fresh');
  if (options.secretFile) args.push('--secret-file', options.secretFile);
  for (const file of options.extraSql ?? []) args.push('--extra-sql', file);
  if (options.verbose) args.push('--verbose');
  if (options.functionsDir) args.push('--functions-dir', options.functionsDir);
  if (options.configFile) args.push('--config', options.configFile);

  // The server functions' secrets come from the backend's environment: a test's own, never an AI
  // key that happens to be in the environment of the test run.
  const env = { ...process.env };
  for (const name of AI_SETTINGS) delete env[name];
  const child = spawn(process.execPath, args, { stdio: ['pipe', 'pipe', 'pipe'], env: { ...env, ...options.env } });
  let output = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk) => {
    output += chunk;
    options.onLog?.(chunk);
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));

  /** @type {{ url: string, anonKey: string, serviceRoleKey: string, jwtSecret: string, db: { host: string, user: string, database: string } }} */
  const ready = await new Promise((resolve, reject) => {
    let line = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`the local backend did not start within 90 s\n${output}`));
    }, 90_000);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      line += chunk;
      const end = line.indexOf('\n');
      if (end < 0) return;
      clearTimeout(timer);
      try {
        resolve(JSON.parse(line.slice(0, end)));
      } catch {
        reject(new Error(`unexpected output of the local backend: ${line}`));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the local backend ended (${code}) before it listened\n${output}`));
    });
  });

  let stopped = false;
  return {
    ...ready,
    output: () => output,
    async stop() {
      if (stopped) return;
      stopped = true;
      // Closing its input is the backend's signal to stop its server and database.
      child.stdin.end();
      const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
      await exited;
      clearTimeout(timer);
      if (throwaway) rmSync(folder, { recursive: true, force: true });
    },
  };
}

module.exports = { startLocalBackend };
