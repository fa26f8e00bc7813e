/**
 * The warehouse's own procedures: the outbound view read by the table a request names, the names of
 * the instant stock, and the ship-out of a yarn requisition row by its scanned label.
 */
import { parseWheres } from '../engine/conditions';
import { menuGrants, pagingRequestOf } from '../engine/actions';
import { BOOKED, stateOf } from '../documents/decision';
import { HttpError } from '../errors';
import { registerProcedure } from '../registry';
import { isNumericText } from '../engine/values';

const OUTBOUND_TABLES = ['UV_WM_IOForm', 'UV_WM_IOFormCy'];

// The table a request names picks the lines; it is matched against a fixed list, never put into a query.
registerProcedure('UV_WM_IOForm', 'getPageData', (ctx) => {
  const request = pagingRequestOf(ctx);
  const tableName = request.TableName;
  if (typeof tableName !== 'string' || !OUTBOUND_TABLES.includes(tableName)) throw new HttpError(400, 'TableName 不正确');
  const wheres = [...parseWheres(request.wheres), { name: 'DTABLENAME', value: tableName }];
  return ctx.db.table('UV_WM_IOForm').page({ ...request, wheres: JSON.stringify(wheres) });
});

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Only the style name and the composition change, and only with the menu's Update right. */
registerProcedure('UV_WM_Stock', 'Update', (ctx) => {
  if (!menuGrants(ctx.db, 'UV_WM_Stock', 'Update')) return { status: false, message: '没有UV_WM_Stock的Update权限' };
  const body = ctx.body as { mainData?: Record<string, unknown> } | null;
  const data = body?.mainData;
  const row = data && ctx.db.table('UV_WM_Stock').find({ DSYSID: text(data.DSYSID) });
  if (!data || !row) return { status: false, message: '库存记录不存在' };
  for (const field of ['DITEMNAME', 'DITEMELMT'] as const) if (field in data) row[field] = text(data[field]);
  return { status: true, message: '保存成功' };
});

/**
 * Ships one row of a booked yarn requisition: the batch and the weight weighed become the row's, and
 * the row is accounted. The worker is the signed-in user, whatever the request names.
 */
registerProcedure('WM_GarmentsClaim', 'USP_WM_ScanCodeToShipOut', (ctx) => {
  const q = ctx.query;
  if (q.DMODULENO !== '535801' || q.DFX !== 'Z') return { status: false, message: '参数不正确' };
  const weight = (q.DKCLENGTH ?? '').trim();
  if (weight === '' || !isNumericText(weight)) return { status: false, message: '请输入正确的重量' };
  const header = ctx.db.table('WM_GarmentsClaim').find({ DSYSID: q.DSYSID ?? '' });
  const row = header && ctx.db.table('WM_GarmentsClaimDts').find({ DSYSID: q.DSYSID ?? '', DSEQ: Number(q.DSEQ) });
  if (!header || header.DMODULENO !== '535801' || !row) return { status: false, message: '申领明细不存在' };
  if (stateOf(header) < BOOKED) return { status: false, message: '申领单未记账，不能出库' };
  row.DBATCH = q.DBATCH ?? '';
  row.DKCLENGTH = Number(weight);
  row.DISACCOUNTING = true;
  row.DSHIPWORKER = ctx.user?.userName ?? '';
  return { status: true, message: '出库成功' };
});
