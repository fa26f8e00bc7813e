/*
 * Carries one API call from its table and action names to a status, headers and body.
 * `resolveHandler` picks the handler and tells whether it may run without a signed-in user;
 * `dispatchApi` then verifies the token, builds the context, runs the handler and turns its return
 * value or error into an `ApiResult`. Resolving comes first, so an unknown path answers 404 even
 * to a caller without a token.
 */
import { expiredBody, isPublicPath, type Auth } from './auth';
import { publicReadAction, tableActions } from './engine/actions';
import type { Database } from './engine/database';
import { CustomAnswer, HttpError } from './errors';
import { findProcedure, type ProcedureContext, type ProcedureHandler, type UploadedFile } from './registry';
import { storeUpload } from './uploads';

export interface ApiCall {
  method: string;
  /** Table and action as the path spells them. */
  table: string;
  action: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
  files: readonly UploadedFile[];
}

export interface ApiResult {
  status: number;
  headers: Record<string, string>;
  /** JSON to send; with `contentType` set, sent as it is. */
  body: unknown;
  contentType?: string;
}

export interface DispatchEnv {
  db: Database;
  auth: Auth;
  filesDir: string;
  /** Reports handler failures (the server prints them unless quiet). */
  onError?: (error: unknown, call: ApiCall) => void;
}

interface Resolved {
  handler: ProcedureHandler;
  public: boolean;
}

/**
 * Who answers "api/<table>/<action>", in this order: a registered procedure, an action of the table's
 * schema, the generic table actions. Names match in any letter case.
 */
export function resolveHandler(db: Database, table: string, action: string): Resolved | undefined {
  const procedure = findProcedure(table, action);
  if (procedure) return { handler: procedure.handler, public: procedure.public || isPublicPath(table, action) };
  const found = db.find(table);
  if (!found) return undefined;
  const lower = action.toLowerCase();
  // Schema action names keep their own casing, so they are compared one by one: "GETPAGEDATA"
  // finds `getPageData`. A match here hides the generic action of the same name, as `add` does for
  // `MD_Vote`.
  const own = Object.entries(found.schema.actions ?? {}).find(([name]) => name.toLowerCase() === lower)?.[1];
  if (own) return { handler: own, public: isPublicPath(table, action) };
  const generic = tableActions[lower];
  if (generic) return { handler: (ctx) => generic(found, ctx), public: false };
  // Without `publicRead` the action falls through to undefined and ends as a 404, not a 401.
  if (lower === 'getpagedataallow' && found.schema.publicRead) return { handler: (ctx) => publicReadAction(found, ctx), public: true };
  if (lower === 'upload') return { handler: (ctx) => storeUpload(ctx.filesDir, found.name, ctx.files), public: false };
  return undefined;
}

function notFound(call: ApiCall): ApiResult {
  return { status: 404, headers: {}, body: { status: false, message: `未找到请求接口：api/${call.table}/${call.action}` } };
}

export async function dispatchApi(call: ApiCall, env: DispatchEnv): Promise<ApiResult> {
  const resolved = resolveHandler(env.db, call.table, call.action);
  if (!resolved) return notFound(call);
  const token = call.headers.authorization;
  // The token is verified for public handlers too: a valid one still puts the user in the context,
  // and a missing one is no obstacle there.
  const user = env.auth.verify(token);
  if (!user && !resolved.public) return { status: 401, headers: {}, body: expiredBody };
  const headers: Record<string, string> = {};
  // Set before the handler runs, so its success, an `HttpError` and a 500 all carry the renewal
  // mark.
  if (user && env.auth.needsRenewal(user.token)) headers.vol_exp = '1';
  const ctx: ProcedureContext = {
    table: call.table,
    action: call.action,
    method: call.method,
    query: call.query,
    body: call.body,
    headers: call.headers,
    files: call.files,
    user,
    db: env.db,
    auth: env.auth,
    filesDir: env.filesDir,
  };
  try {
    // Awaiting inside the try brings a rejected promise to the same catch as a direct throw.
    const result = await resolved.handler(ctx);
    if (result instanceof CustomAnswer) {
      return {
        status: result.init.status ?? 200,
        headers: { ...headers, ...result.init.headers },
        body: result.body,
        ...(result.init.contentType ? { contentType: result.init.contentType } : {}),
      };
    }
    // Any other return value goes out with status 200, including a refusal such as `{ status:
    // false }`.
    return { status: 200, headers, body: result };
  } catch (error) {
    // An `HttpError` is a deliberate answer and is not reported to `onError`; only other errors
    // are.
    if (error instanceof HttpError) return { status: error.status, headers, body: error.body };
    env.onError?.(error, call);
    const message = error instanceof Error ? error.message : String(error);
    return { status: 500, headers, body: { status: false, message: `服务器内部错误：${message}` } };
  }
}
