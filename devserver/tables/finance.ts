/**
 * The finance tables that only the server fills: the partners' payable accounts that payment
 * applications draw from, and the funds pool, the incoming transfers that receipts claim part by part.
 * Receipt booking and its reverse change the pool through the claims below.
 */
import type { Database } from '../engine/database';
import { defineTable } from '../engine/schema';
import type { Row } from '../engine/types';

/**
 * A business partner's payable account for one payment type: whom to pay, into which account, how
 * much is payable, and the last payment. Payment application rows are drawn from it.
 */
export interface UV_Base_FactoryPay {
  DSYSID: string;
  DPTNTYPENAME: string;
  DPTNCODE: string;
  DPTNSHORT: string;
  DKHACCOUNT: string;
  DKHBANK: string;
  DRECMAN: string;
  DAMOUNT: number;
  DSALEGROUP?: string;
  DSALEOPID?: string;
  DSALEOPNAME?: string;
  DLASTRPDATE?: string;
  DLASTPAYAMOUNT?: number;
  DCURRENCYID?: string;
  /** The payment type (a key of "青禾-付款科目类型") the account belongs to. */
  DRPTYPE: string;
  /** 1 in use. */
  DISUSED: number;
  /** 12 once the account is booked. */
  DSTATERUN: number;
}

export const factoryPayView = defineTable<UV_Base_FactoryPay>({
  name: 'UV_Base_FactoryPay',
  key: ['DSYSID'],
  readonly: true,
  sortable: ['DSYSID', 'DPTNCODE', 'DAMOUNT', 'DLASTRPDATE'],
  defaultOrder: [{ field: 'DSYSID', direction: 'asc' }],
});

/** One incoming transfer of the funds pool (`UV_FM_FundsHighseasDts`), keyed by `DSYSID` and `DSEQ`. */
export interface UV_FM_FundsHighseasDts {
  DSYSID: string;
  DSEQ: number;
  /** Number of the transfer. */
  DTICKETNO: string;
  DTICKETDATE: string;
  /** Claim state, "资金公海认领状态": 0 open to claims (also when partly claimed), 1 fully claimed. */
  DSTATUS: number;
  DPAYNAME?: string;
  DPAYACCOUNT?: string;
  DPAYBANK?: string;
  DRECENAME?: string;
  DRECEACCOUNT?: string;
  DREVEBANK?: string;
  DREMITTANCETIME?: string;
  DAMOUNT: number;
  DCLAIMAMOUNT: number;
  /** The receiving account, a key of "青禾-账户". */
  DACCNO?: string;
  DCURRENCYID?: string;
}

export const FUNDS_POOL = 'UV_FM_FundsHighseasDts';
export const CLAIMED = 1;

export const fundsPool = defineTable<UV_FM_FundsHighseasDts>({
  name: FUNDS_POOL,
  key: ['DSYSID', 'DSEQ'],
  // Seeded flat: only the receipts' booking changes it.
  readonly: true,
  sortable: ['DSYSID', 'DSEQ', 'DTICKETNO', 'DTICKETDATE', 'DREMITTANCETIME', 'DAMOUNT', 'DCLAIMAMOUNT', 'DSTATUS'],
  defaultOrder: [
    { field: 'DSYSID', direction: 'desc' },
    { field: 'DSEQ', direction: 'asc' },
  ],
});

/** What document rows claim of one pool entry, summed over the rows that name it. */
export interface Claim {
  DSYSID: string;
  DSEQ: string;
  /** The number the rows carry, for a refusal that names it. */
  DLOADNO: string;
  amount: number;
}

const cents = (n: number) => Math.round(n * 100) / 100;
const amountOf = (v: unknown) => {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The claims of document rows: every row that names a pool entry, summed by entry. */
export function claimsOf(rows: readonly Row[]): Claim[] {
  const byEntry = new Map<string, Claim>();
  for (const row of rows) {
    if (row.DLOADSYSID === undefined || row.DLOADSYSID === null || row.DLOADSYSID === '') continue;
    const key = `${String(row.DLOADSYSID)},${String(row.DLOADSEQ ?? '')}`;
    const claim = byEntry.get(key) ?? { DSYSID: String(row.DLOADSYSID), DSEQ: String(row.DLOADSEQ ?? ''), DLOADNO: String(row.DLOADNO ?? ''), amount: 0 };
    claim.amount = cents(claim.amount + amountOf(row.DRECAMOUNT));
    byEntry.set(key, claim);
  }
  return [...byEntry.values()];
}

const entryOf = (db: Database, claim: Claim) => db.table<UV_FM_FundsHighseasDts>(FUNDS_POOL).find({ DSYSID: claim.DSYSID, DSEQ: claim.DSEQ });

/**
 * Adds the claims to their entries, and marks an entry claimed once its amount is reached. A claim on
 * an entry that is not there, or beyond what an entry has left, refuses them all with the reason and
 * changes nothing.
 */
export function takeClaims(db: Database, claims: readonly Claim[]): string | undefined {
  const entries = claims.map((c) => [c, entryOf(db, c)] as const);
  for (const [claim, entry] of entries) {
    if (!entry) return `资金公海数据【${claim.DLOADNO}】不存在`;
    if (cents(entry.DCLAIMAMOUNT + claim.amount) > cents(entry.DAMOUNT)) return `资金公海数据【${entry.DTICKETNO}】认领金额超出汇款金额`;
  }
  for (const [claim, entry] of entries) {
    if (!entry) continue;
    entry.DCLAIMAMOUNT = cents(entry.DCLAIMAMOUNT + claim.amount);
    if (entry.DCLAIMAMOUNT >= entry.DAMOUNT) entry.DSTATUS = CLAIMED;
  }
  return undefined;
}

/** Gives the claims back: an entry below its amount is open to claims again. */
export function releaseClaims(db: Database, claims: readonly Claim[]): void {
  for (const claim of claims) {
    const entry = entryOf(db, claim);
    if (!entry) continue;
    entry.DCLAIMAMOUNT = Math.max(0, cents(entry.DCLAIMAMOUNT - claim.amount));
    if (entry.DCLAIMAMOUNT < entry.DAMOUNT) entry.DSTATUS = 0;
  }
}
