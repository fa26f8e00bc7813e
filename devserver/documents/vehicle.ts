/**
 * The group administration's vehicle documents: the car application (920201, a header without
 * rows) and the driving record (920301) whose rows register the trips of booked applications.
 */
import { pagingRequestOf } from '../engine/actions';
import { parseWheres } from '../engine/conditions';
import type { Database } from '../engine/database';
import { runQuery } from '../engine/query';
import type { Condition, Row } from '../engine/types';
import { registerProcedure } from '../registry';
import type { BO_CarApply, BO_DrivingRecord, BO_DrivingRecordDts } from '../tables/vehicle';
import { BOOKED } from './decision';
import { defineDocumentKind } from './kind';

const CAR_APPLY = 'BO_CarApply';
const CAR_APPLY_MODULE = '920201';

const carApplyFields = [
  'DSYSID', 'DTICKETNO', 'DTICKETDATE', 'DMODULENO', 'DSTATERUN', 'DMAKEOPID', 'DMAKEDATE', 'DWORKERCODE', 'DMOBILE', 'DREQTYPE',
  'DCARD', 'DRIVER', 'DPHONE', 'DTYPE', 'DCONTACT', 'DCONMOBILE', 'DISBACK', 'DBEGINTIME', 'DENDTIME', 'DEPARTURE', 'DESTINATION',
  'DTRANSACTION', 'DREMARK', 'DISEND', 'DSJTIME', 'DMILEAGE', 'DFREIGHT',
] as const satisfies readonly (keyof BO_CarApply)[];

const isRegistered = (application: Row) => {
  const flag = application.DISEND;
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
};

// The car application goes to the department head and then to the administration office, so a
// decision can be seen moving it to its next level. Only a driving record registers its trip.
export const carApplications = defineDocumentKind({
  header: { name: CAR_APPLY, fields: carApplyFields, serverFields: { DISEND: 0, DSJTIME: undefined, DMILEAGE: undefined, DFREIGHT: undefined } },
  modules: [{ moduleNo: CAR_APPLY_MODULE, numberPrefix: 'YC', auditLevels: 2, title: '用车申请' }],
  approvers: ['W1001', 'W1002'],
  systemCode: '90',
  actions: { reverse: 'USP_BO_CarApply' },
  voidRefusal: (header) => (isRegistered(header) ? '当前申请已登记！无法作废！' : undefined),
});

/** Whether a condition is the list's rule, written with the operator "table" (in any letter case). */
const isTableRule = (c: Condition) => typeof c.displayType === 'string' && c.displayType.trim().toLowerCase() === 'table';

/**
 * The rule the car application list asks with `DTYPE` "table" 1: the applications the signed-in
 * user may see. The administrator sees every one; anybody else those they made, applied for, are
 * the contact of or drive. The rule is fixed here: no table name or field of the request is read.
 */
function visibleTo(userName: string | undefined): (row: Row) => boolean {
  if (!userName) return () => false;
  if (userName === 'Admin') return () => true;
  return (row) => [row.DMAKEOPID, row.DWORKERCODE, row.DCONTACT, row.DRIVER].some((code) => code === userName);
}

// Any other "table" condition names no rule of this server and matches nothing. The rule is taken
// out before the filter, which would read the unknown operator as equality on `DTYPE`.
registerProcedure(CAR_APPLY, 'getPageData', (ctx) => {
  const request = pagingRequestOf(ctx);
  const conditions = parseWheres(request.wheres);
  const rules = conditions.filter(isTableRule);
  const table = ctx.db.table(CAR_APPLY);
  let rows = table.readable();
  for (const rule of rules) {
    const known = rule.name.toUpperCase() === 'DTYPE' && String(rule.value) === '1';
    rows = known ? rows.filter(visibleTo(ctx.user?.userName)) : [];
  }
  return runQuery(rows, table.schema, { ...request, wheres: conditions.filter((c) => !isTableRule(c)) });
});

// ---- driving records ---------------------------------------------------------------------------

const drivingFields = [
  'DSYSID', 'DTICKETNO', 'DTICKETDATE', 'DMODULENO', 'DSTATERUN', 'DMAKEOPID', 'DMAKEDATE', 'DREMARK',
] as const satisfies readonly (keyof BO_DrivingRecord)[];
const drivingRowFields = [
  'DSYSID', 'DSEQ', 'DLOADNO', 'DWORKERCODE', 'DTYPE', 'DCARD', 'DEPARTURE', 'DESTINATION', 'DBEGINTIME', 'DENDTIME', 'DMILEAGE',
  'DMILEAGESUM', 'DFREIGHT', 'DWARNRECEIVER',
] as const satisfies readonly (keyof BO_DrivingRecordDts)[];

/** The car application a driving record row names by its number. */
function applicationOf(db: Database, number: unknown): Row | undefined {
  const no = String(number ?? '');
  return db.table(CAR_APPLY).where((h) => String(h.DTICKETNO) === no && String(h.DMODULENO) === CAR_APPLY_MODULE)[0];
}

/** Only a booked application whose trip is not registered yet takes a driving record row. */
function registrationRefusal(db: Database, row: Row): string | undefined {
  const application = applicationOf(db, row.DLOADNO);
  if (!application) return '用车申请不存在';
  if (Number(application.DSTATERUN) !== BOOKED) return '用车申请未记账，不能登记';
  if (isRegistered(application)) return '当前申请已登记！';
  return undefined;
}

export const drivingRecords = defineDocumentKind({
  header: { name: 'BO_DrivingRecord', fields: drivingFields },
  rows: { name: 'BO_DrivingRecordDts', fields: drivingRowFields, sortable: ['DLOADNO', 'DCARD'], refuse: (row, db) => registrationRefusal(db, row) },
  modules: [{ moduleNo: '920301', numberPrefix: 'XC', auditLevels: 0, title: '行车登记' }],
  systemCode: '90',
  views: [{ name: 'UV_BO_DrivingRecordDts', sortable: ['DLOADNO', 'DCARD', 'DBEGINTIME', 'DENDTIME'] }],
  // Booking registers each row's application with the trip's figures; if any of them cannot be
  // registered (any more), nothing is.
  booking(db, header) {
    const rows = db.table('BO_DrivingRecordDts').where((r) => String(r.DSYSID) === String(header.DSYSID));
    if (rows.length === 0) return '行车登记没有明细';
    for (const row of rows) {
      const refusal = registrationRefusal(db, row);
      if (refusal !== undefined) return refusal;
    }
    for (const row of rows) {
      const application = applicationOf(db, row.DLOADNO);
      if (!application) continue;
      Object.assign(application, { DISEND: 1, DSJTIME: row.DENDTIME, DMILEAGE: row.DMILEAGE, DFREIGHT: row.DFREIGHT });
    }
    return undefined;
  },
});
