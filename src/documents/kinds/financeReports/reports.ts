/**
 * The finance reports: receivables per customer, payables per factory, the receipt report and the
 * payment register. One report design, and one member of it per page — its view, totals, fixed
 * conditions, date rule and row tap — with the search and columns of each. The pages only read; the
 * grid's own buttons and add popup follow the user's menu item for the view.
 */
import { applyDateRange, boundDays, monthAgo, type DateRule } from '../../dates';
import { columns, dictionary, fields, GROUP, select, viewTable, type Col, type Field } from '../../descriptors';
import type { ListPage } from '../../DocumentList.vue';
import { documentListOptions, documentListPage, type FixedCondition, type RowTarget } from '../../pageOptions';
import { financeReportRoutes } from './routes';

interface ReportMember {
  view: string;
  cnName: string;
  sortName: string;
  /** The totals line's caption and the summary field it shows. */
  totals: [caption: string, field: string];
  search: (Field | typeof GROUP)[];
  columns: Col[];
  /** The conditions every request carries after the search form's; none by default. */
  fixed?: FixedCondition[];
  dates?: DateRule;
  /** The search opens on the last calendar month through today. */
  monthBack?: boolean;
  /** A tap opens nothing unless the report names a page. */
  rowTap?: RowTarget;
  /** The fields of the grid's add popup. */
  edit?: Field[];
}

/** A report: cards, the grid's own add popup, and a totals line that follows the grid's totals. */
function report(m: ReportMember): ListPage {
  const options = documentListOptions({
    table: viewTable(m.view, m.cnName, { sortName: m.sortName }),
    search: fields(m.search),
    columns: columns(m.columns),
    fixed: m.fixed ?? [],
    ...(m.dates ? { dates: m.dates } : {}),
    rowTap: m.rowTap ?? 'nothing',
    add: 'popup',
    ...(m.edit ? { edit: { fields: fields(m.edit) } } : {}),
  });
  return documentListPage(options, { totals: [m.totals], ...(m.monthBack ? { preset: { from: monthAgo } } : {}) });
}

const wide = { width: 100 };
const state: Col = ['DSTATERUN', '状态', 'int', dictionary('单据状态')];
const yesNo = (field: string, title: string): Col => [field, title, 'bool', dictionary('bool值')];
const choose = (field: string, title: string, key: string): Field => [field, title, 'select', select(key)];
/** Never shown in the search form, so never sent; the sort sheet offers it by its title. */
const sortOnly = (field: string, title: string, type?: string): Field => [field, title, type, { hidden: true }];
const salesman = choose('DSALEOPID', '业务员', '青禾-业务员');
const group = choose('DSALEGROUP', '业务组', '青禾-业务组');

// ---- receivables and payables: one line per partner and type, no dates ---------------------------

/** The search of a balance report: its type and partner, salesman and group, and its amount to sort by. */
const balanceSearch = (type: Field, partner: Field, amount: string): Field[] => [type, partner, salesman, group, sortOnly('DAMOUNT', amount)];

export const receivablesPage = report({
  view: 'UV_FM_RPAccountrec',
  cnName: '应收账款',
  sortName: 'DPTNCODE',
  totals: [' 应收共计:', 'DAMOUNT'],
  search: balanceSearch(choose('DRPTYPE', '应收类型', '青禾-应收类型'), choose('DPTNSHORT', '客户', '青禾-服装客户'), '发货应收'),
  columns: [
    ['DSALEOPNAME', '业务员'], ['DSALEGROUP', '业务组'], ['DPTNCODE', '客户编码'], ['DRPTYPENAME', '应收类型'], ['DPTNSHORT', '客户名称', 'string', wide],
    ['DAMOUNT', '发货应收', 'decimal'], ['DINVOICEAMOUNT', '开票应收', 'decimal'], ['DLEFTAMOUNT', '分配余额', 'decimal'], ['DLASTRPDATE', '最后收付', 'datetime'],
  ],
});

export const payablesPage = report({
  view: 'UV_FM_RPAccountpay',
  cnName: '应付账款',
  sortName: 'DSYSID',
  totals: [' 应付共计:', 'DAMOUNT'],
  search: balanceSearch(choose('DRPTYPE', '科目类型', '青禾-付款科目类型'), choose('DPTNSHORT', '工厂', '青禾-应付伙伴信息'), '收货应付'),
  columns: [
    ['DRPTYPENAME', '科目类型'], ['DSALEOPNAME', '业务员'], ['DPTNCODE', '工厂编码'], ['DSALEGROUP', '业务组'], ['DPTNSHORT', '工厂名称', 'string', wide],
    ['DAMOUNT', '收货应付', 'decimal'], ['DINVOICEAMOUNT', '收票应付', 'decimal'], ['DLASTRPDATE', '最近付款日期', 'datetime'],
    ['DLASTPAYAMOUNT', '最近付款金额', 'decimal'],
  ],
});

// ---- receipts and payments: one line per row of a booked document, a month back ----------------

export const receiptReportPage = report({
  view: 'UV_FM_ReceiveDts',
  cnName: '收款报表',
  sortName: 'DTICKETDATE DESC',
  totals: [' 收款共计:', 'DRECAMOUNT'],
  search: [
    ['DTICKETDATE', '收款日期', 'date'], GROUP, choose('DACCNO', '收款账户', '青禾-账户'), choose('DRECTYPE', '收款类型', '青禾-收款类型'),
    choose('DPTNCODE', '客户', '青禾-服装客户(id)'), salesman,
  ],
  columns: [
    ['DTICKETNO', '收款单号', 'string', { link: true }], ['DTICKETDATE', '收款日期', 'datetime'], ['DRECAMOUNT', '收款金额', 'decimal'],
    ['DRECTYPENAME', '收款类型'], ['DSALEGROUP', '业务组'], ['DPTNCODE', '客户编号'], ['DSALEOPNAME', '业务员'], ['DPTNSHORT', '客户名称', 'string', wide],
    ['DACCNAME', '账户名', 'string', wide], ['DDTSREMARK', '备注', 'string', wide], state,
  ],
  fixed: [{ name: 'DMODULENO', value: '620301' }],
  // A cleared search still lists only the last month, its end named "DTICKETDATE ".
  dates: (wheres) => applyDateRange(wheres, { field: 'DTICKETDATE', from: monthAgo, endName: 'DTICKETDATE ' }),
  monthBack: true,
});

export const paymentRegisterPage = report({
  view: 'UV_FM_PaymentDts',
  cnName: '销售收款报表',
  sortName: 'DTICKETDATE DESC',
  totals: [' 付款共计:', 'DPAYAMOUNT'],
  search: [
    ['DTICKETDATE', '付款日期', 'date'], GROUP, ['DTICKETNO', '付款单号', 'like'], choose('DACCNO', '付款账户', '青禾-账户'),
    choose('DPTNCODE', '工厂', '青禾-工厂信息'), choose('DPAYTYPE', '支出类型', '青禾-财务付款类型'), sortOnly('DPAYAMOUNT', '付款金额', 'like'),
  ],
  columns: [
    ['DTICKETNO', '付款单号', 'string', { link: true }], ['DTICKETDATE', '付款日期', 'datetime'], ['DPAYTYPENAME', '支出类型'], ['DSALEOPNAME', '业务员'],
    ['DSALEGROUP', '业务组'], ['DACCNAME', '付款账户', 'string', wide], ['DPTNSHORT', '工厂名称', 'string', wide], ['DPTNCODE', '工厂编号'],
    ['DPAYAMOUNT', '付款金额', 'decimal'], yesNo('DISFINISH', '付款完成'), yesNo('DISINVOICE', '是否抵票'), ['DREMARK', '备注', 'string', wide], state,
  ],
  // Booked payments only; a search without dates lists all of them.
  fixed: [
    { name: 'DMODULENO', value: '630301' },
    { name: 'DSTATERUN', value: '12' },
  ],
  dates: (wheres) => boundDays(wheres, 'DTICKETDATE'),
  monthBack: true,
  rowTap: { route: financeReportRoutes.paymentDetail },
  edit: [['DTICKETNO', '付款单号'], ['DTICKETDATE', '付款日期'], ['DACCNO', '付款账户', undefined, select('青禾-账户')], ['DCURRENCYID', '币种'], ['DREMARK', '备注']],
});
