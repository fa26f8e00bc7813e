/**
 * The garment production plan's detail, DOM-free: its header form, its three tabs of lines and how
 * the page reads them — five requests at once, each tab shown as its lines arrive and translated
 * once the dictionaries are there too.
 */
import { createDetailRequest, lookupText, readPagingAnswer, toPagingBody, type DictionaryRecord } from '@/components/grid';
import { swallowReported } from '@/util/http';
import { columns, select, viewFields, type Col } from '../../descriptors';
import type { Post } from '../../protocol';
import type { Row } from '../../types';

export const planHeader = viewFields([
  ['DTICKETNO', '通知单号'], ['DREQUIREDDATE', '要求交期', 'date'], ['DTICKETDATE', '单据日期', 'date'],
  // The plans' own name of the rate; the spinning notices call it DPLNMADRATE.
  ['DPLANMADRATE', '计划制成率'], ['DPRINTTYPE', '抬头', 'select', select('R920101')], ['DPTNCODE', '客户名称', undefined, select('R130102')],
  ['DSALEOPID', '业务员', undefined, select('R920602')], ['DSALEGROUP', '业务组'], ['DPRVDCODE', '加工厂', undefined, select('R140116')],
  ['DIPTNCODE', '内部客户', undefined, select('R130102')], ['DMPRICE', '单价'], ['DITEMNAME', '款名'], ['DITEMCODE', '款号'],
  ['DFITEMCODE', '设计款号'], ['DITEMELMT', '成分'], ['DMAKEOPID', '制单人', undefined, select('R990101')],
  ['DPRDCTYPE', '生产类型', undefined, select('R960801')], ['DMAKEDATE', '制单日期', 'date'],
]);

const headerNames = planHeader.flatMap((f) => (f.field ? [f.field] : []));

/** The header before its read has answered: every field empty. */
export const emptyPlanHeader = (): Row => Object.fromEntries(headerNames.map((name) => [name, '']));

export interface PlanTab {
  name: string;
  table: string;
  columns: ReturnType<typeof columns>;
  /** Fields shown through a dictionary: field to dictionary number. */
  translate: Readonly<Record<string, string>>;
}

const tab = (name: string, table: string, cols: Col[], translate: Record<string, string> = {}): PlanTab => ({ name, table, columns: columns(cols), translate });

export const planTabs: readonly PlanTab[] = [
  tab('服装订单信息', 'MM_PrdcNoticeDts', [
    ['DLOADNO', '加载订单'], ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], ['DITEMSTD', '尺码'], ['DORDERQTY', '订单数量'], ['DUNIT', '单位'],
    ['DNOTICEQTY', '通知数量'], ['DINQTY', '收进数量'], ['DCURRENCYID', '货币'], ['DCOSTPRICE', '服装成本'], ['DITEMGM', '克重'], ['DDTSREMARK', '备注'],
  ]),
  // 分类 is shown as it comes: none of the plan's dictionaries holds material classes.
  tab('服装用料信息', 'MM_PrdcNoticeDts2', [
    ['DITEMCLASS', '分类'], ['DMITEMELMT', '物料成分'], ['DMITEMSTD', '规格'], ['DMCOLORCODE', '色号'], ['DMITEMNAME', '物料名称'],
    ['DMITEMCODE', '物料编号'], ['DMCOLORNAME', '颜色'], ['DMBATCH', '批/缸号'], ['DTWEIGHT', '理论需求量'], ['DMOUTWEIGHT', '发料数量'],
    ['DMWEIGHT', '实际需求量'], ['DATTRITIONRATE', '损耗率'], ['DMUNIT', '单位'], ['DMBACKWEIGHT', '退回数量'], ['DMFACTWEIGHT', '实际用量'],
    ['DMCOSTPRICE', '成本价'], ['DCOSTAMOUNT', '成本金额'],
  ]),
  tab(
    '生产安排信息',
    'MM_PrdcNoticeDts3',
    [['DPROCESS', '生产工序'], ['DPDATE', '计划交期', 'date'], ['DFDATE', '实际日期', 'date'], ['DGNSREMARK3', '明细备注'], ['DISPRDC', '已加工']],
    { DPROCESS: 'R961601', DISPRDC: 'bool值' },
  ),
];

/** The dictionaries the tabs are translated with, asked in one call. */
export const planDictionaries = ['R961601', 'R960801', 'bool值'];

/** Each plan read asks this many lines; a plan with more shows the first ones. */
export const PLAN_READ_ROWS = 100;

/** The header from the answer's rows: rebuilt from each row in turn, so the last one wins. */
export function planHeaderOf(rows: readonly Row[]): Row | undefined {
  let header: Row | undefined;
  for (const row of rows) header = Object.fromEntries(headerNames.map((name) => [name, row[name] ?? '']));
  return header;
}

/**
 * Every line with its translated fields through the dictionary of the same number, matched by
 * `dicNo`; a value without an entry, or a dictionary that did not come, leaves the value as it came.
 */
export function translateLines(lines: readonly Row[], dictionaries: readonly DictionaryRecord[], translate: Readonly<Record<string, string>>): Row[] {
  const fields = Object.entries(translate);
  if (fields.length === 0) return [...lines];
  return lines.map((line) => {
    const out = { ...line };
    for (const [field, dicNo] of fields) {
      const entries = dictionaries.find((d) => String(d.dicNo) === dicNo)?.data;
      if (entries && field in line && line[field] !== null && line[field] !== undefined && line[field] !== '') out[field] = lookupText(entries, line[field]);
    }
    return out;
  });
}

/** What the page shows as the answers come. */
export interface PlanView {
  header(record: Row): void;
  lines(tab: number, rows: Row[]): void;
}

export interface PlanServices {
  post: Post;
  dictionaries(numbers: readonly string[]): Promise<DictionaryRecord[]>;
}

/**
 * Sends the five reads at once. A failed read is reported by `http` and leaves its part empty; the
 * tabs stay untranslated when the dictionaries fail. Nothing is asked without a key.
 */
export async function loadPlan({ post, dictionaries }: PlanServices, DSYSID: string, view: PlanView): Promise<void> {
  if (!DSYSID) return;
  const body = toPagingBody(createDetailRequest([{ name: 'DSYSID', value: DSYSID }], PLAN_READ_ROWS));
  const read = (table: string) => post<unknown>(`api/${table}/getPageData`, body, true).then((answer) => readPagingAnswer<Row>(answer).rows);
  const header = read('MM_PrdcNotice').then((rows) => {
    const record = planHeaderOf(rows);
    if (record) view.header(record);
  });
  const lines = planTabs.map((t, index) =>
    read(t.table).then((rows) => {
      view.lines(index, rows);
      return rows;
    }),
  );
  const dictionaryCall = dictionaries(planDictionaries);
  const translated = lines.map((arrived, index) =>
    Promise.all([arrived, dictionaryCall]).then(([rows, found]) => {
      const t = planTabs[index];
      if (t && Object.keys(t.translate).length > 0) view.lines(index, translateLines(rows, found, t.translate));
    }),
  );
  const settled = await Promise.allSettled([header, ...lines, dictionaryCall, ...translated]);
  // A reported failure ends its own part only; anything else is a fault of the page.
  for (const outcome of settled) if (outcome.status === 'rejected') swallowReported(outcome.reason);
}
