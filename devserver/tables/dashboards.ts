import { defineTable } from '../engine/schema';
import { refused } from '../engine/types';

/** A figure the server sends as it stands: a number, a text such as "12.50", or nothing. */
export type Figure = number | string | null;

/**
 * One row of the capacity answer: two rows per production unit (output, then value), in the
 * dashboard's order. `v1` and `v2` name the unit and the figure for people reading the data.
 */
export interface Vol_CapacityData {
  id: string;
  v1: string;
  v2: string;
  /** Today. */
  v3?: Figure;
  /** Yesterday. */
  v4?: Figure;
  /** This month. */
  v5?: Figure;
}

/** Sales in ten thousands of a salesman (`id` the worker code) or a department (`id` its key). */
interface SalesFigures {
  id: string;
  v1: string;
  /** Daily sales. */
  v2: Figure;
  /** Monthly sales. */
  v3: Figure;
  /** Completion in percent. */
  v4: Figure;
  /** The place the server gives the row. */
  dnumber: number | string;
}

/** A salesman's sales; the praise count and flag are worked out from the praises. */
export type Vol_SalesRank = SalesFigures;
/** A sales department's sales; the token user's praise flag is worked out from the praises. */
export type Vol_SalesGroupRank = SalesFigures;

/** A salesman's honour level. */
export interface Vol_SalesRankDuel {
  /** Worker code. */
  id: string;
  v1: string;
  /** Department name. */
  v2: string;
  /** Level name. */
  v4: string;
  /** Number of level icons. */
  v5: number;
  dnumber: number | string;
}

/** One praise: who gave it to whom. */
export interface Vol_Sys_Praise {
  DSYSID: string;
  /** The praiser's worker code. */
  DWORKERCODE: string;
  /** The praised person's worker code or the department key. */
  DBEWORKERCODE: string;
  /** 1 a person, 2 a department. */
  DTYPE: number;
  DMAKEDATE: string;
}

// The rankings are worked out by the server: no generic write may change them.
export const capacityTable = defineTable<Vol_CapacityData>({ name: 'Vol_CapacityData', key: ['id'], readonly: true });
export const salesRankTable = defineTable<Vol_SalesRank>({ name: 'Vol_SalesRank', key: ['id'], readonly: true });
export const salesGroupRankTable = defineTable<Vol_SalesGroupRank>({ name: 'Vol_SalesGroupRank', key: ['id'], readonly: true });
export const salesRankDuelTable = defineTable<Vol_SalesRankDuel>({ name: 'Vol_SalesRankDuel', key: ['id'], readonly: true });
export const praiseTable = defineTable<Vol_Sys_Praise>({
  name: 'Vol_Sys_Praise',
  key: ['DSYSID'],
  // Praises change only through USP_FM_Praise, and who praised whom is nobody's to list.
  readonly: true,
  actions: { getPageData: () => refused('点赞记录不能查询') },
});
