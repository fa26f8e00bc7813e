/**
 * Quality feedback (211001) on rows of booked sales orders, with pictures and a video, and the
 * handling registration (211101) of a booked feedback; the list view of the feedbacks, whose
 * registration flag follows the registrations; and the attachment copies of both.
 */
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from '../engine/database';
import { ok, refused, type Row } from '../engine/types';
import { encodePng } from '../shell/png';
import { registerProcedure, type ProcedureContext } from '../registry';
import { registerSeedFile } from '../seedFiles';
import { resolveStoredFile, sanitiseFileName } from '../uploads';
import { dictionaryText, defineDocumentKind, withNames } from './kind';
import type { Sys_Dictionary, Sys_Users } from '../tables/system';
import { headerFields, type DocumentHeader } from './records';

/** Quality feedback header (`SM_Quality`). */
export interface SM_Quality extends DocumentHeader {
  /** "150901" a yarn order's feedback, "150902" a garment order's (dictionary "反馈订单类型"). */
  DQUALITYTYPE?: string;
  /** Number of rows. */
  DSUMQTY?: number;
  /** Worker codes joined by ",": responsible persons and persons to remind. */
  DLEADER?: string;
  DWARNRECEIVER?: string;
  /** Stored picture paths joined by ",", the stored video's path and its cover. */
  DPICTURE?: string;
  DVIDEO?: string;
  DCOVERYURL?: string;
  /** The problem description. */
  DDTSREMARK?: string;
  DISLOAD?: number;
  /** The order and customer of the feedback, where the server has filled them in. */
  DORDERNO?: string;
  DPRVDCODE?: string;
}

/** One feedback row (`SM_QualityDts`): a row of a booked sales order. */
export interface SM_QualityDts {
  DSYSID: string;
  DSEQ: number;
  DORDERSYSID?: string;
  DORDERSEQ?: number;
  DORDERNO?: string;
  /** The order's customer code. */
  DPRVDCODE?: string;
  DITEMCODE?: string;
  DITEMNAME?: string;
  DBATCH?: string;
  DCOLORCODE?: string;
  DCOLORNAME?: string;
  DLENGTH?: number | string;
  DUNIT?: string;
}

/** Registration header (`SM_Registration`); its first write names the module, by which submit and booking find it. */
export interface SM_Registration extends DocumentHeader {
  DACCIDENTLV?: string;
  DPTNCODE?: string;
}

/** The registration's one row (`SM_RegistrationDts`), naming the feedback it registers. */
export interface SM_RegistrationDts {
  DSYSID: string;
  DSEQ: number;
  /** Key and number of the feedback. */
  DLOADSYSID?: string;
  DLOADNO?: string;
  DORDERNO?: string;
  DDTSREMARK?: string;
  DRECTIFICATION?: string;
  DPICTURE?: string;
  /** 1 once a handling result application has taken the registration. */
  DISLOAD?: number;
}

const qualityFields = [
  ...headerFields, 'DQUALITYTYPE', 'DSUMQTY', 'DLEADER', 'DWARNRECEIVER', 'DPICTURE', 'DVIDEO', 'DCOVERYURL', 'DDTSREMARK', 'DISLOAD',
  'DORDERNO', 'DPRVDCODE',
] as const satisfies readonly (keyof SM_Quality)[];
const qualityRowFields = [
  'DSYSID', 'DSEQ', 'DORDERSYSID', 'DORDERSEQ', 'DORDERNO', 'DPRVDCODE', 'DITEMCODE', 'DITEMNAME', 'DBATCH', 'DCOLORCODE', 'DCOLORNAME',
  'DLENGTH', 'DUNIT',
] as const satisfies readonly (keyof SM_QualityDts)[];
const registrationFields = [
  'DSYSID', 'DMODULENO', 'DSTATERUN', 'DTICKETNO', 'DTICKETDATE', 'DACCIDENTLV', 'DPTNCODE', 'DREMARK', 'DMAKEDATE', 'DMAKEOPID',
] as const satisfies readonly (keyof SM_Registration)[];
const registrationRowFields = [
  'DSYSID', 'DSEQ', 'DLOADSYSID', 'DLOADNO', 'DORDERNO', 'DDTSREMARK', 'DRECTIFICATION', 'DPICTURE', 'DISLOAD',
] as const satisfies readonly (keyof SM_RegistrationDts)[];

const blank = (v: unknown) => v === undefined || v === null || v === '';

/** A feedback counts as registered once a registration of it is stored, header and row. */
export function isRegistered(db: Database, feedbackKey: unknown): boolean {
  const key = String(feedbackKey ?? '');
  const headers = new Set(db.table('SM_Registration').all().map((h) => String(h.DSYSID)));
  return db
    .table('SM_RegistrationDts')
    .all()
    .some((r) => String(r.DLOADSYSID) === key && headers.has(String(r.DSYSID)));
}

/** A feedback's line: the order and customer of its first row where the header lacks them, its type by name. */
function feedbackLine(db: Database, line: Row): Row {
  const shown: Row = { ...line };
  const [first] = db
    .table('SM_QualityDts')
    .all()
    .filter((r) => String(r.DSYSID) === String(line.DSYSID))
    .sort((a, b) => Number(a.DSEQ) - Number(b.DSEQ));
  if (blank(shown.DORDERNO)) shown.DORDERNO = first?.DORDERNO ?? '';
  if (blank(shown.DPRVDCODE)) shown.DPRVDCODE = first?.DPRVDCODE ?? '';
  shown.DQUALITYTYPE = dictionaryText(db, '反馈订单类型', line.DQUALITYTYPE) ?? line.DQUALITYTYPE ?? '';
  // The list reads the module as text.
  shown.DMODULENO = String(line.DMODULENO ?? '');
  return shown;
}

/** The registration row of a feedback, if one is stored. */
const registrationRowOf = (db: Database, feedbackKey: unknown) =>
  db
    .table('SM_RegistrationDts')
    .all()
    .find((r) => String(r.DLOADSYSID) === String(feedbackKey ?? ''));

/** A feedback whose registration a handling result application has taken. */
export const registrationTaken = (db: Database, feedbackKey: unknown): boolean => isTrue(registrationRowOf(db, feedbackKey)?.DISLOAD);

/**
 * Who may reverse a booked feedback: its responsible person (the whole stored text), its maker, the
 * administrator, and the users "青禾-反记授权" names for the module.
 */
function mayReverse(db: Database, header: Row, user: string): boolean {
  if (user === '') return false;
  if (user === 'Admin' || String(header.DMAKEOPID ?? '') === user || String(header.DLEADER ?? '') === user) return true;
  const authorised = db.table<Sys_Dictionary>('Sys_Dictionary').find({ DicNo: '青禾-反记授权' });
  return authorised?.Entries.some((e) => String(e.key) === user && String(e.value) === '211001') ?? false;
}

const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

export const qualityFeedback = defineDocumentKind({
  header: { name: 'SM_Quality', fields: qualityFields },
  rows: {
    name: 'SM_QualityDts',
    fields: qualityRowFields,
    refuse: (row, db) => (registrationTaken(db, row.DSYSID) ? '反馈单已做申请，不允许添加订单！' : undefined),
  },
  // A feedback books at once on submit.
  modules: [{ moduleNo: '211001', numberPrefix: 'QHZL', auditLevels: 0, title: '质量问题反馈单' }],
  makerFromToken: true,
  actions: { reverse: 'Sys_CommitAudit' },
  reverseRefusal: (header, user, db) => (mayReverse(db, header, user) ? undefined : '没有反记权限'),
  // Order rows are added on the detail page in every state until the registration is taken, with the count.
  bookedWrites: { rows: true, header: ['DSUMQTY'] },
  views: [
    {
      // One line per feedback; whether it is registered is worked out from the registrations on every read.
      name: 'UV_SM_Quality',
      join: 'headers',
      decorate: (line, db) => feedbackLine(db, line),
      computed: (line, db) => ({ DISLOAD: isRegistered(db, line.DSYSID) }),
    },
  ],
});

/** A registration's line: who registered it, the accident level and the plant by name. */
function registrationLine(db: Database, line: Row): Row {
  const maker = db.table<Sys_Users>('Sys_Users').all().find((u) => u.UserName === line.DMAKEOPID);
  return {
    ...withNames(db, line, [
      ['DACCIDENTLVNAME', '青禾-质量事故级别', 'DACCIDENTLV'],
      ['DPTNSHORT', '青禾-加工厂简称', 'DPTNCODE'],
    ]),
    DWORKERNAME: maker?.DWORKERNAME ?? '',
  };
}

export const qualityRegistration = defineDocumentKind({
  header: { name: 'SM_Registration', fields: registrationFields },
  rows: {
    name: 'SM_RegistrationDts',
    fields: registrationRowFields,
    // One registration per feedback, of one row; whether a result has taken it is the server's own.
    refuse: (row, db) => {
      if (Number(row.DSEQ) !== 1) return '登记单只有一行明细';
      const other = registrationRowOf(db, row.DLOADSYSID);
      if (other && String(other.DSYSID) !== String(row.DSYSID)) return '反馈单已登记';
      const stored = db.table('SM_RegistrationDts').find({ DSYSID: row.DSYSID, DSEQ: 1 });
      row.DISLOAD = stored?.DISLOAD ?? 0;
      return undefined;
    },
  },
  modules: [{ moduleNo: '211101', numberPrefix: 'QHDJ', auditLevels: 0, title: '处理过程登记单' }],
  makerFromToken: true,
  views: [{ name: 'UV_SM_RegistrationDts', decorate: (line, db) => registrationLine(db, line) }],
});

// ---- attachment copies ----------------------------------------------------------------------

/** The modules whose attachments are copied: feedback, registration and handling result application. */
export const copyModules = ['211001', '211101', '211201'] as const;

/** Where the copies of a document's attachments lie, below the upload root. */
export const copyFolder = (moduleNo: string, key: string) => `Upload/Copies/${moduleNo}/${key}`;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The stored file an item names by `orginUrl`, a path below the base address, only inside the upload
 * folder; an absolute path, a "..", a backslash, an address of any kind, or a `url` on another host
 * names nothing.
 */
export function copySource(filesDir: string, item: Record<string, unknown>, host: string | undefined): string | undefined {
  const path = typeof item.orginUrl === 'string' ? item.orginUrl.trim() : '';
  if (path === '' || path.startsWith('/') || path.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(path)) return undefined;
  if (path.split('/').some((s) => s === '..' || s === '.')) return undefined;
  if (!path.startsWith('Upload/')) return undefined;
  if (typeof item.url === 'string' && /^[a-z][a-z0-9+.-]*:/i.test(item.url)) {
    let sameHost = false;
    try {
      sameHost = host !== undefined && new URL(item.url).host === host;
    } catch {
      sameHost = false;
    }
    if (!sameHost) return undefined;
  }
  return resolveStoredFile(filesDir, path);
}

/** One uploaded file, named by one item with the document's key `Id`, copied beside the document's others. */
function uploadCopy(ctx: ProcedureContext) {
  const moduleNo = ctx.query.DMODULENO ?? '';
  if (!(copyModules as readonly string[]).includes(moduleNo)) return refused('模块号不正确');
  const body = ctx.body;
  if (!Array.isArray(body) || body.length !== 1 || !isRecord(body[0])) return refused('每次复制一个文件');
  const item = body[0];
  const key = typeof item.Id === 'string' ? item.Id.trim() : '';
  if (key === '') return refused('缺少单据主键');
  // The key names the copies' folder: it is a key of the numbering service, never a path.
  if (!/^[A-Za-z0-9_-]+$/.test(key)) return refused('单据主键无效');
  const source = copySource(ctx.filesDir, item, ctx.headers.host);
  if (!source) return refused('文件不存在');
  const folder = copyFolder(moduleNo, key);
  const name = sanitiseFileName(basename(source));
  mkdirSync(join(ctx.filesDir, ...folder.split('/')), { recursive: true });
  copyFileSync(source, join(ctx.filesDir, ...folder.split('/'), name));
  return ok('复制成功', `${folder}/${name}`);
}

registerProcedure('SM_Quality', 'UploadCopy', uploadCopy);

// ---- seeded attachments -----------------------------------------------------------------------

/** A small square of one colour: the pictures of the seeded feedbacks. */
function square(rgb: [number, number, number]): Buffer {
  const size = 48;
  const pixels = new Uint8Array(size * size * 3);
  for (let i = 0; i < size * size; i++) pixels.set(rgb, i * 3);
  return encodePng(size, size, 3, pixels);
}

export const SEED_PICTURES = ['Upload/Tables/SM_Quality/20240501080000000001/pilling.png', 'Upload/Tables/SM_Quality/20240501080000000001/shade.png'] as const;
export const SEED_VIDEO = 'Upload/Tables/SM_Quality/20240501080000000002/defect.mp4';
const coverFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'shell', 'video-cover.jpg');

registerSeedFile(SEED_PICTURES[0], () => square([214, 102, 64]));
registerSeedFile(SEED_PICTURES[1], () => square([64, 128, 214]));
// SEED_VIDEO itself plays the seeds' sample video (seedFiles).
// The cover the server keeps beside a stored video.
registerSeedFile(SEED_VIDEO.replace('defect.mp4', 'defect.jpg'), () => readFileSync(coverFile));
