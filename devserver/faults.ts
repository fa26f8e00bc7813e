import { normalisePath } from './paths';

export interface FaultSpec {
  /** Request path, matched in any letter case, with or without the leading "/", without the query. */
  path: string;
  /** Only requests of this method (any when absent). */
  method?: string;
  /** Answer with this status instead of running the handler. */
  status?: number;
  /** Answer with this body instead of running the handler: a text is sent as plain text, anything else as JSON. */
  body?: unknown;
  /** Wait this long before answering (or before running the handler). */
  delayMs?: number;
  /** Extra answer headers, such as `vol_exp: '1'`; with neither status nor body the real handler still answers. */
  headers?: Record<string, string>;
  /** How many requests the fault applies to (every one when absent). */
  times?: number;
  /** Destroy the connection instead of answering: the client sees a transport failure. */
  drop?: boolean;
}

export interface ActiveFault extends FaultSpec {
  id: number;
  /** How many requests it has applied to so far. */
  used: number;
}

export class FaultError extends Error {}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Checks a fault record that came from outside (the test controls). */
export function validateFault(input: unknown): FaultSpec {
  if (!isRecord(input)) throw new FaultError('a fault is a record');
  const { path, method, status, body, delayMs, headers, times, drop } = input;
  if (typeof path !== 'string' || normalisePath(path) === '') throw new FaultError('fault.path must name a path');
  if (method !== undefined && typeof method !== 'string') throw new FaultError('fault.method must be a text');
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    throw new FaultError('fault.status must be an HTTP status');
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 300_000)) {
    throw new FaultError('fault.delayMs must be 0 to 300000');
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    throw new FaultError('fault.times must be a positive whole number');
  }
  if (headers !== undefined && !(isRecord(headers) && Object.values(headers).every((v) => typeof v === 'string'))) {
    throw new FaultError('fault.headers must map names to texts');
  }
  if (drop !== undefined && typeof drop !== 'boolean') throw new FaultError('fault.drop must be true or false');
  return {
    path,
    ...(method !== undefined ? { method: method as string } : {}),
    ...(status !== undefined ? { status: status as number } : {}),
    ...(body !== undefined ? { body } : {}),
    ...(delayMs !== undefined ? { delayMs: delayMs as number } : {}),
    ...(headers !== undefined ? { headers: headers as Record<string, string> } : {}),
    ...(times !== undefined ? { times: times as number } : {}),
    ...(drop !== undefined ? { drop: drop as boolean } : {}),
  };
}

/** Faults switched on by tests. Of several that match a request, the one set first applies. */
export class FaultControls {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  set(spec: FaultSpec): number {
    const checked = validateFault(spec);
    const fault: ActiveFault = { ...checked, id: this.nextId++, used: 0 };
    this.faults.push(fault);
    return fault.id;
  }

  remove(id: number): void {
    this.faults = this.faults.filter((f) => f.id !== id);
  }

  clear(): void {
    this.faults = [];
  }

  list(): ActiveFault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The fault for this request, counted as used; none when no fault matches. */
  take(method: string, path: string): FaultSpec | undefined {
    const target = normalisePath(path);
    const fault = this.faults.find(
      (f) => normalisePath(f.path) === target && (f.method === undefined || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (!fault) return undefined;
    fault.used += 1;
    if (fault.times !== undefined && fault.used >= fault.times) this.remove(fault.id);
    const { id: _id, used: _used, ...spec } = fault;
    return spec;
  }
}
