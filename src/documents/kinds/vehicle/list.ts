/** The car application list and the driving record list. */
import { columns, dictionary, fields, viewTable, type Col } from '../../descriptors';
import { documentListOptions, documentListPage } from '../../pageOptions';
import { carApplication, drivingRecord } from './pages';

/**
 * Shared by the worker columns of both lists, so an applicant or contact column reads the same
 * dictionary as the add page's selects.
 */
const users = dictionary('用户信息参照');
const state: Col = ['DSTATERUN', '状态', 'int', dictionary('单据状态')];
/**
 * `more` is spread after the width, so a column can add a link or a dictionary, or replace the 50
 * with a width of its own.
 */
const half = (field: string, title: string, type = 'string', more = {}): Col => [field, title, type, { width: 50, ...more }];
/**
 * Takes no extras: a wide column that needs a link or a dictionary has to be written out as a
 * tuple.
 */
const whole = (field: string, title: string, type = 'string'): Col => [field, title, type, { width: 100 }];

/**
 * `sort` replaces only the sort field. A request for DTICKETDATE "asc" goes out as DSYSID "asc",
 * keeping the chosen direction.
 */
export const carApplicationListPage = documentListPage(
  documentListOptions({
    pages: carApplication,
    table: viewTable('BO_CarApply', '用车申请', { sortName: 'DSYSID DESC', footer: 'Foots' }),
    search: fields([['DCARD', '车牌号', 'like']]),
    columns: columns([
      half('DTICKETNO', '申请单号', 'string', { link: true }), half('DTICKETDATE', '单据日期', 'datetime'), half('DISBACK', '是否往返', 'string', dictionary('bool值')),
      half('DWORKERCODE', '申请人', 'string', users), ['DMOBILE', '联系方式'], half('DCONTACT', '联络人', 'string', users), ['DCONMOBILE', '联络方式'],
      ['DTYPE', '车辆类型'], ['DCARD', '车牌号'], whole('DBEGINTIME', '出发时间', 'date'), whole('DEPARTURE', '出发地'), whole('DENDTIME', '返回时间', 'date'),
      whole('DESTINATION', '目的地'), whole('DTRANSACTION', '事务说明'), whole('DREMARK', '备注'), whole('DSJTIME', '实际返回', 'date'),
      half('DMILEAGE', '本次历程', 'decimal'), half('DFREIGHT', '费用', 'decimal'), state,
    ]),
    // The server's rule of which applications the user sees, asked on every load; the order is by key whatever sort was chosen.
    fixed: [{ name: 'DTYPE', value: 1, DisplayType: 'table' }],
    sort: 'DSYSID',
  }),
);

/**
 * Adding answers with a toast because the add page builds its single row from an application's
 * key, which this list doesn't have. Tapping a line does nothing, as the kind's detail route is
 * this list's own route.
 */
export const drivingRecordListPage = documentListPage(
  documentListOptions({
    pages: drivingRecord,
    table: viewTable('UV_BO_DrivingRecordDts', '行车登记主从表视图', { footer: 'Foots' }),
    search: [],
    columns: columns([
      half('DTICKETDATE', '登记日期', 'datetime'), half('DTICKETNO', '登记单号', 'string', { link: true }), half('DLOADNO', '加载单号'), half('DCARD', '号牌'),
      half('DWORKERCODE', '申请人', 'string', users), half('DMILEAGE', '本次历程', 'decimal'), half('DMILEAGESUM', '累计历程', 'decimal'),
      whole('DBEGINTIME', '出发时间', 'date'), whole('DENDTIME', '实际返回', 'date'), whole('DREMARK', '备注'), whole('DFREIGHT', '费用', 'decimal'), state,
    ]),
    // Every line of the view; records are made on the car application's detail page only.
    fixed: [],
    rowTap: 'nothing',
    add: { toast: '请在用车申请详情页登记！' },
  }),
);
