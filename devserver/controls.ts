/*
 * Gives a browser test its handles on the running dev server: reading and clearing the request
 * log, setting faults, captcha codes, issuing tokens and a reset. Each handler reduces the raw
 * request to plain values with `json`, `queryRecord` or `filterOf` and hands them to one of the
 * parts passed in. No state is held here between requests; whatever a route changes lives in those
 * parts.
 */
import type { FastifyInstance } from 'fastify';
import type { Auth } from './auth';
import type { CaptchaStore } from './shell/captcha';
import { FaultError, validateFault, type FaultControls } from './faults';
import { sendBody } from './faultReply';
import type { LogFilter, RequestLog } from './log';
import { queryRecord } from './request';

export interface ControlParts {
  log: RequestLog;
  faults: FaultControls;
  auth: Auth;
  captcha: CaptchaStore;
  reset(): void;
}

/**
 * A body that is not a string, is blank or does not parse comes back as undefined, so handlers
 * treat malformed JSON like no body at all.
 */
function json(raw: unknown): unknown {
  if (typeof raw !== 'string' || raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * An empty `path` or `method` is dropped, and so is a `since` that is not a number. The test is on
 * undefined, not truthiness, so `since=0` stays in the filter.
 */
function filterOf(query: Record<string, string>): LogFilter {
  const since = query.since === undefined ? undefined : Number(query.since);
  return {
    ...(query.path ? { path: query.path } : {}),
    ...(query.method ? { method: query.method } : {}),
    ...(since !== undefined && Number.isFinite(since) ? { since } : {}),
  };
}

/** The `/__test/…` routes that browser tests use; they are not logged and no fault reaches them. */
export function registerControls(app: FastifyInstance, parts: ControlParts): void {
  app.get('/__test/log', async (request, reply) => {
    const query = queryRecord(request.url);
    const filter = filterOf(query);
    const waitMs = Number(query.waitMs);
    // Without `waitMs` the number is NaN and the matching entries are listed at once. A wait is
    // capped: `waitMs=90000` waits with 60000, and a rejected wait answers 408.
    if (Number.isFinite(waitMs) && waitMs > 0) {
      try {
        return sendBody(reply, 200, { entry: await parts.log.waitFor(filter, Math.min(waitMs, 60_000)) });
      } catch (error) {
        return sendBody(reply, 408, { status: false, message: (error as Error).message });
      }
    }
    return sendBody(reply, 200, { entries: parts.log.entries(filter), lastSeq: parts.log.lastSeq });
  });

  app.delete('/__test/log', async (_request, reply) => {
    parts.log.clear();
    return sendBody(reply, 200, { status: true });
  });

  app.post('/__test/faults', async (request, reply) => {
    const body = json(request.body);
    const specs = Array.isArray(body) ? body : [body];
    try {
      // Every spec is checked before the first one is set, so a bad third spec in an array leaves
      // the first two unset as well.
      const checked = specs.map((s) => validateFault(s));
      const ids = checked.map((s) => parts.faults.set(s));
      return sendBody(reply, 200, { status: true, ids });
    } catch (error) {
      if (error instanceof FaultError) return sendBody(reply, 400, { status: false, message: error.message });
      throw error;
    }
  });

  app.delete('/__test/faults', async (_request, reply) => {
    parts.faults.clear();
    return sendBody(reply, 200, { status: true });
  });

  // The code behind a captcha picture, or a code every following captcha shows.
  app.get('/__test/captcha', async (request, reply) => {
    const uuid = queryRecord(request.url).uuid ?? '';
    return sendBody(reply, 200, { code: parts.captcha.codeOf(uuid) ?? null });
  });
  app.post('/__test/captcha', async (request, reply) => {
    const code = (json(request.body) as { code?: unknown } | undefined)?.code;
    // A missing, empty or non-string code is passed on as null.
    parts.captcha.fix(typeof code === 'string' && code !== '' ? code : null);
    return sendBody(reply, 200, { status: true });
  });

  app.post('/__test/reset', async (_request, reply) => {
    parts.reset();
    return sendBody(reply, 200, { status: true });
  });

  app.post('/__test/token', async (request, reply) => {
    const body = json(request.body);
    // `typeof null` is also "object", hence the second test before the property is read.
    const userName = typeof body === 'object' && body !== null ? (body as { userName?: unknown }).userName : undefined;
    if (typeof userName !== 'string' || userName === '') {
      return sendBody(reply, 400, { status: false, message: 'userName is required' });
    }
    return sendBody(reply, 200, { token: parts.auth.issue(userName) });
  });
}
