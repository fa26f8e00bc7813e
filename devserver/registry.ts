import type { Auth, SessionUser } from './auth';
import type { Database } from './engine/database';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** What a procedure is called with. */
export interface ProcedureContext {
  /** Table and action as the request spelled them. */
  table: string;
  action: string;
  method: string;
  query: Record<string, string>;
  /** Parsed JSON body (a text body that is not JSON stays text; a multipart body gives its fields). */
  body: unknown;
  /** Request headers with lower-case names. */
  headers: Record<string, string>;
  /** Files of a multipart request. */
  files: readonly UploadedFile[];
  /** The signed-in user; null on a public path without a valid token. */
  user: SessionUser | null;
  db: Database;
  auth: Auth;
  /** Folder where uploads are stored and served from. */
  filesDir: string;
}

/**
 * Gives the JSON answer (or a promise of it). Throw an `HttpError` to answer another status; return
 * `answer(body, { status, headers })` to set them without an error.
 */
export type ProcedureHandler = (ctx: ProcedureContext) => unknown;

export interface ProcedureOptions {
  /** Open without a token (sign-in and the like). */
  public?: boolean;
}

export interface RegisteredProcedure {
  table: string;
  action: string;
  handler: ProcedureHandler;
  public: boolean;
}

const procedures = new Map<string, RegisteredProcedure>();
const id = (table: string, action: string): string => `${table}/${action}`.toLowerCase();

/**
 * Registers "api/<table>/<action>" (any letter case); it takes precedence over the table engine's
 * generic action of the same name. Gives a function that removes it again.
 */
export function registerProcedure(
  table: string,
  action: string,
  handler: ProcedureHandler,
  options: ProcedureOptions = {},
): () => void {
  const key = id(table, action);
  if (procedures.has(key)) throw new Error(`procedure api/${table}/${action} is registered twice`);
  const entry: RegisteredProcedure = { table, action, handler, public: options.public === true };
  procedures.set(key, entry);
  return () => {
    if (procedures.get(key) === entry) procedures.delete(key);
  };
}

export function findProcedure(table: string, action: string): RegisteredProcedure | undefined {
  return procedures.get(id(table, action));
}
