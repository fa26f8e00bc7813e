import { normalisePath } from './paths';

export interface MultipartLogBody {
  fields: Record<string, string>;
  files: { field: string; filename: string; size: number; mimetype: string }[];
}

export interface LogEntry {
  seq: number;
  /** ISO time of arrival. */
  time: string;
  method: string;
  /** "/api/…" as sent, without the query string. */
  path: string;
  query: Record<string, string>;
  /** Request headers with lower-case names. */
  headers: Record<string, string>;
  /** Parsed JSON body, the text of a body that is not JSON, or a multipart summary. */
  body: unknown;
}

export interface LogFilter {
  /** Matched in any letter case, with or without the leading "/". */
  path?: string;
  method?: string;
  /** Only entries after this sequence number. */
  since?: number;
}

interface Waiter {
  filter: LogFilter;
  resolve: (entry: LogEntry) => void;
}

function matches(entry: LogEntry, filter: LogFilter | undefined): boolean {
  if (!filter) return true;
  if (filter.path !== undefined && normalisePath(entry.path) !== normalisePath(filter.path)) return false;
  if (filter.method !== undefined && entry.method.toUpperCase() !== filter.method.toUpperCase()) return false;
  if (filter.since !== undefined && entry.seq <= filter.since) return false;
  return true;
}

/** Every api request the server received, for tests to check what the app sent. */
export class RequestLog {
  private list: LogEntry[] = [];
  private waiters: Waiter[] = [];
  private seq = 0;

  /** Sequence number of the latest entry (kept across `clear`), to wait for later ones with `since`. */
  get lastSeq(): number {
    return this.seq;
  }

  add(entry: Omit<LogEntry, 'seq' | 'time'>): LogEntry {
    const full: LogEntry = { seq: ++this.seq, time: new Date().toISOString(), ...entry };
    this.list.push(full);
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) {
      if (matches(full, w.filter)) w.resolve(full);
      else this.waiters.push(w);
    }
    return full;
  }

  entries(filter?: LogFilter): LogEntry[] {
    return this.list.filter((e) => matches(e, filter));
  }

  last(filter?: LogFilter): LogEntry | undefined {
    return this.entries(filter).at(-1);
  }

  clear(): void {
    this.list = [];
  }

  /**
   * The first entry that matches, already logged or still to come. Pass `since: log.lastSeq` taken
   * before an action to ignore what came earlier.
   */
  waitFor(filter: LogFilter, timeoutMs = 5000): Promise<LogEntry> {
    const found = this.list.find((e) => matches(e, filter));
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        filter,
        resolve: (entry) => {
          clearTimeout(timer);
          resolve(entry);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`no request ${filter.method ?? ''} ${filter.path ?? '(any path)'} within ${timeoutMs} ms`.replace('  ', ' ')));
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }
}
