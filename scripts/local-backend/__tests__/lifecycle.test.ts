/**
 * A kept data folder across starts: the data survive a restart, --fresh starts empty with the same
 * keys, and a stopped backend leaves no server behind; Ctrl-C and SIGTERM stop it at once, also
 * with a change channel open.
 */
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startLocalBackend, type LaunchedBackend } from '../launch.cjs';

const cli = path.join(__dirname, '..', 'cli.mjs');

const folder = mkdtempSync(path.join(process.getuid?.() === 0 ? '/tmp' : tmpdir(), 'local-backend-kept-'));
chmodSync(folder, 0o755);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const client = (b: LaunchedBackend) =>
  createClient(b.url, b.anonKey, { auth: { persistSession: false, autoRefreshToken: false }, realtime: { transport: WebSocket as never } });

/** Whether a PostgreSQL server still runs on the folder's cluster. */
function serverRuns() {
  const pidFile = path.join(folder, 'pgdata', 'postmaster.pid');
  if (!existsSync(pidFile)) return false;
  const pid = Number(readFileSync(pidFile, 'utf8').split('\n')[0]);
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

it('keeps its data across a restart, starts empty with --fresh, and leaves nothing running', async () => {
  const first = await startLocalBackend({ folder });
  expect((await client(first).auth.signUp({ email: 'kept@example.com', password: 'secret123' })).error).toBeNull();
  await first.stop();
  expect(serverRuns()).toBe(false);

  const second = await startLocalBackend({ folder });
  expect(second.anonKey).toBe(first.anonKey);
  expect((await client(second).auth.signInWithPassword({ email: 'kept@example.com', password: 'secret123' })).error).toBeNull();
  await second.stop();

  const fresh = await startLocalBackend({ folder, fresh: true });
  expect(fresh.anonKey).toBe(first.anonKey);
  expect((await client(fresh).auth.signInWithPassword({ email: 'kept@example.com', password: 'secret123' })).error).toMatchObject({ code: 'invalid_credentials' });
  // The seed is there again.
  expect((await client(fresh).from('recipes').select('id', { count: 'exact', head: true })).count).toBeGreaterThan(0);
  await fresh.stop();
  expect(serverRuns()).toBe(false);
  expect(execFileSync('ps', ['-eo', 'args'], { encoding: 'utf8' })).not.toContain(folder);
}, 120_000);

it('refuses a second backend on a folder in use', async () => {
  const running = await startLocalBackend({ folder });
  try {
    await expect(startLocalBackend({ folder })).rejects.toThrow(/already runs on/);
  } finally {
    await running.stop();
  }
}, 60_000);

it.each(['SIGTERM', 'SIGINT'] as const)('stops on %s within seconds while a change channel is open, and starts again on the folder', async (signal) => {
  // The command as a person runs it, with the ready line to learn its address.
  const child = spawn(process.execPath, [cli, '--ready-json', '--port', '0', '--dir', folder], { stdio: ['pipe', 'pipe', 'inherit'] });
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, killedBy) => resolve({ code, signal: killedBy })),
  );
  const ready = await new Promise<{ url: string; anonKey: string }>((resolve, reject) => {
    let line = '';
    child.stdout.on('data', (chunk: Buffer) => {
      line += chunk.toString('utf8');
      if (line.includes('\n')) resolve(JSON.parse(line.slice(0, line.indexOf('\n'))));
    });
    child.once('exit', () => reject(new Error('the backend ended before it listened')));
  });

  // A subscriber's socket, joined to a channel, as the app keeps one open.
  const socket = new WebSocket(`${ready.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${ready.anonKey}&vsn=1.0.0`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const joined = new Promise((resolve) => socket.once('message', resolve));
  socket.send(JSON.stringify({ topic: 'realtime:pantry', event: 'phx_join', payload: { config: { postgres_changes: [] }, access_token: ready.anonKey }, ref: '1', join_ref: '1' }));
  await joined;
  const socketClosed = new Promise((resolve) => socket.once('close', resolve));

  child.kill(signal);
  // Generous: a stop takes well under a second; a hang never ends without the bound.
  const bound = new Promise((resolve) => setTimeout(() => resolve('still running'), 10_000).unref());
  const outcome = await Promise.race([exited, bound]);
  if (outcome === 'still running') child.kill('SIGKILL');
  expect(outcome).toEqual({ code: 0, signal: null });
  await socketClosed;
  expect(serverRuns()).toBe(false);

  const again = await startLocalBackend({ folder });
  await again.stop();
}, 60_000);
