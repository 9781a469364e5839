#!/usr/bin/env node
// @ts-check
// `npm run backend`: the local backend in the foreground until Ctrl-C.
//
//   npm run backend -- [--port N] [--dir FOLDER] [--fresh] [--verbose] [--functions-dir DIR]
//                      [--config FILE]
//
// Port from --port or LOCAL_BACKEND_PORT (default 54321), data folder from --dir or
// LOCAL_BACKEND_DIR (default .local-backend), the project's settings from --config (default
// supabase/config.toml). `keys` prints the address and keys a build would use
// without starting anything (`--secret-file` names the secret instead of the folder's own).
// `--ready-json` prints one JSON line once it listens and stops when its standard input closes
// (how the test helper runs it).
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { apiKeys, loadOrCreateSecret } from './jwt.mjs';
import { projectRoot, startLocalBackend } from './server.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    port: { type: 'string' },
    dir: { type: 'string' },
    fresh: { type: 'boolean', default: false },
    verbose: { type: 'boolean', default: false },
    'secret-file': { type: 'string' },
    'extra-sql': { type: 'string', multiple: true },
    'functions-dir': { type: 'string' },
    config: { type: 'string' },
    'remove-on-exit': { type: 'boolean', default: false },
    'ready-json': { type: 'boolean', default: false },
    ephemeral: { type: 'boolean', default: false },
  },
});

const port = Number(values.port ?? process.env.LOCAL_BACKEND_PORT ?? 54321);
const folder = resolve(projectRoot, values.dir ?? process.env.LOCAL_BACKEND_DIR ?? '.local-backend');
const secretFile = values['secret-file'] ? resolve(values['secret-file']) : undefined;

if (positionals[0] === 'keys') {
  const keys = apiKeys(loadOrCreateSecret(secretFile ?? resolve(folder, 'jwt-secret')));
  console.log(`SUPABASE_URL=http://127.0.0.1:${port}`);
  console.log(`SUPABASE_ANON_KEY=${keys.anonKey}`);
  process.exit(0);
}

const quiet = values['ready-json'];
let backend;
try {
  backend = await startLocalBackend({
    folder,
    port,
    fresh: values.fresh,
    durable: !values.ephemeral,
    secretFile,
    configFile: values.config ? resolve(values.config) : undefined,
    extraSql: values['extra-sql']?.map((f) => resolve(f)),
    functionsDir: values['functions-dir'] ?? process.env.LOCAL_BACKEND_FUNCTIONS_DIR,
    removeOnExit: values['remove-on-exit'] ? folder : undefined,
    verbose: values.verbose,
    // Under the test helper only mails and faults are worth a line, on stderr.
    log: quiet ? (line) => process.stderr.write(`[local-backend] ${line}\n`) : undefined,
  });
} catch (error) {
  console.error(`[local-backend] could not start: ${/** @type {Error} */ (error).message}`);
  process.exit(1);
}

let stopping = false;
async function shutdown() {
  if (stopping) return;
  stopping = true;
  try {
    await backend.stop();
  } finally {
    if (values['remove-on-exit']) (await import('node:fs')).rmSync(folder, { recursive: true, force: true });
    process.exit(0);
  }
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

if (quiet) {
  process.stdout.write(
    JSON.stringify({ url: backend.url, anonKey: backend.anonKey, serviceRoleKey: backend.serviceRoleKey, jwtSecret: backend.jwtSecret, db: backend.db }) + '\n',
  );
  process.stdin.on('end', shutdown);
  process.stdin.resume();
} else {
  console.log(`Local backend: ${backend.url}`);
  console.log(`  public client key (SUPABASE_ANON_KEY): ${backend.anonKey}`);
  console.log(`  service role key (never in an app):    ${backend.serviceRoleKey}`);
  console.log(`  data folder: ${folder}`);
  console.log('Press Ctrl-C to stop.');
}
