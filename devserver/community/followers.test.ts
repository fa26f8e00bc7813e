// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, mainWrite, useSignedInUsers, wheres, type PagingBody } from '../testHelpers';
import type { OperateRecord } from './store';

/** W1001, 张敏, row id 2; W1002, 李强, row id 3. */
const users = useSignedInUsers({ zhang: 'W1001', li: 'W1002' });
const { post } = users;

/**
 * Lists are read through the post table's `getCollection`, while the follows themselves are rows
 * of the operate table, so a test needs both names. `as const` keeps each pair a tuple for
 * `it.each`.
 */
const families = [
  ['MD_NewProductRelease', 'MD_NewOperate'],
  ['MD_VideoUpload', 'MD_VideoOperate'],
  ['MD_InspirationalSharing', 'MD_InsOperate'],
] as const;

/**
 * The tests use three values of `type`: 2 answers the two counts, 3 the fans and 4 the followed
 * users, each for the owner of the token.
 */
const collection = (table: string, type: number, token: string, pageNo = 1, pageSize = 10) =>
  call<Record<string, unknown>[]>(users.server, `api/${table}/getCollection?DTYPE=${type}&pageNo=${pageNo}&pageSize=${pageSize}`, { method: 'POST', token }).then((r) => r.body);
const follows = (table: string) => users.server.db.table<OperateRecord>(table).where((r) => r.OperateType === 5);
/**
 * Removes rows of code 5 only; the table's other operations stay.
 */
const clearFollows = (table: string) => users.server.db.table<OperateRecord>(table).remove((r) => r.OperateType === 5);
/**
 * Shared by the whole file and not reset between tests, so no two seeded follows get the same id.
 */
let nextRow = 700;
/**
 * `from` follows `to`: the follower goes into `CreateID`, the followed user into `Concern`. The
 * row skips the add call and its checks, and `extra` comes last so that it can override any field.
 */
const seedFollow = (table: string, from: string, to: string, at: string, extra: Record<string, unknown> = {}) =>
  users.server.db.table(table).insert({ Id: nextRow++, OperateType: 5, Content: '', Concern: to, CreateID: from, Creator: '', CreateDate: at, IsRead: 0, ...extra });

describe('fans and following lists of the new-product, video and sharing families', () => {
  it.each(families)('%s answers the fans and the followed users of %s alone, newest first', async (postTable, operateTable) => {
    // The seeded follows have to go first, since the counts and lists below are compared exactly.
    clearFollows(operateTable);
    seedFollow(operateTable, '1', '2', '2026-03-01 09:00:00');
    seedFollow(operateTable, '3', '2', '2026-03-02 09:00:00');
    seedFollow(operateTable, '2', '3', '2026-03-03 09:00:00');
    // A follow in another family counts there only.
    seedFollow(operateTable === 'MD_NewOperate' ? 'MD_VideoOperate' : 'MD_NewOperate', '4', '2', '2026-03-04 09:00:00');
    // User 2 has two fans, 1 and 3, and follows one user, 3. The fan 4 seeded in the other family
    // would make `s1` 3 if families were mixed.
    expect(await collection(postTable, 2, users.zhang)).toEqual([{ s1: 2, s2: 1 }]);
    // `follow` tells whether the reader follows the fan back: 1 for user 3, because of the row
    // from 2 to 3, and 0 for user 1. The name is the fan's.
    expect(await collection(postTable, 3, users.zhang)).toEqual([
      { createID: '3', concern: '2', dworkername: '李强', headImageUrl: '', createDate: '2026-03-02 09:00:00', follow: 1 },
      { createID: '1', concern: '2', dworkername: '管理员', headImageUrl: '', createDate: '2026-03-01 09:00:00', follow: 0 },
    ]);
    // Here `createID` is the reader and the name belongs to the followed user, the reverse of the
    // fan list.
    expect(await collection(postTable, 4, users.zhang)).toEqual([{ createID: '2', concern: '3', dworkername: '李强', headImageUrl: '', createDate: '2026-03-03 09:00:00', follow: 1 }]);
    expect(await collection(postTable, 4, users.li)).toMatchObject([{ createID: '3', concern: '2', dworkername: '张敏' }]);
  });

  it('pages the fans by pageNo and pageSize: twelve come as ten and two', async () => {
    // Fans 500 to 511 follow on 10 to 21 February, so newest first runs from 511 down: page one
    // ends at 502 and page two holds 501 and 500. Starting at 10 keeps the day at two digits, so
    // the dates also sort correctly as text.
    for (let i = 0; i < 12; i++) {
      const id = String(500 + i);
      users.server.db.table('Sys_Users').insert({ DSYSID: id, UserName: `F${id}`, DWORKERCODE: `F${id}`, DWORKERNAME: `粉丝${i}`, DISUSED: 1 });
      seedFollow('MD_VideoOperate', id, '2', `2026-02-${String(10 + i)} 09:00:00`);
    }
    const first = await collection('MD_VideoUpload', 3, users.zhang, 1, 10);
    const second = await collection('MD_VideoUpload', 3, users.zhang, 2, 10);
    expect(first).toHaveLength(10);
    expect(second.map((f) => f.createID)).toEqual(['501', '500']);
    // A page past the end answers an empty list, not an error or the last page again.
    expect(await collection('MD_VideoUpload', 3, users.zhang, 3, 10)).toEqual([]);
  });

  it('keeps one follow per pair of users in a family, whatever post a row names', async () => {
    // Seeded: 张敏 follows 李强 in the sharing family from INS002.
    const other = mainWrite({ OperateType: 5, Content: '', Concern: '3', InsId: 'INS001' });
    // The existing follow came from INS002 and this one names INS001, so the refusal shows that
    // the post is not part of what makes a follow unique.
    expect(await post('api/MD_InsOperate/add', other, users.zhang)).toMatchObject({ status: false, message: '已关注该用户' });
    expect(await post('api/MD_InsOperate/add', mainWrite({ OperateType: 5, Content: '', Concern: '3' }), users.zhang)).toMatchObject({ status: false, message: '已关注该用户' });
    // The key is the followed user's id and the operation code, joined by a bar. It leaves out the
    // follower, who is the token user.
    expect(await post('api/MD_InsOperate/del', ['3|5'], users.zhang)).toMatchObject({ status: true });
    // The row is gone from the table, not just marked, which is what lets the same follow be added
    // again below.
    expect(follows('MD_InsOperate').filter((r) => r.CreateID === '2')).toEqual([]);
    // Followed again from a following list, which names no post.
    expect(await post('api/MD_InsOperate/add', mainWrite({ OperateType: 5, Content: '', Concern: '3' }), users.zhang)).toMatchObject({ status: true });
    // `rest` being empty proves there is exactly one row, so the repeated add left no duplicate.
    const [row, ...rest] = follows('MD_InsOperate').filter((r) => r.CreateID === '2');
    expect(rest).toEqual([]);
    expect(row).not.toHaveProperty('InsId');
    expect(await collection('MD_InspirationalSharing', 4, users.zhang)).toMatchObject([{ concern: '3' }]);
    // The follow check of the list, without a post, finds it.
    const check = await post<PagingBody>('api/MD_InsOperate/getPageData', { page: 1, rows: 30, wheres: wheres({ name: 'CreateID', value: '2' }, { name: 'Concern', value: '3' }, { name: 'OperateType', value: 5 }) }, users.zhang);
    expect(check.rows).toHaveLength(1);
  });

  it('refuses a follow of oneself and of a user who does not exist', async () => {
    // '2' is the row id of the user whose token is sent.
    expect(await post('api/MD_VideoOperate/add', mainWrite({ OperateType: 5, Content: '', Concern: '2' }), users.zhang)).toMatchObject({ status: false, message: '不能关注自己' });
    expect(await post('api/MD_VideoOperate/add', mainWrite({ OperateType: 5, Content: '', Concern: '999' }), users.zhang)).toMatchObject({ status: false, message: '用户不存在' });
  });
});
