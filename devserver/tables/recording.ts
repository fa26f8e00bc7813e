/**
 * `MD_Recording`: per login account, the new-product votes it has not seen yet (the feed's badge on
 * "投票"). A new vote raises the other accounts' counts; each account reads and clears only its own.
 */
import { pagingRequestOf } from '../engine/actions';
import { runQuery } from '../engine/query';
import { defineTable, type TableSchema } from '../engine/schema';
import { ok, refused } from '../engine/types';
import type { Database } from '../engine/database';
import type { ProcedureContext } from '../registry';

export interface MD_Recording {
  Id: number;
  /** The login account (`UserName`). */
  UsersId: string;
  MsgCount: number;
  [field: string]: unknown;
}

const recordings = (db: Database) => db.table<MD_Recording>('MD_Recording');
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const mainOf = (ctx: ProcedureContext): Record<string, unknown> => {
  const main = (ctx.body as { mainData?: unknown } | null)?.mainData;
  return typeof main === 'object' && main !== null && !Array.isArray(main) ? (main as Record<string, unknown>) : {};
};

/** Someone posted a vote: everyone else has one more to see. */
export function countNewVote(db: Database, author: string): void {
  for (const row of recordings(db).where((r) => r.UsersId !== author)) row.MsgCount = (Number(row.MsgCount) || 0) + 1;
}

/** Only the account's own row is read, whatever `UsersId` the request names. */
function readOwn(ctx: ProcedureContext, schema: TableSchema<MD_Recording>): unknown {
  const me = ctx.user?.userName ?? '';
  return runQuery(structuredClone(recordings(ctx.db).where((r) => r.UsersId === me)), schema, pagingRequestOf(ctx));
}

/** The account sets its own count (the feed clears it); nothing else of the row changes. */
function updateOwn(ctx: ProcedureContext): unknown {
  const me = ctx.user?.userName ?? '';
  const main = mainOf(ctx);
  const row = recordings(ctx.db).find({ Id: text(main.Id) });
  if (!row) return refused('数据不存在');
  if (row.UsersId !== me || (main.UsersId !== undefined && text(main.UsersId) !== me)) return refused('只能修改本人的记录');
  const count = Number(main.MsgCount);
  if (!Number.isInteger(count) || count < 0) return refused('消息数不正确');
  row.MsgCount = count;
  return ok('保存成功', structuredClone(row));
}

const recordingSchema: TableSchema<MD_Recording> = {
  name: 'MD_Recording',
  key: ['Id'],
  sortable: ['Id'],
  hooks: {
    beforeWrite: () => '请使用本表的修改接口',
    beforeDelete: () => '记录不能删除',
  },
  actions: {
    getPageData: (ctx) => readOwn(ctx, recordingSchema),
    update: updateOwn,
  },
};

export const recordingTable = defineTable(recordingSchema);
