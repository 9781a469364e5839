export interface LaunchOptions {
  /** TCP port on 127.0.0.1; 0 (the default) picks a free one. */
  port?: number;
  /** Data folder to keep; without one a throwaway folder is made and removed at stop. */
  folder?: string;
  /** Start the folder's database empty. */
  fresh?: boolean;
  /** File of the signing secret (made when missing), instead of the folder's own. */
  secretFile?: string;
  /** SQL files applied after the seed when the database is made (test fixtures). */
  extraSql?: string[];
  /** Folder of the server functions (default supabase/functions). */
  functionsDir?: string;
  /**
   * The project's settings in place of supabase/config.toml (e-mail confirmations, mail limits,
   * return addresses); seed paths in it are still read against supabase/.
   */
  configFile?: string;
  /**
   * Added to the backend's environment: the server functions' secrets. The AI keys and addresses
   * (OPENAI_API_KEY, GEMINI_API_KEY, OPENAI_BASE_URL, GEMINI_BASE_URL) come from here only, never
   * from the environment of the caller.
   */
  env?: Record<string, string>;
  /** Log every request (to onLog). */
  verbose?: boolean;
  /** Receives the backend's log lines (mails, faults). */
  onLog?: (text: string) => void;
}

export interface LaunchedBackend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  /** The signing secret, for tests that need a token of their own (an expired one, say). */
  jwtSecret: string;
  /** The database superuser's connection (unix socket folder as host). */
  db: { host: string; user: string; database: string };
  /** Everything the backend logged so far. */
  output(): string;
  stop(): Promise<void>;
}

export function startLocalBackend(options?: LaunchOptions): Promise<LaunchedBackend>;
