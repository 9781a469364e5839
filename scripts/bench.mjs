// Benchmarks, one after the other: start-up cost against a blank Expo Router app
// (scripts/bench/startup.mjs), then the request-count benchmarks, the local backend's requests per
// second against the same SQL run directly, and the times of its change channel, storage and
// server functions.
//
//   npm run bench                    BENCH_RUNS=25 npm run bench
//
// The web exports are made with the browser tests' settings (e2e/settings.json); every request to
// an outside host is answered or refused in the page, so nothing leaves the machine.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const startup = spawnSync(process.execPath, [join(root, 'scripts/bench/startup.mjs')], { cwd: root, stdio: 'inherit' });
if (startup.status !== 0) process.exitCode = startup.status ?? 1;

if (existsSync(join(root, 'jest.bench.config.js'))) {
  console.log('');
  const jest = spawnSync('npx', ['jest', '-c', 'jest.bench.config.js'], { cwd: root, stdio: 'inherit' });
  if (jest.status !== 0) process.exitCode = jest.status ?? 1;
}

console.log('');
const backend = spawnSync(process.execPath, [join(root, 'scripts/bench/local-backend.mjs')], { cwd: root, stdio: 'inherit' });
if (backend.status !== 0) process.exitCode = backend.status ?? 1;

console.log('');
const services = spawnSync(process.execPath, [join(root, 'scripts/bench/local-backend-services.mjs')], { cwd: root, stdio: 'inherit' });
if (services.status !== 0) process.exitCode = services.status ?? 1;
