/** The receipt list: one card per receipt row, today's receipts first, the count and the amount above them. */
import { boundDays, today } from '../../dates';
import { columns, dictionary, fields, GROUP, select, viewTable } from '../../descriptors';
import { documentListOptions, documentListPage } from '../../pageOptions';
import { receipt } from './pages';

const wide = { width: 100 };

const options = documentListOptions({
  pages: receipt,
  table: viewTable('UV_FM_ReceiveDetail', '收款报表', { sortName: 'DTICKETDATE DESC', footer: 'Foots' }),
  search: fields([
    ['DTICKETDATE', '收款日期', 'date'],
    GROUP,
    ['DACCNO', '收款账户', 'select', select('青禾-账户')],
    ['DRECTYPE', '收款类型', 'select', select('青禾-收款类型')],
    ['DPTNCODE', '客户', 'select', select('青禾-服装客户(id)')],
    ['DSALEOPID', '业务员', 'select', select('青禾-业务员')],
  ]),
  columns: columns([
    ['DTICKETNO', '收款单号', 'string', { link: true }], ['DTICKETDATE', '收款日期', 'datetime'], ['DRECAMOUNT', '收款金额', 'decimal'],
    ['DRECTYPENAME', '收款类型'], ['DSALEGROUP', '业务组'], ['DPTNCODE', '客户编号'], ['DSALEOPNAME', '业务员'], ['DPTNSHORT', '客户名称', 'string', wide],
    ['DACCNAME', '账户名', 'string', wide], ['DDTSREMARK', '备注', 'string', wide], ['DSTATERUN', '状态', 'int', dictionary('单据状态')],
  ]),
  // Every bound becomes a whole moment, the end at the end of its day; no range is added.
  dates: (wheres) => boundDays(wheres, 'DTICKETDATE'),
  add: { route: receipt.addRoute, emptyKey: false },
});

// The server lists the amount first and the count second; the line shows the count first.
export const receiptListPage = documentListPage(options, {
  totals: [['收款笔数:', 'DCOUNT', 1], ['\n收款金额:', 'DRECAMOUNT', 0]],
  preset: { from: today },
});
