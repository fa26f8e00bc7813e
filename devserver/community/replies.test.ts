// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { call, useTestServer } from '../testHelpers';

/**
 * The server and the tokens are assigned in the setup callback below, so they may be read only
 * inside a running test. The helpers get by because they look up `server` when called, not when
 * defined.
 */
let server: DevServer;
/** W1002, 李强, row id 3. */
let li: string;
/** W1003, the second 李强, row id 4. */
let other: string;
/** W1001, 张敏, row id 2. */
let zhang: string;
useTestServer('W1002', (s, t) => {
  server = s;
  li = t;
  other = s.auth.issue('W1003');
  zhang = s.auth.issue('W1001');
});

const write = (mainData: Record<string, unknown>) => ({ mainData, detailData: null, delKeys: null, Extra: null });
const post = <T = { status: boolean; message: string; data?: Record<string, unknown> }>(path: string, body: unknown, token: string) => call<T>(server, path, { body, token }).then((r) => r.body);

// 张敏's posts of the three families, and what names them in a reply row.
describe.each([
  ['MD_NewProductRelease', 'MD_NewReply', 'NewId', 'NEW002'],
  ['MD_VideoUpload', 'MD_VideoReply', 'VideoId', 'VID001'],
  ['MD_InspirationalSharing', 'MD_InsReply', 'InsId', 'INS001'],
])('comments on %s', (postTable, replyTable, keyField, key) => {
  it('are written as the token user, answered with their replies, told to the post\'s author and deleted only by their writer', async () => {
    const added = await post(`api/${replyTable}/add`, write({ [keyField]: key, Content: '好', CreateID: '1', Creator: '管理员', Type: 1 }), li);
    expect(added).toMatchObject({ status: true, data: { [keyField]: key, CreateID: '3', Creator: '李强', Type: 1 } });
    // Kept as a string because the reply's `RepId` and the delete's key list send it that way. The
    // pages and notices carry numeric ids, which is why the checks below convert in one direction
    // or the other.
    const id = String(added.data?.Id);
    // The reply names only the comment it answers and not the post, yet it must turn up nested
    // under that comment when the post's page is read.
    expect(await post(`api/${replyTable}/add`, write({ RepId: id, Content: '谢谢', Type: 2 }), zhang)).toMatchObject({ status: true });
    const page = await post<{ rows: { Id: number; CreateID: string; reply: { Creator: string; CreateID: string }[] }[] }>(`api/${postTable}/getDetailPage`, { page: 1, rows: 30, value: key }, zhang);
    // `toMatchObject` compares array lengths too, so this also proves that the comment has exactly
    // one reply.
    expect(page.rows.find((r) => String(r.Id) === id)).toMatchObject({ CreateID: '3', reply: [{ Creator: '张敏', CreateID: '2' }] });
    const notices = (await call<{ operateType: number; id: number }[]>(server, `api/${postTable}/getCollection?DTYPE=7&pageNo=1&pageSize=50`, { method: 'POST', token: zhang })).body;
    expect(notices).toContainEqual(expect.objectContaining({ id: Number(id), operateType: 2 }));
    // The second 李强 shares the name, not the comment.
    expect(await post(`api/${replyTable}/del`, [id], other)).toMatchObject({ status: false, message: '只能删除本人的评论' });
    // The refused delete has to come first: the comment must still exist then, so that the refusal
    // is about its writer and not about a missing row.
    expect(await post(`api/${replyTable}/del`, [id], li)).toMatchObject({ status: true });
    expect((await post<{ rows: { Id: number }[] }>(`api/${postTable}/getDetailPage`, { page: 1, rows: 30, value: key }, zhang)).rows.map((r) => String(r.Id))).not.toContain(id);
  });
});
