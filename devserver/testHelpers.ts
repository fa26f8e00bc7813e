/** Helpers for the stand-in server's own tests: requests as the app makes them. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer } from './server';

export interface CallOptions {
  method?: 'GET' | 'POST' | 'DELETE' | 'OPTIONS';
  /** A record or list goes as JSON; a text goes as it is. */
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export interface CallResult<T = unknown> {
  status: number;
  headers: Headers;
  /** Parsed JSON, or the text when the answer is not JSON. */
  body: T;
}

export async function call<T = unknown>(server: DevServer, path: string, options: CallOptions = {}): Promise<CallResult<T>> {
  const headers: Record<string, string> = { uapp: '1', ...options.headers };
  if (options.token) headers.Authorization = options.token;
  let body: string | undefined;
  if (options.body !== undefined) {
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
  }
  const response = await fetch(new URL(path.replace(/^\//, ''), server.url), {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await response.text();
  let parsed: unknown = text;
  if (/json/.test(response.headers.get('content-type') ?? '') && text !== '') parsed = JSON.parse(text) as unknown;
  return { status: response.status, headers: response.headers, body: parsed as T };
}

export function wheres(...conditions: { name: string; value: unknown; displayType?: string }[]): string {
  return JSON.stringify(conditions);
}

/**
 * One seeded server for a test file, reseeded before each test with a fresh token of `userName`;
 * `take` receives both each time.
 */
export function useTestServer(userName: string, take: (server: DevServer, token: string) => void): void {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    if (!server) return;
    server.reset();
    server.captcha.fix(null);
    take(server, server.auth.issue(userName));
  });
}

/** The seeded server of a test file, signed in: its server, the token, and POSTs answering their body. */
export interface SignedIn {
  readonly server: DevServer;
  readonly token: string;
  post<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T>;
}

/** `useTestServer` with the requests of the signed-in app: `post` sends the body only when there is one. */
export function useSignedIn(userName: string): SignedIn {
  let current: { server: DevServer; token: string } | undefined;
  useTestServer(userName, (server, token) => {
    current = { server, token };
  });
  const now = () => {
    if (!current) throw new Error('the test server has not started');
    return current;
  };
  return {
    get server() {
      return now().server;
    },
    get token() {
      return now().token;
    },
    post: <T = Record<string, unknown>>(path: string, body?: unknown) =>
      call<T>(now().server, path, { method: 'POST', token: now().token, ...(body === undefined ? {} : { body }) }).then((r) => r.body),
  };
}

/** A paging answer as the tests read it. */
export interface PagingBody<R = Record<string, unknown>> {
  rows: R[];
  total: number;
  summary?: Record<string, number>;
}

/** The usual answer of a write or procedure. */
export interface Answer<D = unknown> {
  status: boolean;
  message: string;
  data?: D;
}

/** A write of a main record alone, as the app sends it. */
export const mainWrite = (mainData: Record<string, unknown>) => ({ mainData, detailData: null, delKeys: null, Extra: null });

/** The seeded server of a test file with a token of each named user, issued afresh for each test. */
export type SignedInUsers<K extends string> = {
  readonly server: DevServer;
  /** A request with a body, as the user of `token`; it answers the body. */
  post<T = Answer<Record<string, unknown>>>(path: string, body: unknown, token: string): Promise<T>;
} & { readonly [name in K]: string };

/**
 * `useTestServer` with several users signed in: `users` maps the names the tests use to user names,
 * the first of them the one the server signs in, the others issued after it in their order.
 */
export function useSignedInUsers<K extends string>(users: Record<K, string>): SignedInUsers<K> {
  const names = Object.keys(users) as K[];
  const first = names[0];
  if (first === undefined) throw new Error('name at least one user');
  let current: { server: DevServer; tokens: Record<string, string> } | undefined;
  useTestServer(users[first], (server, token) => {
    const tokens: Record<string, string> = { [first]: token };
    for (const name of names.slice(1)) tokens[name] = server.auth.issue(users[name]);
    current = { server, tokens };
  });
  const now = () => {
    if (!current) throw new Error('the test server has not started');
    return current;
  };
  const handle = {
    get server() {
      return now().server;
    },
    post: <T,>(path: string, body: unknown, token: string) => call<T>(now().server, path, { body, token }).then((r) => r.body),
  };
  for (const name of names) Object.defineProperty(handle, name, { get: () => now().tokens[name], enumerable: true });
  return handle as SignedInUsers<K>;
}
