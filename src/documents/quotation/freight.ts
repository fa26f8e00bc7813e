/**
 * The freight query (`getGeneralQuery`): the query text sent to the server's general query service.
 * The text is fixed words plus two values of a fixed form (a region key of the region dictionary and
 * the weight as a plain decimal); anything else is refused before it is sent.
 */
import { isEmpty } from '@/util/base';
import { QUANTITY_NOT_POSITIVE, entryKey } from './formulas';
import { numberOf } from '../numbers';
import { plainDecimal } from './numbers';
import type { DictionaryEntry, FreightOffer } from './types';

export const GENERAL_QUERY_URL = 'api/Sys_CodeRuleDtsMy/GetGeneralQuery';

/** Region keys are codes: nothing that could close the quoted literal they stand in. */
const REGION_KEY = /^[0-9A-Za-z_-]{1,32}$/;
const WEIGHT = /^\d+(\.\d+)?$/;

/**
 * Tariffs of the region in effect now, priced for the weight W: first kilogram plus additional
 * kilograms ("151201") or a price per kilogram ("151202"), cheapest first.
 */
export function freightQueryText(region: string, weight: string): string {
  if (!REGION_KEY.test(region)) throw new RangeError('a region key is a code');
  if (!WEIGHT.test(weight)) throw new RangeError('a weight is a plain decimal');
  const W = weight;
  return [
    'SELECT T.DOMPANYNAME, T.DNAME, T.DCOSTAMOUNT FROM (',
    'SELECT A.DOMPANYNAME, E.DNAME,',
    `CAST(ROUND(CASE WHEN A.DPRICETYPE = '151201'`,
    `THEN ISNULL(B.DFIRSTWEIGHTPRICE, 0) + (CASE WHEN ${W} > 1 THEN ${W} - 1 ELSE 0 END) * ISNULL(B.DADDITIONALWEIGHTPRICE, 0)`,
    `ELSE ISNULL(C.DPRICE, 0) * ${W} END, 2) AS DECIMAL(18, 2)) AS DCOSTAMOUNT`,
    'FROM Base_FCQ A',
    'INNER JOIN Base_FCQDTS B ON B.DSYSID = A.DSYSID',
    'LEFT JOIN Base_FCQGNS C ON C.DSYSID = B.DSYSID AND C.DSEQ = B.DSEQ',
    `LEFT JOIN Base_AideData E ON E.DCODE = A.DOMPANYNAME AND E.DPARENTCODE = '1511' AND E.DISUSED = 1`,
    `WHERE A.DEFFECTIVEDATE <= GETDATE() AND A.DREGIONID = '${region}' AND A.DPRICETYPE IN ('151201', '151202')`,
    `AND ((B.DWEIGHTMINKG IS NOT NULL AND B.DWEIGHTMINKG < ${W} AND ${W} <= ISNULL(B.DWEIGHTMAXKG, 0))`,
    `OR (C.DWEIGHTFROM IS NOT NULL AND C.DWEIGHTFROM < ${W} AND (C.DWEIGHTTO IS NULL OR ${W} <= C.DWEIGHTTO)))`,
    ') T ORDER BY T.DCOSTAMOUNT ASC',
  ].join(' ');
}

export type FreightCheck = { sqlString: string } | { message: string };

/** The query text for the typed quantity and the chosen region, or why it cannot be asked. */
export function freightQuery(quantity: string, region: string, regions: readonly DictionaryEntry[]): FreightCheck {
  const q = numberOf(quantity);
  if (q === undefined) return { message: '请输入订单数量' };
  if (q <= 0) return { message: QUANTITY_NOT_POSITIVE };
  if (isEmpty(region)) return { message: '请选择到件区域' };
  if (!regions.some((e) => entryKey(e) === region) || !REGION_KEY.test(region)) return { message: '无效的到件区域' };
  const weight = plainDecimal(q);
  // Only numbers too large or too small to write without an exponent get here.
  if (weight === undefined) return { message: '请输入订单数量' };
  return { sqlString: freightQueryText(region, weight) };
}

function isOffer(value: unknown): value is FreightOffer {
  return typeof value === 'object' && value !== null && 'DCOSTAMOUNT' in value;
}

/** The offers of a freight answer (a plain list), or the message of a refusal. */
export function readFreightAnswer(answer: unknown): { offers: FreightOffer[] } | { message: string } {
  if (Array.isArray(answer)) return { offers: answer.filter(isOffer) };
  const record = typeof answer === 'object' && answer !== null ? (answer as { status?: unknown; message?: unknown }) : {};
  if (record.status === false && typeof record.message === 'string' && record.message !== '') return { message: record.message };
  return { offers: [] };
}

/** An offer as the picker shows it and `DLOGISTICS` keeps it. */
export function offerText(offer: FreightOffer): string {
  return `${offer.DNAME ?? ''},${offer.DCOSTAMOUNT}`;
}
