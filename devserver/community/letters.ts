/**
 * Letters (operate rows of code 7) as the letter pages read them through `GetDetailPage`, and the
 * reports of letters. A user reads only the letters they wrote or received.
 */
import { parseWheres } from '../engine/conditions';
import { runQuery } from '../engine/query';
import { defineTable, type TableSchema } from '../engine/schema';
import { ok, refused, type Row } from '../engine/types';
import type { ProcedureContext } from '../registry';
import type { StandInFamily } from './families';
import { FamilyStore, field, now, record, signedInUser, text, userById, type OperateRecord } from './store';

const LETTER = 7;

const newestFirst = (a: OperateRecord, b: OperateRecord) => text(b.CreateDate).localeCompare(text(a.CreateDate)) || b.Id - a.Id;

/** The user's letters, both ways, newest first. */
function lettersOf(store: FamilyStore, me: string): OperateRecord[] {
  return store.operateTable.where((r) => r.OperateType === LETTER && (r.CreateID === me || r.Concern === me)).sort(newestFirst);
}

/** One row per partner: the partner in `CreateID`/`Creator`, the latest letter's text and time. */
function conversations(store: FamilyStore, me: string): Row[] {
  const seen = new Map<string, Row>();
  for (const letter of lettersOf(store, me)) {
    const partner = letter.CreateID === me ? text(letter.Concern) : letter.CreateID;
    if (partner === '' || seen.has(partner)) continue;
    const user = userById(store.db, partner);
    seen.set(partner, {
      Id: letter.Id, OperateType: LETTER, CreateID: partner, Creator: user?.DWORKERNAME ?? '', createImg: user?.HeadImageUrl ?? '',
      Content: letter.Content ?? '', CreateDate: letter.CreateDate ?? '',
    });
  }
  return [...seen.values()];
}

/** The letters between the user and one partner, newest page first. */
function conversation(store: FamilyStore, me: string, partner: string): Row[] {
  return lettersOf(store, me)
    .filter((r) => (r.CreateID === me ? text(r.Concern) : r.CreateID) === partner)
    .map((r) => ({ ...structuredClone(r), createImg: userById(store.db, r.CreateID)?.HeadImageUrl ?? '' }));
}

/** `GetDetailPage` of an operate table: with `TableName` "letter" the conversations, else one of them. */
export function readLetters(ctx: ProcedureContext, family: StandInFamily): unknown {
  const me = signedInUser(ctx.db, ctx.user);
  if (!me) return refused('用户不存在');
  const body = record(ctx.body);
  const store = new FamilyStore(ctx.db, family);
  const paging = { page: body.page, rows: body.rows };
  if (text(field(body, 'TableName')).toLowerCase() === 'letter') return runQuery(conversations(store, me.DSYSID), {}, paging);
  const partner = text(parseWheres(body.wheres).find((c) => c.name.toLowerCase() === 'concern')?.value);
  if (partner === '') return refused('请指定私信对象');
  return runQuery(conversation(store, me.DSYSID, partner), {}, paging);
}

// ---- reports ------------------------------------------------------------------------

export interface MD_Report {
  Id: number;
  ReportReason: string;
  ReasonText: string;
  Reason: string;
  LetterId: string;
  ReportedID: string;
  Family: string;
  CreateID: string;
  Creator: string;
  CreateDate: string;
}

const REASONS = ['001', '002', '003', '004', '005', '006', '007', '008', '009'];

/** Any signed-in user may report; the reports are for the staff who check them, never read back in the app. */
export const reportTable = defineTable<MD_Report>({
  name: 'MD_Report',
  key: ['Id'],
  hooks: { beforeWrite: () => '请使用举报接口', beforeDelete: () => '举报不能删除' },
  actions: {
    add: (ctx) => {
      const me = signedInUser(ctx.db, ctx.user);
      if (!me) return refused('用户不存在');
      const main = record(record(ctx.body).mainData);
      const reason = text(field(main, 'ReportReason'));
      if (!REASONS.includes(reason)) return refused('请选择举报原因');
      const words = text(field(main, 'Reason'));
      if (words.trim() === '') return refused('理由不能为空');
      const table = ctx.db.table<MD_Report>('MD_Report');
      const row: MD_Report = {
        Id: table.all().reduce((max, r) => Math.max(max, r.Id), 0) + 1, ReportReason: reason, ReasonText: text(field(main, 'ReasonText')), Reason: words,
        LetterId: text(field(main, 'LetterId')), ReportedID: text(field(main, 'ReportedID')), Family: text(field(main, 'Family')),
        CreateID: me.DSYSID, Creator: me.DWORKERNAME, CreateDate: now(),
      };
      table.insert(row);
      return ok('举报已提交', null);
    },
    getPageData: () => refused('没有查看举报的权限'),
  },
} satisfies TableSchema<MD_Report>);
