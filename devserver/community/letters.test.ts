// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { wheres, mainWrite, useSignedInUsers, type PagingBody } from '../testHelpers';
import type { MD_Report } from './letters';
import type { OperateRecord } from './store';

/** W1001, 张敏, row id 2; W1002, 李强, row id 3. */
const users = useSignedInUsers({ zhang: 'W1001', li: 'W1002' });
const { post } = users;
const operates = () => users.server.db.table<OperateRecord>('MD_PicOperate');
/**
 * Inserts straight into the operate table instead of going through `add`, because `add` takes the
 * writer from the token, while these tests need fixed ids, writers and times. `from` and `to` are
 * user row ids as strings, and the lookup knows only '1', '2' and '3'.
 */
const letter = (Id: number, from: string, to: string, Content: string, CreateDate: string) =>
  operates().insert({ Id, OperateType: 7, Content, Concern: to, CreateID: from, Creator: { '1': '管理员', '2': '张敏', '3': '李强' }[from], CreateDate, IsRead: 0 });
/**
 * `TableName: 'letter'` is what makes `readLetters` answer one row per partner. Without it the
 * same call needs a `Concern` condition and is refused when there is none.
 */
const conversations = (token: string) =>
  post<PagingBody>('api/MD_PicOperate/GetDetailPage', { page: 1, rows: 5000, wheres: wheres({ name: 'OperateType', value: 7 }), TableName: 'letter' }, token);
/**
 * Here `Concern` names the other side of the conversation, whichever of the two wrote a letter.
 * Ten rows a page split the twelve letters below into ten and two.
 */
const conversation = (partner: string, page: number, token: string) =>
  post<PagingBody>('api/MD_PicOperate/GetDetailPage', { page, rows: 10, wheres: wheres({ name: 'OperateType', value: 7 }, { name: 'Concern', value: partner }) }, token);

describe('letters', () => {
  it('writes a letter with the signed-in user as writer, whatever was sent', async () => {
    const answer = await post('api/MD_PicOperate/add', mainWrite({ OperateType: 7, Content: '你好', Concern: '3', CreateID: '1', Creator: '管理员' }), users.zhang);
    expect(answer.status).toBe(true);
    expect(operates().all().at(-1)).toMatchObject({ OperateType: 7, Content: '你好', Concern: '3', CreateID: '2', Creator: '张敏' });
  });

  it('lists one row per conversation of the user: the partner, the latest letter', async () => {
    // For user 2 the newest letter is 11, so partner 3 is entered first with its text. Letter 12
    // then adds partner 1, and letter 10 is skipped because partner 3 has already been seen.
    // Letter 13 runs between 1 and 3 and never enters the list.
    letter(10, '2', '3', '早', '2026-03-01 08:00:00');
    letter(11, '3', '2', '晚上好', '2026-03-01 20:00:00');
    letter(12, '1', '2', '开会', '2026-03-01 09:00:00');
    letter(13, '1', '3', '别人的信', '2026-03-02 09:00:00');
    const { rows } = await conversations(users.zhang);
    expect(rows.map((r) => [r.CreateID, r.Creator, r.Content, r.CreateDate])).toEqual([
      ['3', '李强', '晚上好', '2026-03-01 20:00:00'],
      ['1', '管理员', '开会', '2026-03-01 09:00:00'],
    ]);
    // For user 3, letter 13 of 2 March is newest and puts partner 1 ahead of partner 2, whose
    // latest letter is 11.
    expect((await conversations(users.li)).rows.map((r) => r.CreateID)).toEqual(['1', '2']);
  });

  it('answers the letters between the user and the partner, both ways, newest page first', async () => {
    // Even numbers go from 3 to 2 and odd ones from 2 to 3. The minute is zero-padded because
    // `newestFirst` compares dates as text: unpadded, minute 9 would sort after minute 11.
    for (let i = 0; i < 12; i++) letter(20 + i, i % 2 ? '2' : '3', i % 2 ? '3' : '2', `第${i}封`, `2026-03-01 08:${String(i).padStart(2, '0')}:00`);
    letter(40, '1', '2', '不在这段对话里', '2026-03-01 09:00:00');
    const first = await conversation('3', 1, users.zhang);
    expect(first.total).toBe(12);
    expect(first.rows.map((r) => r.Content)).toEqual(['第11封', '第10封', '第9封', '第8封', '第7封', '第6封', '第5封', '第4封', '第3封', '第2封']);
    expect((await conversation('3', 2, users.zhang)).rows.map((r) => r.Content)).toEqual(['第1封', '第0封']);
    // User 3 names themselves as partner. The partner is worked out as the other side of a letter,
    // so none of these matches.
    expect((await conversation('3', 1, users.li)).rows).toEqual([]);
    expect((await conversation('2', 1, users.li)).rows).toHaveLength(10);
  });
});

describe('mentions and read marks', () => {
  it('reads only the mentions aimed at the user, whatever the conditions name', async () => {
    operates().insert({ Id: 50, OperateType: 8, PicId: 'PIC001', Content: '看这个', Concern: '3', CreateID: '2', Creator: '张敏', CreateDate: '2026-03-01 08:00:00', IsRead: 0 });
    operates().insert({ Id: 51, OperateType: 8, PicId: 'PIC001', Content: '也看看', Concern: '2', CreateID: '3', Creator: '李强', CreateDate: '2026-03-01 09:00:00', IsRead: 0 });
    const read = (concern: string, token: string) =>
      post<PagingBody>('api/MD_PicOperate/getPageData', { wheres: wheres({ name: 'Concern', value: concern }, { name: 'OperateType', value: 8 }) }, token).then((p) => p.rows.map((r) => r.Id));
    expect(await read('2', users.zhang)).toEqual([51]);
    expect(await read('3', users.zhang)).toEqual([]);
    expect(await read('3', users.li)).toEqual([50]);
    // User 2 wrote mention 50, but it is aimed at user 3. Only the one mentioned may mark it read,
    // so being its writer does not help.
    expect(await post('api/MD_PicOperate/update', mainWrite({ Id: 50, IsRead: true }), users.zhang)).toMatchObject({ status: false });
    expect(await post('api/MD_PicOperate/update', mainWrite({ Id: 51, IsRead: true }), users.zhang)).toMatchObject({ status: true });
    expect(operates().find({ Id: '51' })?.IsRead).toBe(1);
  });
});

describe('reports', () => {
  const report = (main: Record<string, unknown>, token = users.zhang) => post('api/MD_Report/add', mainWrite(main), token);

  it('stores a report of a letter with the reporter from the token, and lets nobody read it', async () => {
    const answer = await report({ ReportReason: '006', ReasonText: '垃圾广告', Reason: '群发广告', LetterId: '11', ReportedID: '3', Family: 'P', CreateID: '3' });
    expect(answer.status).toBe(true);
    expect(users.server.db.table<MD_Report>('MD_Report').all()).toEqual([expect.objectContaining({ ReportReason: '006', Reason: '群发广告', LetterId: '11', ReportedID: '3', CreateID: '2', Creator: '张敏' })]);
    expect(await post('api/MD_Report/getPageData', { page: 1, rows: 10 }, users.zhang)).toMatchObject({ status: false });
    expect(await post('api/MD_Report/update', mainWrite({ Id: 1, Reason: '改' }), users.zhang)).toMatchObject({ status: false });
  });

  // The cases follow the order of the checks in `add`. An empty reason and '010' both miss the
  // list, which ends at '009'. The third case has a listed reason, so it reaches the check on the
  // words, where two blanks trim to nothing.
  it.each([
    [{ ReportReason: '', Reason: '理由' }, '请选择举报原因'],
    [{ ReportReason: '010', Reason: '理由' }, '请选择举报原因'],
    [{ ReportReason: '001', Reason: '  ' }, '理由不能为空'],
  ])('refuses %o', async (main, message) => {
    expect(await report(main)).toMatchObject({ status: false, message });
  });
});
