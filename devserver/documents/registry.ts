import type { Database } from '../engine/database';
import type { Row } from '../engine/types';
import { BOOKED } from './decision';

/** How the stand-in treats one document module. */
export interface DocumentSpec {
  moduleNo: string;
  headerTable: string;
  rowTable?: string;
  /** Prefix of the document numbers it hands out. */
  numberPrefix: string;
  /** Audit levels a submit goes through before booking; 0 books at once ("11"). */
  auditLevels: number;
  /** Header field that carries the module number (purchase headers spell it `DMODUELNO`). */
  moduleField?: string;
  /** Worker code of the approver of each level, from level 1: who gets the request for that level. */
  approvers?: readonly string[];
  /** What its approval requests call it, such as "纱线销售合同". */
  title?: string;
  /** The system code of its messages: "10" the trading firm (the default), "90" the group administration. */
  systemCode?: string;
  /** Its pages name no level of their own in a decision: the server goes by the document's. */
  ownLevel?: boolean;
  /**
   * What booking does beyond setting the state, such as marking the documents it registers: run as
   * the document is booked (by its submit or by the last approval), it gives a text that refuses the
   * booking, or makes its changes and gives nothing.
   */
  booking?: (db: Database, header: Row) => string | undefined;
  /** What a reverse booking undoes of `booking` (12 → 0). */
  unbooking?: (db: Database, header: Row) => void;
  /** Why a document in a state that may be voided still cannot be. */
  voidRefusal?: (header: Row) => string | undefined;
}

const documents = new Map<string, DocumentSpec>();

/** Document kinds describe their modules when they load. */
export function defineDocument(spec: DocumentSpec): DocumentSpec {
  if (documents.has(spec.moduleNo)) throw new Error(`document ${spec.moduleNo} is defined twice`);
  documents.set(spec.moduleNo, spec);
  return spec;
}

/** Every document kind defined so far. */
export function documentKinds(): DocumentSpec[] {
  return [...documents.values()];
}

export function documentOf(moduleNo: unknown): DocumentSpec | undefined {
  return documents.get(String(moduleNo ?? ''));
}

export function headerOf(db: Database, spec: DocumentSpec, DSYSID: unknown): Row | undefined {
  const key = String(DSYSID ?? '');
  return db
    .table(spec.headerTable)
    .all()
    .find((h) => String(h.DSYSID) === key && String(h[spec.moduleField ?? 'DMODULENO']) === spec.moduleNo);
}

/** A booked document is neither written nor deleted through the generic table actions. */
export function bookedRefusal(db: Database, table: string, DSYSID: unknown): string | undefined {
  const key = String(DSYSID ?? '');
  for (const doc of documents.values()) {
    if (doc.headerTable.toLowerCase() !== table.toLowerCase() && doc.rowTable?.toLowerCase() !== table.toLowerCase()) continue;
    const header = headerOf(db, doc, key);
    if (header && Number(header.DSTATERUN ?? 0) >= BOOKED) return '当前单据已记账，禁止操作！';
  }
  return undefined;
}

// Numbers, keys and request ids are counted per server, so a reseeded server starts again from 1.
const counters = new WeakMap<Database, Map<string, number>>();

/** The next count of a named series on this server. */
export function nextCount(db: Database, name: string): number {
  let c = counters.get(db);
  if (!c) {
    c = new Map();
    counters.set(db, c);
  }
  const n = (c.get(name) ?? 0) + 1;
  c.set(name, n);
  return n;
}
