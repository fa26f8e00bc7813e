/**
 * The handling registration of a feedback: found by the feedback's key in its one row
 * (`DLOADSYSID`); its list, add page and detail page.
 */
import { createDetailRequest, readPagingAnswer, toPagingBody } from '@/components/grid';
import { useStateStore } from '@/store';
import { isEmpty } from '@/util/base';
import type { AddPageDescriptor } from '../../addPage';
import { pickFields } from '../../addPage/rows';
import { boundDays, daysAgo } from '../../dates';
import { columns, dictionary, fields, required, select, viewFields, viewTable } from '../../descriptors';
import { toFlag } from '../../flags';
import { documentListOptions, documentListPage, type ReadOnlyDetailVariant } from '../../pageOptions';
import { withQuery, type Post } from '../../protocol';
import type { Row } from '../../types';
import { qualitySubmit } from './add';
import { qualityKind, qualityRoutes, registrationPages } from './pages';

/** The registration row of a feedback, or nothing when it has none. */
export async function registrationOf(post: Post, feedbackKey: string): Promise<Row | undefined> {
  const body = toPagingBody(createDetailRequest([{ name: 'DLOADSYSID', value: feedbackKey }], 1));
  return readPagingAnswer<Row>(await post<unknown>('api/SM_RegistrationDts/getPageData', body, false)).rows[0];
}

/** A registration a handling result application has taken: its feedback takes no further order rows. */
export const isTaken = (registration: Readonly<Row> | undefined): boolean => registration !== undefined && toFlag(registration.DISLOAD) === true;

/** "登记": the registration's detail page when there is one, else its add page, each with the feedback's key. */
export const registrationPage = (registration: Readonly<Row> | undefined, feedbackKey: string): string =>
  withQuery(registration ? qualityRoutes.registrationDetail : qualityRoutes.registrationAdd, { DSYSID: feedbackKey });

// ---- the list ---------------------------------------------------------------------------------

const listOptions = documentListOptions({
  table: viewTable('UV_SM_RegistrationDts', '登记单主从表视图', { footer: 'Foots' }),
  search: fields([['DTICKETDATE', '登记日期', 'date'], ['DTICKETNO', '登记单号', 'like']]),
  columns: columns([
    ['DTICKETNO', '登记单号', 'string', { link: true }],
    ['DTICKETDATE', '登记日期', 'datetime'],
    ['DWORKERNAME', '登记人'],
    ['DORDERNO', '订单编号'],
    ['DLOADNO', '反馈单号'],
    ['DRECTIFICATION', '整改详情', 'string', { width: 100 }],
    ['DPICTURE', '登记图片', 'img', { width: 100 }],
    ['DSTATERUN', '状态', 'int', dictionary('单据状态')],
  ]),
  // The view holds registrations only: no condition is added, and a search without dates covers all dates.
  fixed: [],
  dates: (wheres) => boundDays(wheres, 'DTICKETDATE'),
  // A card opens the registration of its feedback; registrations are made from a booked feedback only.
  rowTap: { route: registrationPages.detailRoute, key: 'DLOADSYSID' },
  add: 'nothing',
});

export const registrationListPage = documentListPage(listOptions, { preset: { from: daysAgo(30) } });

// ---- the add page -----------------------------------------------------------------------------

/** The longest rectification description a registration takes. */
export const RECTIFICATION_LIMIT = 100;

const keyBody = (key: string) => toPagingBody(createDetailRequest([{ name: 'DSYSID', value: key }], 1000));

/**
 * The registration's one row as the feedback gives it: its key, number, order and problem. The
 * first row's order number wins over the header's. The indicator stays until the rows answer.
 */
export async function feedbackRegistrationRow(key: string, post: Post): Promise<Row> {
  const [header, rows] = await Promise.all([
    post<unknown>(`api/${qualityKind.headerTable}/getPageData`, keyBody(key), false),
    post<unknown>(`api/${qualityKind.rowTable ?? ''}/getPageData`, keyBody(key), '获取数据中···'),
  ]);
  const feedback = readPagingAnswer<Row>(header).rows[0] ?? {};
  const first = readPagingAnswer<Row>(rows).rows[0];
  return {
    DLOADSYSID: key,
    DLOADNO: feedback.DTICKETNO ?? '',
    DORDERNO: first?.DORDERNO ?? feedback.DORDERNO ?? '',
    DDTSREMARK: feedback.DDTSREMARK ?? '',
  };
}

const written = ['DTICKETDATE', 'DREMARK', 'DPTNCODE', 'DACCIDENTLV'] as const;

export const registrationAdd: AddPageDescriptor = {
  pages: registrationPages,
  headerFields: fields([
    ['DTICKETNO', '登记单号', undefined, { readonly: true, disabled: true }],
    ['DTICKETDATE', '登记日期', 'date', required],
    ['DACCIDENTLV', '事故等级', 'select', select('青禾-质量事故级别', required)],
    ['DPTNCODE', '加工厂', 'select', select('青禾-加工厂简称', required)],
    ['DREMARK', '备注', 'textarea'],
  ]),
  headerDefaults: () => ({ DTICKETNO: '', DTICKETDATE: '', DACCIDENTLV: '', DPTNCODE: '', DREMARK: '', DRECTIFICATION: '', DPICTURE: '' }),
  copyFields: [],
  editFields: [],
  // The query names the feedback; the registration itself is always new.
  rowsFrom: async (key, { post }) => [await feedbackRegistrationRow(key, post)],
  columns: [],
  popupFields: [],
  popupDefaults: () => ({}),
  rowWriteFields: ['DLOADNO', 'DLOADSYSID', 'DDTSREMARK', 'DORDERNO', 'DRECTIFICATION', 'DPICTURE'],
  // The rectification and the pictures stand beside the form; the one row stores them.
  rowFromHeader: ['DRECTIFICATION', 'DPICTURE'],
  worker: () => useStateStore().getUserInfo()?.userName ?? '',
  headerAdd: (header, { DSYSID, worker, now }) => ({ DSYSID, DTICKETNO: header.DTICKETNO, ...pickFields(header, written), DMAKEDATE: now, DMAKEOPID: worker }),
  headerUpdate: (header, { DSYSID }) => ({ DSYSID, ...pickFields(header, written) }),
  rowSources: [],
  screen: { submit: '提交', footBar: true },
  confirm: { title: '提交', question: '是否提交反馈登记' },
  checks: [({ header }) => (isEmpty(String(header.DRECTIFICATION ?? '').trim()) ? '请输入整改描述' : undefined)],
  copyAttachments: true,
  // Back on the feedback list, which reloads; a feedback detail page below is left as it is.
  reloadsBelow: ['refreshPage'],
  // A registration is always new: it is submitted whatever opened it.
  submit: qualitySubmit,
};

// ---- the detail page --------------------------------------------------------------------------

export const registrationDetail: ReadOnlyDetailVariant = {
  view: 'UV_SM_RegistrationDts',
  // The query names the feedback: its registration is the first line of the view for it.
  readBy: { field: 'DLOADSYSID', lines: 5 },
  header: viewFields([
    ['DTICKETNO', '登记单号'],
    ['DTICKETDATE', '登记日期', 'date'],
    ['DWORKERNAME', '登记人'],
    ['DACCIDENTLVNAME', '事故等级'],
    ['DPTNSHORT', '加工厂'],
    ['DRECTIFICATION', '整改意见', undefined, { hidden: true }],
    ['DREMARK', '备注', 'textarea'],
  ]),
  readHeader: (row) => ({ ...row, DTICKETDATE: String(row.DTICKETDATE ?? '').slice(0, 10) }),
  block: 'registration-detail',
};
