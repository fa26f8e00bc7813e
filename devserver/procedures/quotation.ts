import { formatDateTime } from '../engine/fixtures';
import type { Database } from '../engine/database';
import { registerProcedure } from '../registry';
import type {
  Base_AideData,
  Base_DyeingPrice,
  Base_FCQ,
  Base_FCQDTS,
  Base_FCQGNS,
  Base_SpinningPrice,
  Base_YarnMaterial,
} from '../tables/quotation';

const round2 = (n: number): number => Math.round(Number((n * 100).toPrecision(12))) / 100;
const refuse = (message: string) => ({ status: false, message });

/** A positive plain decimal, as the query values of these procedures are written. */
function positive(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+(\.\d+)?$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

// ---- yarn costs --------------------------------------------------------------

export interface RawMaterialCost {
  DPROPORTION: number;
  DFEEDQUANTITY: number;
  DPRICE: number;
  DDYEPRICE: number;
}

const COMPOSITION_PART = /^(\d+(?:\.\d+)?)%([0-9A-Za-z]+)$/;

/**
 * Query `DCOLORTYPE` (dyeing method key), `DITEMSTD` (count in NM), `DYARNTYPE` (spinning process key),
 * `DITEMELMT` ("ratio%code" per material, joined by ",") and `DLENGTH` (kg). The feed quantity is the
 * order quantity plus the process's spinning waste.
 */
registerProcedure('Sys_CodeRuleDtsMy', 'GetQuotationData', ({ query, db }) => {
  const dyeing = db.table<Base_DyeingPrice>('Base_DyeingPrice').find({ DCOLORTYPE: query.DCOLORTYPE ?? '' });
  if (!dyeing) return refuse('染色方式不存在');
  const count = positive(query.DITEMSTD);
  if (count === undefined) return refuse('纱线规格不正确');
  const bands = db.table<Base_SpinningPrice>('Base_SpinningPrice').where((b) => b.DYARNTYPE === query.DYARNTYPE);
  if (bands.length === 0) return refuse('纺纱工艺不存在');
  const band = bands.find((b) => b.DCOUNTFROM < count && count <= b.DCOUNTTO);
  if (!band) return refuse('当前支数无纺纱报价');
  const quantity = positive(query.DLENGTH);
  if (quantity === undefined) return refuse('订单数量不正确');

  const parts = (query.DITEMELMT ?? '').split(',').map((p) => COMPOSITION_PART.exec(p));
  if (parts.length === 0 || parts.some((m) => m === null)) return refuse('成分组成不正确');
  const materials = db.table<Base_YarnMaterial>('Base_YarnMaterial');
  const feed = round2(quantity * band.DFEEDRATE);
  const rows: RawMaterialCost[] = [];
  let total = 0;
  for (const m of parts) {
    const [, ratio = '', code = ''] = m ?? [];
    const material = materials.find({ DITEMCODE: code });
    if (!material) return refuse(`原料${code}不存在`);
    total += Number(ratio);
    rows.push({ DPROPORTION: Number(ratio), DFEEDQUANTITY: feed, DPRICE: material.DPRICE, DDYEPRICE: material.DDYEPRICE });
  }
  if (Math.abs(total - 100) > 1e-6) return refuse('成分比例合计不为100%');
  return { status: true, message: '', RawMaterialCost: rows, DyeingCost: dyeing.DPRICE, SpinningCost: band.DPRICE };
});

// ---- freight offers ------------------------------------------------------------

/**
 * The one query text the general query service answers here: the app's freight query. The real
 * service runs it on the database; this stand-in only recognises it and works the answer out itself.
 */
const FREIGHT_TEMPLATE = [
  'SELECT T.DOMPANYNAME, T.DNAME, T.DCOSTAMOUNT FROM (',
  'SELECT A.DOMPANYNAME, E.DNAME,',
  "CAST(ROUND(CASE WHEN A.DPRICETYPE = '151201'",
  'THEN ISNULL(B.DFIRSTWEIGHTPRICE, 0) + (CASE WHEN {W} > 1 THEN {W} - 1 ELSE 0 END) * ISNULL(B.DADDITIONALWEIGHTPRICE, 0)',
  'ELSE ISNULL(C.DPRICE, 0) * {W} END, 2) AS DECIMAL(18, 2)) AS DCOSTAMOUNT',
  'FROM Base_FCQ A',
  'INNER JOIN Base_FCQDTS B ON B.DSYSID = A.DSYSID',
  'LEFT JOIN Base_FCQGNS C ON C.DSYSID = B.DSYSID AND C.DSEQ = B.DSEQ',
  "LEFT JOIN Base_AideData E ON E.DCODE = A.DOMPANYNAME AND E.DPARENTCODE = '1511' AND E.DISUSED = 1",
  "WHERE A.DEFFECTIVEDATE <= GETDATE() AND A.DREGIONID = '{R}' AND A.DPRICETYPE IN ('151201', '151202')",
  'AND ((B.DWEIGHTMINKG IS NOT NULL AND B.DWEIGHTMINKG < {W} AND {W} <= ISNULL(B.DWEIGHTMAXKG, 0))',
  'OR (C.DWEIGHTFROM IS NOT NULL AND C.DWEIGHTFROM < {W} AND (C.DWEIGHTTO IS NULL OR {W} <= C.DWEIGHTTO)))',
  ') T ORDER BY T.DCOSTAMOUNT ASC',
].join(' ');

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The template as a strict pattern: the weight must be the same plain decimal in every place. */
const FREIGHT_PATTERN = (() => {
  let weightSeen = false;
  const source = FREIGHT_TEMPLATE.split(/(\{W\}|\{R\})/)
    .map((part) => {
      if (part === '{R}') return '(?<region>[0-9A-Za-z_-]{1,32})';
      if (part !== '{W}') return escape(part);
      if (weightSeen) return '\\k<weight>';
      weightSeen = true;
      return '(?<weight>\\d+(?:\\.\\d+)?)';
    })
    .join('');
  return new RegExp(`^${source}$`);
})();

export interface FreightQuery {
  region: string;
  weight: number;
}

/** The region and weight of a freight query text, or nothing for any other text. */
export function parseFreightQuery(sqlString: string): FreightQuery | undefined {
  const groups = FREIGHT_PATTERN.exec(sqlString)?.groups;
  if (!groups?.region || !groups.weight) return undefined;
  return { region: groups.region, weight: Number(groups.weight) };
}

export interface FreightRow {
  DOMPANYNAME: string;
  DNAME: string | null;
  DCOSTAMOUNT: number;
}

const given = (v: number | null | undefined): v is number => v !== undefined && v !== null;
const orZero = (v: number | null | undefined): number => (given(v) ? v : 0);

/** "YYYY-MM-DD" counts from the start of its day. */
function inEffect(date: string, now: Date): boolean {
  const text = /^\d{4}-\d{2}-\d{2}$/.test(date) ? `${date} 00:00:00` : date;
  return text <= formatDateTime(now);
}

/** What the freight query answers, worked out from the tariff tables. */
export function freightOffers(db: Database, { region, weight: W }: FreightQuery, now: Date = new Date()): FreightRow[] {
  const bands = db.table<Base_FCQDTS>('Base_FCQDTS');
  const perKg = db.table<Base_FCQGNS>('Base_FCQGNS');
  const names = db.table<Base_AideData>('Base_AideData');
  const rows: FreightRow[] = [];
  const tariffs = db
    .table<Base_FCQ>('Base_FCQ')
    .where((t) => inEffect(t.DEFFECTIVEDATE, now) && t.DREGIONID === region && (t.DPRICETYPE === '151201' || t.DPRICETYPE === '151202'));
  for (const tariff of tariffs) {
    const name = names.where((a) => a.DCODE === tariff.DOMPANYNAME && a.DPARENTCODE === '1511' && a.DISUSED === 1)[0];
    for (const band of bands.where((b) => b.DSYSID === tariff.DSYSID)) {
      const below = perKg.where((g) => g.DSYSID === band.DSYSID && g.DSEQ === band.DSEQ);
      for (const g of below.length > 0 ? below : [undefined]) {
        const byWeight = given(band.DWEIGHTMINKG) && band.DWEIGHTMINKG < W && W <= orZero(band.DWEIGHTMAXKG);
        const byKg = g !== undefined && given(g.DWEIGHTFROM) && g.DWEIGHTFROM < W && (!given(g.DWEIGHTTO) || W <= g.DWEIGHTTO);
        if (!byWeight && !byKg) continue;
        const cost =
          tariff.DPRICETYPE === '151201'
            ? orZero(band.DFIRSTWEIGHTPRICE) + (W > 1 ? W - 1 : 0) * orZero(band.DADDITIONALWEIGHTPRICE)
            : orZero(g?.DPRICE) * W;
        rows.push({ DOMPANYNAME: tariff.DOMPANYNAME, DNAME: name?.DNAME ?? null, DCOSTAMOUNT: round2(cost) });
      }
    }
  }
  return rows.sort((a, b) => a.DCOSTAMOUNT - b.DCOSTAMOUNT);
}

/** Query `sqlString`: only the freight query is answered; any other text is refused, never run. */
registerProcedure('Sys_CodeRuleDtsMy', 'GetGeneralQuery', ({ query, db }) => {
  const parsed = parseFreightQuery(query.sqlString ?? '');
  if (!parsed) return refuse('不支持的查询语句');
  return freightOffers(db, parsed);
});
