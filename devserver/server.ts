/*
 * Builds and starts the development HTTP server and returns a handle to it. An API request is
 * parsed, logged, offered to the fault controls and then dispatched by table and action; other
 * paths lead to stored files, the optional web edition or the test controls. The database, log,
 * faults and auth are created once per start and shared by the request handlers and the returned
 * handle, so a test can change them between requests. Closing the handle stops the server and
 * removes the files folder if it was made here.
 */
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { Auth } from './auth';
import { registerControls } from './controls';
import { writeSeedFiles } from './seedFiles';
import { captchaOf, type CaptchaStore } from './shell/captcha';
import { dispatchApi } from './dispatch';
import { Database } from './engine/database';
import { registeredTables } from './engine/schema';
import { applyFault, Delays, sendBody } from './faultReply';
import { FaultControls } from './faults';
import { RequestLog } from './log';
import { headerRecord, parseMultipart, parseText, queryRecord } from './request';
import { maxUploadBytes, resolveStoredFile, servedFolders } from './uploads';
import './tables/index';
import './procedures/index';

export { registerProcedure, type ProcedureContext, type ProcedureHandler, type ProcedureOptions, type UploadedFile } from './registry';
export { defineTable, type TableSchema, type TableHooks, type ViewSource } from './engine/schema';
export { HttpError, answer } from './errors';
export type { Database } from './engine/database';
export type { Table } from './engine/table';
export type { Auth, SessionUser } from './auth';
export type { RequestLog, LogEntry, LogFilter } from './log';
export type { FaultControls, FaultSpec } from './faults';

export interface DevServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Folder of the built web edition, served at "/". */
  webRoot?: string;
  /** Load the seed fixtures (default true). */
  seed?: boolean;
  /** Offer the `/__test/…` routes (default false). */
  controls?: boolean;
  /** Where uploads are stored; default a fresh temporary folder, removed on close. */
  filesDir?: string;
  /** Print nothing per request. */
  quiet?: boolean;
}

/**
 * The members are the live objects the handlers use, not copies: a row changed through `db` or a
 * token expired through `auth` counts for the next request.
 */
export interface DevServer {
  /** "http://127.0.0.1:PORT/", always ending in "/". */
  url: string;
  /**
   * The port really in use, also when 0 was asked for.
   */
  port: number;
  close(): Promise<void>;
  log: RequestLog;
  faults: FaultControls;
  db: Database;
  auth: Auth;
  filesDir: string;
  /** The captcha codes handed out; tests fix or read them. */
  captcha: CaptchaStore;
  /** Seed data again, clear the request log and the faults (tokens stay valid). */
  reset(): void;
}

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, uapp, Content-Type',
  // Without this a browser hides `vol_exp` from the app and the token is never renewed.
  'access-control-expose-headers': 'vol_exp',
  'access-control-max-age': '600',
};

function pathOf(url: string): string {
  return url.split('?')[0] ?? '';
}

/**
 * decodeURIComponent throws on a broken escape such as "%zz"; undefined then fails the caller's
 * test for a missing name and leads to a 404.
 */
function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function urlOf(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}/`;
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  // Remembered for close(): a folder the caller passed in must survive the server.
  const ownFilesDir = opts.filesDir === undefined;
  const filesDir = resolve(opts.filesDir ?? mkdtempSync(join(tmpdir(), 'lanyue-devserver-')));
  for (const folder of servedFolders) mkdirSync(join(filesDir, folder), { recursive: true });
  if (opts.seed ?? true) writeSeedFiles(filesDir);
  const webRoot = opts.webRoot === undefined ? undefined : resolve(opts.webRoot);
  if (webRoot && !existsSync(webRoot)) throw new Error(`webRoot ${webRoot} does not exist`);

  const db = new Database(registeredTables(), { seed: opts.seed ?? true });
  const auth = new Auth();
  const log = new RequestLog();
  const faults = new FaultControls();
  const delays = new Delays();
  const quiet = opts.quiet === true;
  // Sign-ins are left out on purpose of this list, so a client keeps its session across a reset.
  const reset = () => {
    db.reset();
    log.clear();
    faults.clear();
  };

  // forceCloseConnections ends idle keep-alive connections, which could otherwise hold up close().
  // Bodies read by the string parser may have at most 10 MiB.
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024, forceCloseConnections: true });
  // Bodies are parsed by the api handler so that the log keeps what was sent even when it is not JSON,
  // and an empty body labelled JSON (a POST "with no body") is no error.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  // The plugin adds its own parser for multipart bodies, so it has to come after the parsers were
  // removed above.
  await app.register(multipart, { limits: { fileSize: maxUploadBytes } });
  // Registered without routes, just to add reply.sendFile for the stored folders. The second
  // registration must not decorate the reply again, as Fastify refuses a decorator that already
  // exists.
  await app.register(fastifyStatic, { root: filesDir, serve: false });
  if (webRoot) await app.register(fastifyStatic, { root: webRoot, prefix: '/', decorateReply: false });

  app.addHook('onRequest', async (request, reply) => {
    // Set in the first hook, so failures, faults and 404 answers carry the CORS headers as well.
    reply.headers(corsHeaders);
    const path = pathOf(request.url);
    // API requests take their fault in the API handler, after they are logged; taking one here too
    // would ask the fault controls twice for one request.
    if (request.method === 'OPTIONS' || path.startsWith('/api/') || path.startsWith('/__test/')) return;
    const fault = faults.take(request.method, path);
    // Returning the reply tells Fastify that the answer has been dealt with and the route must not
    // run.
    if (fault && (await applyFault(fault, request, reply, delays))) return reply;
  });
  if (!quiet) {
    app.addHook('onResponse', async (request, reply) => {
      if (pathOf(request.url).startsWith('/api/')) {
        console.log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
      }
    });
  }

  app.options('/*', async (_request, reply) => reply.code(204).send());

  // The order matters: the request is logged before faults and parse errors are looked at, so the
  // log also shows requests that never reach dispatch.
  const api = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    const headers = headerRecord(request.headers);
    const query = queryRecord(request.url);
    const parsed = request.isMultipart() ? await parseMultipart(request) : parseText(request.body, headers['content-type']);
    log.add({ method: request.method, path, query, headers, body: parsed.logged });
    const fault = faults.take(request.method, path);
    if (fault && (await applyFault(fault, request, reply, delays))) return reply;
    if (parsed.error) return sendBody(reply, parsed.error.status, { status: false, message: parsed.error.message });
    // Splitting comes before decoding, so an encoded "%2F" stays inside its name.
    // "/api/SM_Contract/add" gives ['SM_Contract', 'add'], while "/api/SM_Contract/add/extra"
    // gives three segments and a 404.
    const segments = path.slice('/api/'.length).split('/').map(decodeSegment);
    const [table, action] = segments;
    if (segments.length !== 2 || !table || !action) {
      return sendBody(reply, 404, { status: false, message: `未找到请求接口：${path}` });
    }
    const result = await dispatchApi(
      { method: request.method, table, action, query, body: parsed.body, headers, files: parsed.files },
      {
        db,
        auth,
        filesDir,
        onError: quiet ? undefined : (error) => console.error(`${request.method} ${path} failed:`, error),
      },
    );
    reply.headers(result.headers);
    return sendBody(reply, result.status, result.body, result.contentType);
  };
  app.route({ method: ['GET', 'POST'], url: '/api/*', handler: api });

  for (const folder of servedFolders) {
    app.get(`/${folder}/*`, async (request, reply) => {
      const file = resolveStoredFile(filesDir, pathOf(request.url));
      if (!file) return sendBody(reply, 404, { status: false, message: '文件不存在' });
      // sendFile wants a path relative to its root, so the resolved absolute path is turned back
      // into one.
      return reply.sendFile(relative(filesDir, file), filesDir);
    });
  }

  if (opts.controls) registerControls(app, { log, faults, auth, reset, captcha: captchaOf(db) });

  app.setNotFoundHandler(async (request, reply) =>
    sendBody(reply, 404, { status: false, message: `未找到：${pathOf(request.url)}` }),
  );
  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, _request, reply) => {
    // An error without a status, or with one below 400, becomes 500, so a failure is never sent as
    // a success.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return sendBody(reply, status, { status: false, message: error.message ?? 'error' });
  });

  await app.listen({ port: opts.port ?? 0, host });
  // With port 0 the system chooses the number, so it can be read only after listen has finished.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);

  return {
    url: urlOf(host, port),
    port,
    log,
    faults,
    db,
    auth,
    filesDir,
    captcha: captchaOf(db),
    reset,
    async close() {
      delays.close();
      await app.close();
      // Deleted after the app has closed, and only if the folder was made here and lies directly
      // in the system's temporary folder.
      if (ownFilesDir && dirname(filesDir) === resolve(tmpdir())) rmSync(filesDir, { recursive: true, force: true });
    },
  };
}
