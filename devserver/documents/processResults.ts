/**
 * The handling result application (211201): a header `SM_ProcessRes` with pictures, one row per
 * booked handling registration it takes (`SM_ProcessResDts`), the list view of its rows, and the
 * view of the registrations an application may still take.
 */
import type { Database } from '../engine/database';
import { defineTable } from '../engine/schema';
import type { Row } from '../engine/types';
import { BOOKED } from './decision';
import { defineDocumentKind, dictionaryText, joinRows } from './kind';
import { headerFields, type DocumentHeader } from './records';

/** Application header (`SM_ProcessRes`). */
export interface SM_ProcessRes extends DocumentHeader {
  /** The person in charge (dictionary "制单人信息") and the people to remind (keys of "R920604" joined by ","). */
  DLEADER?: string;
  DWARNRECEIVER?: string;
  /** Accident level ("青禾-质量事故级别"); the processing plant is `DPTNCODE` ("青禾-加工厂简称"). */
  DACCIDENTLV?: string;
  /** Stored picture paths joined by ",". */
  DPICTURE?: string;
}

/** One application row (`SM_ProcessResDts`): a registration taken and what was done about it. */
export interface SM_ProcessResDts {
  DSYSID: string;
  DSEQ: number;
  /** Number, key and row of the registration. */
  DLOADNO?: string;
  DLOADSYSID?: string;
  DLOADSEQ?: number;
  DORDERNO?: string;
  DDTSREMARK?: string;
  DRECTIFICATION?: string;
  /** The handling details. */
  DPROCESS?: string;
}

const applicationFields = [
  ...headerFields, 'DLEADER', 'DWARNRECEIVER', 'DACCIDENTLV', 'DPICTURE',
] as const satisfies readonly (keyof SM_ProcessRes)[];
const applicationRowFields = [
  'DSYSID', 'DSEQ', 'DLOADNO', 'DLOADSYSID', 'DLOADSEQ', 'DORDERNO', 'DDTSREMARK', 'DRECTIFICATION', 'DPROCESS',
] as const satisfies readonly (keyof SM_ProcessResDts)[];

const isTaken = (flag: unknown) => flag === true || flag === 1 || flag === '1' || flag === 'true';

/** The registration row an application row names by `DLOADSYSID` and `DLOADSEQ`. */
function registrationRowOf(db: Database, row: Row): Row | undefined {
  const key = String(row.DLOADSYSID ?? '');
  const seq = String(row.DLOADSEQ ?? '');
  return db.table('SM_RegistrationDts').where((r) => String(r.DSYSID) === key && String(r.DSEQ) === seq)[0];
}

/**
 * Only a booked registration is taken, and only by one application row: the row it is already
 * stored under may be written again (its handling details), any other is refused.
 */
function takingRefusal(db: Database, row: Row): string | undefined {
  const registration = registrationRowOf(db, row);
  if (!registration) return '处理过程登记单不存在';
  const header = db.table('SM_Registration').find({ DSYSID: registration.DSYSID });
  if (!header || Number(header.DSTATERUN ?? 0) !== BOOKED) return '处理过程登记单未记账';
  if (!isTaken(registration.DISLOAD)) return undefined;
  const same = db
    .table('SM_ProcessResDts')
    .all()
    .some((r) => String(r.DSYSID) === String(row.DSYSID) && String(r.DSEQ) === String(row.DSEQ) && String(r.DLOADSYSID) === String(row.DLOADSYSID));
  return same ? undefined : '处理过程登记单已被加载';
}

/** The names of keys joined by ",", from a dictionary; a key it lacks stands as it is. */
function namesOf(db: Database, dicNo: string, keys: unknown): string {
  return String(keys ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '')
    .map((k) => dictionaryText(db, dicNo, k) ?? k)
    .join(',');
}

/** A list line: the applicant and the people to remind by name. */
function applicationLine(db: Database, line: Row): Row {
  return {
    ...line,
    DWORKERNAMEA: dictionaryText(db, '制单人信息', line.DSALEOPID) ?? '',
    DWARNRECEIVER: namesOf(db, 'R920604', line.DWARNRECEIVER),
    // The list reads the module as text.
    DMODULENO: String(line.DMODULENO ?? ''),
  };
}

export const processResults = defineDocumentKind({
  header: { name: 'SM_ProcessRes', fields: applicationFields },
  rows: {
    name: 'SM_ProcessResDts',
    fields: applicationRowFields,
    sortable: ['DLOADNO'],
    refuse: (row, db) => takingRefusal(db, row),
    // Taken registrations are offered to no other application.
    stored: (row, db) => {
      const registration = registrationRowOf(db, row);
      if (registration) registration.DISLOAD = 1;
    },
  },
  modules: [{ moduleNo: '211201', numberPrefix: 'QHCL', auditLevels: 1, title: '处理结果申请单' }],
  approvers: ['W1001'],
  makerFromToken: true,
  actions: { reverse: 'Sys_CommitAudit' },
  views: [{ name: 'UV_SM_ProcessResDts', decorate: (line, db) => applicationLine(db, line), sortable: ['DLOADNO'] }],
});

// ---- the registrations an application takes -------------------------------------------------

/** A registration line: its header and row, the registrant's name and its feedback's type, pictures and video. */
function registrationLines(db: Database): Row[] {
  const users = db.table('Sys_Users');
  const feedbacks = db.table('SM_Quality');
  return joinRows(db, 'SM_Registration', 'SM_RegistrationDts').map((line) => {
    const feedback = feedbacks.find({ DSYSID: line.DLOADSYSID }) ?? {};
    return {
      ...line,
      DWORKERNAME: users.where((u) => u.UserName === line.DMAKEOPID)[0]?.DWORKERNAME ?? '',
      DQUALITYTYPE: feedback.DQUALITYTYPE ?? '',
      DPICTUREQU: feedback.DPICTURE ?? '',
      DVIDEO: feedback.DVIDEO ?? '',
      DCOVERYURL: feedback.DCOVERYURL ?? '',
    };
  });
}

// Whether a registration is taken is read as a flag on every read, so that the picker's condition
// `DISLOAD` false finds the registrations no application holds yet.
export const registrationLoad = defineTable<Row>({
  name: 'UV_SM_RegistrationLoad',
  key: ['DSYSID', 'DSEQ'],
  view: { from: registrationLines },
  sortable: ['DSYSID', 'DSEQ', 'DTICKETNO', 'DTICKETDATE', 'DSTATERUN', 'DLOADNO', 'DORDERNO'],
  defaultOrder: [
    { field: 'DTICKETDATE', direction: 'desc' },
    { field: 'DSYSID', direction: 'asc' },
  ],
  hooks: { computed: (line) => ({ DISLOAD: isTaken(line.DISLOAD) }) },
});
