/** The quality feedback list: one card per feedback, the last 30 days, and its registration tag. */
import { boundDays, daysAgo } from '../../dates';
import { columns, dictionary, fields, viewTable } from '../../descriptors';
import { documentListOptions, documentListPage } from '../../pageOptions';
import { BOOKED } from '../../protocol';
import { qualityPages, qualityRoutes } from './pages';

const options = documentListOptions({
  pages: qualityPages,
  table: viewTable('UV_SM_Quality', '反馈单主表视图', { footer: 'Foots' }),
  search: fields([['DTICKETDATE', '反馈日期', 'date'], ['DTICKETNO', '反馈单号', 'like']]),
  columns: columns([
    ['DTICKETNO', '反馈单号', 'string', { link: true }],
    ['DTICKETDATE', '反馈日期', 'datetime'],
    ['DORDERNO', '订单编号'],
    ['DPRVDCODE', '客户简称', 'select', { ...dictionary('R130102'), width: 100 }],
    ['DQUALITYTYPE', '反馈类型'],
    [
      'DISLOAD', '是否登记', 'tag',
      {
        data: [
          { text: '已登记', color: '#aaaa7f', url: qualityRoutes.registrationDetail },
          { text: '待登记', color: '#5ac725', url: qualityRoutes.registrationAdd },
        ],
        // Only a booked feedback is registered.
        tagGate: { moduleNo: qualityPages.kind.moduleNo, state: BOOKED, refusal: '请记账反馈单' },
      },
    ],
    ['DWARNRECEIVER', '提醒人', 'string', { width: 100 }],
    ['DLEADER', '责任人', 'string', { width: 100 }],
    ['DPICTURE', '反馈图片', 'img', { width: 100 }],
    ['DSTATERUN', '状态', 'int', dictionary('单据状态')],
  ]),
  // The view holds feedbacks only: no condition is added, and a search without dates covers all dates.
  fixed: [],
  dates: (wheres) => boundDays(wheres, 'DTICKETDATE'),
  add: { route: qualityPages.addRoute, emptyKey: false },
});

export const qualityListPage = documentListPage(options, { preset: { from: daysAgo(30) } });
