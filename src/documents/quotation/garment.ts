/** Records and rules of the garment quotation calculator: the style search and the quotation answer. */
// The request helpers themselves: the folder's index brings `http` along, and this module runs without a DOM.
import { readPagingAnswer, toPagingBody } from '@/components/grid/requests';
import type { PagingBody } from '@/components/grid/types';
import { amountOf, clean } from './numbers';

export const STYLE_SEARCH_URL = 'api/SPM_Instruction/getPageData';
export const GARMENT_QUOTATION_URL = 'api/SPM_Instruction/GetQuotationData';
export const STYLE_PAGE_SIZE = 30;
/** The bulk instructions: the ones a garment is quoted from. */
const BULK_SAMPLE_TYPE = 3;

/** A style row of the search answer (a row of `SPM_Instruction`). */
export interface StyleRow {
  DSYSID: string;
  /** Style number. */
  DITEMCODE: string;
  /** Style name. */
  DITEMNAME: string;
  [field: string]: unknown;
}

/** One entry of the quotation answer. */
export interface QuotationEntry {
  /** 1 the target unit price, 2 a material cost, 3 a production cost, 4 another cost. */
  DTYPE: number | string;
  DTYPENAME: string;
  DAMOUNT: number | string | null;
}

/** The input and result record (`calcuData`); quantity and rate are kept as typed. */
export interface GarmentCalcuData {
  DSYSID: string;
  DITEMCODE: string;
  DITEMNAME: string;
  /** Order quantity in pieces. */
  DLENGTH: string;
  /** Target profit rate in per cent. */
  DPROFITRATE: string;
  /** The target unit price: the amount of the answer's type-1 entry. */
  DPRICE: number | string | null;
}

export function emptyCalcuData(): GarmentCalcuData {
  return { DSYSID: '', DITEMCODE: '', DITEMNAME: '', DLENGTH: '', DPROFITRATE: '', DPRICE: '' };
}

/** The text a search asks for; blanks alone ask nothing. */
export function searchTextOf(value: string): string | undefined {
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** One page of the bulk styles whose number contains the text; the text travels only as a condition value. */
export function styleSearchBody(text: string, page: number): PagingBody {
  return toPagingBody({
    page,
    rows: STYLE_PAGE_SIZE,
    wheres: [
      { name: 'DITEMCODE', value: text, displayType: 'like' },
      { name: 'DSAMPLETYPE', value: BULK_SAMPLE_TYPE },
    ],
  });
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The rows of a search answer; an answer without rows is an empty page. */
export function readStyleRows(answer: unknown): StyleRow[] {
  return readPagingAnswer<unknown>(answer)
    .rows.filter(isRecord).map((row) => ({
    ...row,
    DSYSID: textOf(row.DSYSID),
    DITEMCODE: textOf(row.DITEMCODE),
    DITEMNAME: textOf(row.DITEMNAME),
  }));
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** What choosing a style copies into `calcuData`. */
export function chosenStyle(row: StyleRow): Pick<GarmentCalcuData, 'DSYSID' | 'DITEMCODE' | 'DITEMNAME'> {
  return { DSYSID: row.DSYSID, DITEMCODE: row.DITEMCODE, DITEMNAME: row.DITEMNAME };
}

/** The query of the quotation request: whatever the record holds, empty values included. */
export function quotationQuery(data: Pick<GarmentCalcuData, 'DSYSID' | 'DPROFITRATE' | 'DLENGTH'>): Record<string, string> {
  return { DSYSID: data.DSYSID, DPROFITRATE: data.DPROFITRATE, DLENGTH: data.DLENGTH };
}

const typeOf = (entry: QuotationEntry): number => Number(String(entry.DTYPE).trim());

export type QuotationRead = { entries: QuotationEntry[]; price: QuotationEntry['DAMOUNT'] } | { message: string };

/**
 * A usable answer is a list with a type-1 entry; the first one gives the price. A refusal brings its
 * message; anything else has none to show.
 */
export function readQuotationAnswer(answer: unknown): QuotationRead {
  if (!Array.isArray(answer)) {
    const message = isRecord(answer) && answer.status === false && typeof answer.message === 'string' ? answer.message : '';
    return { message };
  }
  const entries: QuotationEntry[] = answer.filter(isRecord).map((e) => ({
    DTYPE: typeof e.DTYPE === 'number' || typeof e.DTYPE === 'string' ? e.DTYPE : '',
    DTYPENAME: textOf(e.DTYPENAME),
    DAMOUNT: typeof e.DAMOUNT === 'number' || typeof e.DAMOUNT === 'string' ? e.DAMOUNT : null,
  }));
  const price = entries.find((e) => typeOf(e) === 1);
  return price ? { entries, price: price.DAMOUNT } : { message: '' };
}

export interface CostGroup {
  type: 2 | 3 | 4;
  title: string;
  entries: QuotationEntry[];
  /** The entries' amounts added up, to cents. */
  sum: number;
}

const GROUPS = [
  [2, '材料成本'],
  [3, '生产成本'],
  [4, '其他成本'],
] as const;

/** Rounds to cents; 0.1 + 0.2 must show as 0.3. */
export function cents(n: number): number {
  const rounded = Math.round(clean(n * 100)) / 100;
  return rounded === 0 ? 0 : rounded;
}

/** The three cost groups, each with its entries in the answer's order. */
export function costGroups(entries: readonly QuotationEntry[]): CostGroup[] {
  return GROUPS.map(([type, title]) => {
    const own = entries.filter((e) => typeOf(e) === type);
    return { type, title, entries: own, sum: cents(own.reduce((s, e) => s + amountOf(e.DAMOUNT), 0)) };
  });
}

/**
 * An amount with every decimal the server sent (58.5 shows "58.5", 58.125 "58.125"), less the binary
 * noise of a sum made in floating point; nothing shows nothing.
 */
export function amountText(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? String(clean(value)) : value.trim();
}
