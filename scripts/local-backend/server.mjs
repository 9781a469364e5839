// @ts-check
// Starts the whole local backend in this process: PostgreSQL on the data folder, the database
// filled on first start, and the services mounted on one HTTP server on 127.0.0.1.
//
//   const backend = await startLocalBackend({ folder: '.local-backend', port: 54321 });
//   backend.url, backend.anonKey, backend.serviceRoleKey; await backend.stop();
//
// A new service is one more file in services/ whose factory returns { prefix, handle, upgrade?,
// close? } and one `router.mount(...)` line below; it gets the pools, the keys and the logger.
import { rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { readProjectConfig } from './config.mjs';
import { openPools, prepareDatabase } from './database.mjs';
import { apiKeys, loadOrCreateSecret } from './jwt.mjs';
import { startCluster } from './postgres.mjs';
import { createRouter } from './router.mjs';
import { createAuthService } from './services/auth.mjs';
import { createFunctionsService } from './services/functions.mjs';
import { createRealtimeService } from './services/realtime.mjs';
import { createRestService } from './services/rest.mjs';
import { createStorageService } from './services/storage.mjs';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * @typedef {object} LocalBackend
 * @property {string} url
 * @property {string} anonKey
 * @property {string} serviceRoleKey
 * @property {string} jwtSecret
 * @property {{ host: string, user: string, database: string }} db  the superuser's connection (tests, tools)
 * @property {() => Promise<void>} stop
 */

/**
 * @param {object} options
 * @param {string} options.folder        data folder (the database, its secret)
 * @param {number} [options.port]        0 picks a free port
 * @param {boolean} [options.fresh]      start with an empty database (the secret is kept)
 * @param {boolean} [options.durable]    keep PostgreSQL's crash safety (default true)
 * @param {string} [options.secretFile]  where the signing secret lives (default <folder>/jwt-secret)
 * @param {string} [options.configFile]  the project's settings (default supabase/config.toml)
 * @param {string[]} [options.extraSql]  SQL files applied after the seed of a new database
 * @param {string} [options.functionsDir] the server functions (default supabase/functions)
 * @param {string} [options.removeOnExit] a folder removed should the process die (throwaway folders)
 * @param {boolean} [options.verbose]    log every request
 * @param {(line: string) => void} [options.log]
 * @returns {Promise<LocalBackend>}
 */
export async function startLocalBackend(options) {
  const log = options.log ?? ((line) => console.log(`[local-backend] ${line}`));
  const folder = resolve(options.folder);
  const secret = loadOrCreateSecret(options.secretFile ?? join(folder, 'jwt-secret'));
  const keys = apiKeys(secret);
  const config = readProjectConfig(join(projectRoot, 'supabase'), options.configFile && resolve(options.configFile));

  const cluster = startCluster({
    folder,
    projectRoot,
    fresh: options.fresh,
    durable: options.durable ?? true,
    removeOnExit: options.removeOnExit,
  });
  const pools = openPools(cluster.socketDir);
  const router = createRouter({ log, verbose: options.verbose });
  let url = '';
  const stop = async () => {
    await router.close().catch(() => {});
    await Promise.all([pools.admin.end(), pools.api.end()]).catch(() => {});
    cluster.stop();
  };
  try {
    await prepareDatabase(pools.admin, { projectRoot, created: cluster.created, config, extraSql: options.extraSql, log });
    const services = { admin: pools.admin, api: pools.api, secret, apiKeys: [keys.anonKey, keys.serviceRoleKey], log };
    router.mount(createAuthService({ ...services, config: config.auth, publicUrl: () => url }));
    router.mount(await createRestService(services));
    router.mount(await createRealtimeService(services));
    // A new database holds no objects: files of an earlier one (--fresh) go with it.
    if (cluster.created) rmSync(join(folder, 'storage'), { recursive: true, force: true });
    router.mount(createStorageService({ ...services, dataDir: join(folder, 'storage'), fileSizeLimit: config.storageFileSizeLimit }));
    router.mount(
      createFunctionsService({
        ...services,
        functionsDir: resolve(options.functionsDir ?? join(projectRoot, 'supabase/functions')),
        settings: config.functions,
        publicUrl: () => url,
        dbSocketDir: cluster.socketDir,
      }),
    );
    const port = await router.listen(options.port ?? 54321);
    url = `http://127.0.0.1:${port}`;
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    url,
    anonKey: keys.anonKey,
    serviceRoleKey: keys.serviceRoleKey,
    jwtSecret: secret,
    db: { host: cluster.socketDir, user: 'postgres', database: 'postgres' },
    stop,
  };
}
