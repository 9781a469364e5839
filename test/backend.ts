/**
 * A test double of the backend's HTTP API. The real backend client sends its requests here, so a
 * test sees the exact paths and query strings (filters, orders, conflict targets) it produced.
 *
 *   const backend = useBackend();
 *   backend.on('GET', '/rest/v1/profiles', () => ({ body: [{ id: 'p1' }] }));
 *   ...
 *   expect(backend.requests[0].search).toBe('?select=*&user_id=eq.u1');
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { TEST_SETTINGS } from './settings';

export type RecordedRequest = {
  method: string;
  path: string;
  search: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
  /** The body exactly as sent (a photo upload is bytes, not text). */
  bytes: Uint8Array;
};

/** `lost`: the handler did its work, but the answer never reaches the client (a network failure). */
export type Reply = { status?: number; body?: unknown; headers?: Record<string, string>; lost?: boolean };
type Handler = (req: RecordedRequest) => Reply | Promise<Reply>;
type Route = { method: string; path: string | RegExp; handler: Handler };

export type Backend = {
  requests: RecordedRequest[];
  /** Answers requests whose method and path match; later routes win over earlier ones. */
  on(method: string, path: string | RegExp, handler: Handler | Reply): void;
  /** Requests to one path (and method, when given), in the order they arrived. */
  calls(path: string | RegExp, method?: string): RecordedRequest[];
  reset(): void;
};

function matches(route: Route, req: RecordedRequest) {
  if (route.method !== '*' && route.method !== req.method) return false;
  return typeof route.path === 'string' ? route.path === req.path : route.path.test(req.path);
}

async function readBody(request: Request): Promise<{ body: unknown; bytes: Uint8Array }> {
  const bytes = new Uint8Array(await request.arrayBuffer());
  const text = new TextDecoder().decode(bytes);
  if (!text) return { body: undefined, bytes };
  try {
    return { body: JSON.parse(text), bytes };
  } catch {
    return { body: text, bytes };
  }
}

export function createBackend(baseUrl: string = TEST_SETTINGS.supabaseUrl) {
  let routes: Route[] = [];
  const requests: RecordedRequest[] = [];

  const server = setupServer(
    http.all(`${baseUrl}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const headers: Record<string, string> = {};
      request.headers.forEach((value, key) => {
        headers[key] = value;
      });
      const req: RecordedRequest = {
        method: request.method,
        path: url.pathname,
        search: decodeURIComponent(url.search),
        query: url.searchParams,
        headers,
        ...(await readBody(request)),
      };
      requests.push(req);
      const route = [...routes].reverse().find((r) => matches(r, req));
      if (!route) {
        return HttpResponse.json(
          { code: 'TEST404', message: `no test route for ${req.method} ${req.path}` },
          { status: 404 },
        );
      }
      const reply = await route.handler(req);
      if (reply.lost) return HttpResponse.error();
      const status = reply.status ?? 200;
      if (reply.body === undefined || status === 204) {
        return new HttpResponse(null, { status, headers: reply.headers });
      }
      return HttpResponse.json(reply.body as never, { status, headers: reply.headers });
    }),
  );

  const backend: Backend = {
    requests,
    on(method, path, handler) {
      const h: Handler = typeof handler === 'function' ? handler : () => handler;
      routes.push({ method: method.toUpperCase(), path, handler: h });
    },
    calls(path, method) {
      return requests.filter(
        (r) =>
          (typeof path === 'string' ? r.path === path : path.test(r.path)) &&
          (!method || r.method === method.toUpperCase()),
      );
    },
    reset() {
      routes = [];
      requests.length = 0;
    },
  };
  return { backend, server };
}

/** Starts the double for the surrounding test file and clears its routes after each test. */
export function useBackend(baseUrl?: string): Backend {
  const { backend, server } = createBackend(baseUrl);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => backend.reset());
  afterAll(() => server.close());
  return backend;
}
