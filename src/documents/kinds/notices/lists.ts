/**
 * The four production notice lists: one notice-list design, and one member of it per list — its view,
 * module, totals, preset, date rule and detail page — with the columns and forms of each.
 */
import { applyDateRange, monthAgo, today } from '../../dates';
import { columns, dictionary, fields, GROUP, select, viewTable, type Col, type Field } from '../../descriptors';
import type { ListPage } from '../../DocumentList.vue';
import { documentListOptions, documentListPage } from '../../pageOptions';
import { noticeRoutes } from './routes';
import { spinningHeader, spinningListFields } from './spinning';

interface NoticeMember {
  view: string;
  cnName: string;
  sortName: string;
  /** The module every request asks for; none: every notice of the view. */
  module?: string;
  /** The totals line's caption and the summary field it shows. */
  totals: [caption: string, field: string];
  /** The preset's and the default range's first day; both end today. */
  from: () => string;
  /**
   * "days": both ends of a picked range become whole moments; "end": only the end moves to the end
   * of its day and the start goes out as picked.
   */
  bounds: 'days' | 'end';
  detail: string;
  search: (Field | typeof GROUP)[];
  columns: Col[];
  edit?: Field[];
}

/** A notice list: cards that open the notice, the module before the date rule, the grid's own add popup. */
function noticeList(m: NoticeMember): ListPage {
  const options = documentListOptions({
    table: viewTable(m.view, m.cnName, { sortName: m.sortName, footer: 'Foots' }),
    search: fields(m.search),
    columns: columns(m.columns),
    fixed: m.module ? [{ name: 'DMODULENO', value: m.module }] : [],
    dates: (wheres) => applyDateRange(wheres, { field: 'DTICKETDATE', from: m.from, endName: 'DTICKETDATE ', bounds: m.bounds }),
    rowTap: { route: m.detail },
    add: 'popup',
    ...(m.edit ? { edit: { fields: fields(m.edit) } } : {}),
  });
  return documentListPage(options, { totals: [m.totals], totalsEnd: ' ', preset: { from: m.from } });
}

const wide = { width: 100 };
/** A `bind` without a dictionary: the value is shown as it comes. */
const asItComes = dictionary('');
const state: Col = ['DSTATERUN', '状态', 'int', dictionary('单据状态')];
const progress: Col = ['DSTNAME', '加工进度', 'string', asItComes];
const like = (field: string, title: string): Field => [field, title, 'like'];
const choose = (field: string, title: string, key: string): Field => [field, title, 'select', select(key)];

// ---- the two dyeing lists: one view, told apart by the module ------------------------------------

interface DyeingVariant {
  module: string;
  cnName: string;
  detail: string;
  /** The dyehouse dictionary of the search and edit forms. */
  dyehouses: string;
  bounds: NoticeMember['bounds'];
  /** The columns between the two dates and the yarn code: dyehouse and salesman. */
  parties: Col[];
  weightTitle: string;
  /** The columns after 小缸费. */
  tail: Col[];
  /** The edit fields between 所属公司 and 投染总量. */
  editExtra: Field[];
}

function dyeingList(v: DyeingVariant): ListPage {
  return noticeList({
    view: 'UV_MM_DyeNoticeDts',
    cnName: v.cnName,
    sortName: 'DTICKETDATE DESC',
    module: v.module,
    totals: [' 投染量共计:', 'DWEIGHT'],
    from: today,
    bounds: v.bounds,
    detail: v.detail,
    search: [
      ['DTICKETDATE', '单据日期', 'date'], GROUP, like('DTICKETNO', '染色单号'), like('DLOADNO', '加载单号'), choose('DPTNCODE', '染厂', v.dyehouses),
      choose('DSALEOPID', '业务员', '青禾-业务员'), like('DBATCH', '批号'), like('DITEMCODE', '纱线编号'), like('DITEMNAME', '纱线名称'),
      like('DITEMSTD', '支数'), like('DITEMELMT', '成分'), like('DORDERNO', '订单号'), like('DCOLORCODE', '色号'), like('DCOLORNAME', '颜色'),
    ],
    columns: [
      ['DTICKETNO', '染色单号', 'string', { link: true }], ['DTICKETDATE', '单据日期', 'datetime'], ['DREQUIREDDATE', '要求交期', 'datetime'],
      ...v.parties, ['DITEMCODE', '纱线编号'], ['DBATCH', '批号'], ['DITEMNAME', '纱线名称', 'string', wide], ['DITEMELMT', '成分', 'string', wide],
      ['DITEMSTD', '支数'], ['DCOLORCODE', '色号'], ['DLOADNO', '加载单号'], ['DCOLORNAME', '颜色'], ['DORDERNO', '订单号'],
      ['DWEIGHT', v.weightTitle, 'decimal'], ['DXGFEE', '小缸费', 'decimal'], ...v.tail,
    ],
    edit: [
      ['DTICKETNO', '染色单号'], choose('DCOLORTYPE', '染色类型', '青禾-散染通知单染色类型'), ['DTICKETDATE', '单据日期'], ['DREQUIREDDATE', '要求交期'],
      ['DITEMNAME', '纱线名称'], ['DITEMSTD', '支数'], ['DITEMELMT', '成分'], choose('DPTNCODE', '染厂', v.dyehouses), choose('DSALEOPID', '业务员', '青禾-业务员'),
      ['DREQUIREMENTS', '染色要求'], ['DLIGHTSOURCE', '对色光源'], ['DCOLORFASTNESS', '色牢度'], ['DAFTERPROCESS', '后处理'], ['DREGAIN', '回潮'],
      ['DCOLORDIFF', '色差'], ['DITEMCODE', '纱线编号'], choose('DPRINTTYPE', '所属公司', '青禾-公司信息'), ...v.editExtra,
      ['DTOTALWEIGHT', '投染总量', 'decimal'],
    ],
  });
}

export const looseFibreListPage = dyeingList({
  module: '260101',
  cnName: '散染通知单',
  detail: noticeRoutes.looseFibreDetail,
  dyehouses: '青禾-散染通知单染厂',
  bounds: 'days',
  parties: [['DPTNSHORT', '染厂', 'string', asItComes], ['DSALEOPNAME', '业务员', 'string', asItComes]],
  weightTitle: '重量',
  tail: [state, progress],
  editExtra: [],
});

export const dyeingListPage = dyeingList({
  module: '260401',
  cnName: '染色通知单',
  detail: noticeRoutes.dyeingDetail,
  dyehouses: '青禾-染色通知单染厂',
  bounds: 'end',
  parties: [['DPTNCODE', '染厂', 'string', dictionary('青禾-染色通知单染厂')], ['DSALEOPID', '业务员', 'string', dictionary('青禾-业务员')]],
  weightTitle: '投染重量',
  tail: [['DINWEIGHT', '入库重量', 'decimal'], ['DREMARK', '备注', 'string', wide], state],
  editExtra: [['DPRICE', '染色单价', 'decimal']],
});

// ---- spinning notices: no module, the spinning view ----------------------------------------------

export const spinningListPage = noticeList({
  view: 'UV_MM_SpinNotice_Stock',
  cnName: '纺纱通知单',
  sortName: 'DSYSID',
  totals: [' 投料量共计:', 'DWEIGHT'],
  from: today,
  bounds: 'days',
  detail: noticeRoutes.spinningDetail,
  search: [
    ['DTICKETDATE', '生产日期', 'date'], GROUP, like('DTICKETNO', '生产单号'), like('DLOADNO', '计划单号'), like('DOREDENO', '订单号'),
    choose('DPTNCODE', '纺厂', '青禾-纺纱通知单纺厂'), choose('DSALEOPID', '业务员', '青禾-业务员'), like('DITEMCODE', '纱线编号'),
    like('DITEMNAME', '纱线名称'), like('DITEMSTD', '支数'), like('DBATCH', '批号'), like('DCOLORCODE', '色号'), like('DCOLORNAME', '颜色'),
  ],
  columns: [
    ['DTICKETNO', '生产单号', 'string', { link: true }], ['DTICKETDATE', '生产日期', 'datetime'], ['DPRDCTYPENAME', '生产类型'],
    ['DPLANDATE', '出纱日期', 'datetime'], ['DSALEOPNAME', '业务员', 'string', asItComes],
    // The server spells the order number so; the dyeing notices call theirs DORDERNO.
    ['DOREDENO', '订单号'], ['DLOADNO', '计划单号'], ['DPTNSHORT', '纺厂', 'string', { ...asItComes, ...wide }], ['DITEMCODE', '纱线编号'],
    ['DBATCH', '批号'], ['DITEMNAME', '纱线名称', 'string', wide], ['DITEMELMT', '纱线成分', 'string', wide], ['DITEMSTD', '支数'],
    ['DCOLORCODE', '色号'], ['DTOTALWEIGHT', '投料总量', 'decimal'], ['DCOLORNAME', '颜色'], ['DPRICE', '加工单价', 'decimal'],
    ['DINWEIGHT', '入库重量', 'decimal'], state, progress,
  ],
  edit: spinningListFields(spinningHeader),
});

// ---- garment production plans: one line per plan row, a month back ------------------------------

export const planListPage = noticeList({
  view: 'UV_MM_PrdcNoticeDts',
  cnName: '服装计划单',
  sortName: 'DTICKETDATE DESC',
  module: '280101',
  totals: [' 通知量共计:', 'DNOTICEQTY'],
  from: monthAgo,
  bounds: 'end',
  detail: noticeRoutes.planDetail,
  search: [
    ['DTICKETDATE', '单据日期', 'date'], GROUP, like('DTICKETNO', '通知单号'), choose('DPTNCODE', '客户', '青禾-服装客户'),
    choose('DSALEOPID', '业务员', '青禾-业务员'), choose('DSALEGROUP', '业务组', '青禾-业务组'), choose('DPRVDCODE', '加工厂', '青禾-服装加工厂'),
    like('DITEMCODE', '款号'),
  ],
  columns: [
    ['DTICKETNO', '通知单号', 'string', { link: true }], ['DTICKETDATE', '单据日期', 'datetime'], ['DREQUIREDDATE', '要求交期', 'datetime'],
    ['DLOADNO', '加载订单'], ['DPRDCTYPENAME', '生产类型'], ['DSALEOPNAME', '业务员'], ['DSALEGROUP', '业务组'],
    ['DPTNNAME', '客户名称', 'string', wide], ['DPRVDNAME', '加工厂', 'string', wide], ['DITEMNAME', '款名', 'string', wide], ['DITEMCODE', '款号'],
    ['DCOLORCODE', '色号'], ['DITEMSTD', '尺码'], ['DCOLORNAME', '颜色'], ['DORDERQTY', '订单数量', 'int'], ['DNOTICEQTY', '通知数量', 'int'], state,
  ],
});
