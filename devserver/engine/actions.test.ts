// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ProcedureContext } from '../registry';
import { tableActions } from './actions';
import { Database } from './database';
import type { TableSchema } from './schema';
import type { Row } from './types';

/**
 * menuGrants looks this table up by the name Sys_Menu, so the name must stay as it is for any
 * grant to be found.
 */
const menu: TableSchema = { name: 'Sys_Menu', key: ['id'], readonly: true };
const granted: TableSchema = { name: 'PayDts', key: ['DSYSID', 'DSEQ'], menuRights: true };
const unlisted: TableSchema = { name: 'OtherDts', key: ['DSYSID', 'DSEQ'], menuRights: true };

/**
 * Item 1 spells the table in lower case and grants Update alone; item 2 would grant everything. A
 * lookup that minded letter case would land on item 2 and let the refused writes through.
 */
const seed: Record<string, Row[]> = {
  Sys_Menu: [
    { id: '1', parentId: '90', name: '明细', tableName: 'paydts', permission: ['Update'] },
    // Only the first item that names a table counts, as in the app's grid.
    { id: '2', parentId: '90', name: '明细', tableName: 'PayDts', permission: ['Add', 'Update', 'Delete'] },
  ],
  PayDts: [{ DSYSID: 'P1', DSEQ: 1, DREMARK: '' }],
  OtherDts: [{ DSYSID: 'P1', DSEQ: 1, DREMARK: '' }],
};

/**
 * Builds a new database per call, so no write carries over to the next case. Seed rows are cloned
 * on loading, which keeps `seed` fit for comparison afterwards.
 */
function run(action: string, table: string, body: unknown) {
  const db = new Database([menu, granted, unlisted], { fixtures: (t) => seed[t] });
  const ctx = { body, query: {}, user: { userName: 'W1001', token: 't' }, db } as unknown as ProcedureContext;
  const answer = tableActions[action]?.(db.table(table), ctx) as { status: boolean; message: string };
  return { answer, rows: db.table(table).all() };
}

describe('writes that follow the menu', () => {
  it.each([
    ['add', { mainData: { DSYSID: 'P1', DSEQ: 2 } }, 'Add'],
    ['del', ['P1'], 'Delete'],
    ['delDts', ['P1,1'], 'Delete'],
  ])('refuse %s without the right %s grants', (action, body, right) => {
    // The keys of tableActions are lower case, so "delDts" has to become "deldts"; an unknown name
    // would give an undefined answer.
    const { answer, rows } = run(action.toLowerCase(), 'PayDts', body);
    expect(answer).toMatchObject({ status: false, message: `没有PayDts的${right}权限` });
    // A refusal must also leave the stored rows as seeded, not just answer with a false status.
    expect(rows).toEqual(seed.PayDts);
  });

  it.each(['update', 'updatedts'])('take %s where the first menu item grants "Update"', (action) => {
    const { answer, rows } = run(action, 'PayDts', { mainData: { DSYSID: 'P1', DSEQ: 1, DREMARK: '改' } });
    expect(answer.status).toBe(true);
    expect(rows[0]?.DREMARK).toBe('改');
  });

  // With no menu item for OtherDts there is no permission list to read, and menuGrants takes that
  // as no right at all.
  it('refuse every write of a table no menu item names', () => {
    const { answer } = run('updatedts', 'OtherDts', { mainData: { DSYSID: 'P1', DSEQ: 1, DREMARK: '改' } });
    expect(answer).toMatchObject({ status: false, message: '没有OtherDts的Update权限' });
  });
});
