/**
 * The spinning notice's header: one table of its 34 fields, read by the list's edit form and by the
 * detail page's read-only header, which shows some of them as dates or through another dictionary.
 */
import { columns, select, viewFields, viewTable, type Field } from '../../descriptors';
import { detailRowsOptions, type ReadOnlyDetailVariant } from '../../pageOptions';

/** How a field is shown: as text, as a number, as a date, or through a dictionary. */
type Shown = 'text' | 'decimal' | 'date' | { dictionary: string };

/** [field, title, in the list's edit form, on the detail page when it differs]. */
export type HeaderEntry = [field: string, title: string, list: Shown, detail?: Shown];

const dic = (dictionary: string): Shown => ({ dictionary });

export const spinningHeader: HeaderEntry[] = [
  ['DTICKETNO', '生产单号', 'text'],
  ['DTICKETDATE', '生产日期', 'text', 'date'],
  ['DPRDCTYPE', '生产类型', dic('青禾-纺纱通知单生产类型')],
  ['DYARNTYPE', '纺纱类型', dic('青禾-纺纱通知单纺纱类型'), dic('青禾-纺纱类型')],
  ['DLOADNO', '计划单号', 'text'],
  ['DOREDENO', '订单号', 'text'],
  ['DITEMNAME', '纱线名称', 'text'],
  ['DITEMELMT', '纱线成分', 'text'],
  ['DPTNCODE', '纺厂', dic('青禾-纺纱通知单纺厂')],
  ['DPRINTTYPE', '所属公司', dic('青禾-公司信息')],
  ['DITEMSTD', '支数', 'text'],
  ['DFACTITEMSTD', '成品支数', 'text'],
  ['DCOLORCODE', '色号', 'text'],
  ['DCOLORNAME', '颜色', 'text'],
  ['DBATCH', '批号', 'text'],
  ['DTOTALWEIGHT', '投料总量', 'decimal'],
  ['DDYENO', '染色单号', 'text'],
  ['DSMPAMOUNT', '小样费', 'decimal'],
  // The spinning notices' own name of the rate; the garment plans call it DPLANMADRATE.
  ['DPLNMADRATE', '计划制成率', 'decimal'],
  ['DMADEWEIGHT', '成纱重量', 'decimal'],
  ['DPLANDATE', '出纱日期', 'text', 'date'],
  ['DREQUIREDDATE', '完成日期', 'text', 'date'],
  ['DSALEOPID', '业务员', dic('青禾-业务员')],
  ['DSALEGROUP', '业务组', 'text'],
  ['DTWIST', '建议捻度', 'text'],
  ['DPRICE', '加工单价', 'decimal'],
  ['DITEMCODE', '纱线编号', 'text'],
  ['DUSEHMWEIGHT', '用回毛量', 'decimal'],
  ['DISSAMPLE', '需试样', 'text'],
  ['DSAMPLEFINDATE', '试样结束日期', 'text', 'date'],
  ['DEACHWEIGHT', '每件定重', 'text'],
  ['DPACKMETHOD', '包装形式', 'text'],
  ['DPACKWRITE', '外包装书写', 'text'],
  ['DINWEIGHT', '入库重量', 'decimal'],
];

function field(name: string, title: string, shown: Shown, editable: boolean): Field {
  if (typeof shown === 'object') return editable ? [name, title, 'select', select(shown.dictionary)] : [name, title, undefined, select(shown.dictionary)];
  return shown === 'text' ? [name, title] : [name, title, shown];
}

/** The list record's edit form (only the grid's own add popup shows it). */
export const spinningListFields = (entries: readonly HeaderEntry[]): Field[] => entries.map(([name, title, list]) => field(name, title, list, true));

/** The detail page's header: every field read-only, some as dates, 纺纱类型 through the spinning types. */
export const spinningDetailFields = (entries: readonly HeaderEntry[]) =>
  viewFields(entries.map(([name, title, list, detail]) => field(name, title, detail ?? list, false)));

export const spinningDetail: ReadOnlyDetailVariant = {
  view: 'MM_SpinNotice',
  block: 'notice-detail',
  headerPlace: 'gridHeader',
  header: spinningDetailFields(spinningHeader),
  rows: detailRowsOptions(
    viewTable('MM_SpinNoticeDts', '纺纱通知单详情', { footer: 'Foots' }),
    columns([
      ['DMITEMCODE', '原料编号'], ['DMITEMNAME', '原料名称'], ['DMITEMSTD', '规格'], ['DPERCENTAGE', '比例', 'decimal'], ['DMWEIGHT', '重量', 'decimal'],
      ['DMPRICE', '染色单价', 'decimal'], ['DDTSREMARK', '备注'],
    ]),
  ),
};
