// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resolveFixtureValue } from '../engine/fixtures';
import { call, mainWrite, wheres, useSignedInUsers, type PagingBody } from '../testHelpers';
import type { MD_Recording } from '../tables/recording';

/**
 * W1001, 张敏, row id 2, has a recording row with 3 unseen votes; W1002, 李强, without a recording row;
 * Admin, with a recording row at 0.
 */
const users = useSignedInUsers({ zhang: 'W1001', li: 'W1002', admin: 'Admin' });
const { post } = users;
const page = (path: string, conditions: { name: string; value: unknown; displayType?: string }[], token: string, rows = 50) =>
  post<PagingBody>(path, { page: 1, rows, wheres: wheres(...conditions) }, token);
/**
 * Looks the row up anew on every call, so a check after a request sees the current count. It gives
 * undefined for an account without a recording row.
 */
const recording = (UsersId: string) => users.server.db.table<MD_Recording>('MD_Recording').where((r) => r.UsersId === UsersId)[0];

describe('fixture month token', () => {
  // The offset counts days from the 1st, so +2 gives the 3rd and -1 the last day of the month
  // before, the 28th in February 2026. A time of day after the token is kept as written.
  it.each([
    ['@monthStart', '2026-03-01'],
    ['@monthStart 00:00:00', '2026-03-01 00:00:00'],
    ['@monthStart+2 10:00:00', '2026-03-03 10:00:00'],
    ['@monthStart-1 10:00:00', '2026-02-28 10:00:00'],
    ['@today-1', '2026-03-14'],
  ])('%s on 15 March is %s', (token, expected) => {
    expect(resolveFixtureValue(token, new Date(2026, 2, 15, 9, 0, 0))).toBe(expected);
  });

  it('gives the 1st of the month on the 1st, and "@today-1" falls into the month before', () => {
    // Months count from 0 in the `Date` constructor, so this is 1 January. Going back one day
    // therefore has to change the year as well as the month.
    const first = new Date(2026, 0, 1, 9, 0, 0);
    expect(resolveFixtureValue('@monthStart', first)).toBe('2026-01-01');
    expect(resolveFixtureValue('@today-1', first)).toBe('2025-12-31');
  });
});

describe('the month of new products', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  const today = new Date();
  const month = `${today.getFullYear()}-${pad(today.getMonth() + 1)}`;
  // Day 0 of the next month is the last day of this one: `new Date(2026, 2, 0)` is 28 February
  // 2026. In December the month index 12 rolls over into the next year, so no special case is
  // needed.
  const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();

  it('reads a bare date after "GT" as that day\'s midnight: the post of the first midnight falls outside', async () => {
    // As plain text, "2026-03-01 00:00:00" is greater than its own prefix "2026-03-01", so a post
    // made at that midnight would pass "GT". Read as midnight, the two are equal and the strict
    // comparison drops the post. The upper bound carries its own time, 23:59:59, so that the last
    // day counts in full.
    const answer = await page(
      'api/MD_NewProductRelease/getPageData',
      [
        { name: 'IsDelete', value: 0 },
        { name: 'State', value: 1 },
        { name: 'CreateDate', value: `${month}-01`, displayType: 'GT' },
        { name: 'CreateDate', value: `${month}-${pad(lastDay)} 23:59:59`, displayType: 'LessOrequal' },
      ],
      users.zhang,
      2000,
    );
    const ids = answer.rows.map((r) => r.NewId);
    expect(ids).not.toContain('NEW007');
    expect(ids).not.toContain('NEW006');
    expect(ids).toEqual(expect.arrayContaining(['NEW002', 'NEW003', 'NEW004', 'NEW005']));
    expect(answer.rows.find((r) => r.NewId === 'NEW004')).toMatchObject({ v3: 3, v2: 2 });
  });
});

describe('unseen votes', () => {
  const read = (token: string, UsersId: string) => page('api/MD_Recording/getPageData', [{ name: 'UsersId', value: UsersId }], token);
  const clear = (token: string, mainData: Record<string, unknown>) => post('api/MD_Recording/update', { mainData, detailData: null, delKeys: null, Extra: null }, token);

  it('answers only the signed-in account\'s own row, whatever account is named', async () => {
    expect((await read(users.zhang, 'W1001')).rows).toEqual([{ Id: 1, UsersId: 'W1001', MsgCount: 3 }]);
    // The named account narrows the reader's own row and cannot widen the read. Admin does have a
    // row, yet this answer is empty, whereas the next one is empty because W1002 has none at all.
    expect((await read(users.zhang, 'Admin')).rows).toEqual([]);
    expect((await read(users.li, 'W1002')).rows).toEqual([]);
  });

  it('lets an account clear its own row only', async () => {
    // The row id and the account in the body both belong to W1001, but the token is Admin's. The
    // count is read again afterwards to show that the refusal came before any write.
    expect(await clear(users.admin, { Id: 1, UsersId: 'W1001', MsgCount: 0 })).toMatchObject({ status: false });
    expect(recording('W1001')?.MsgCount).toBe(3);
    expect(await clear(users.zhang, { Id: 1, UsersId: 'W1001', MsgCount: 0 })).toMatchObject({ status: true });
    expect(recording('W1001')?.MsgCount).toBe(0);
    expect(await clear(users.zhang, { Id: 1, UsersId: 'W1001', MsgCount: -1 })).toMatchObject({ status: false });
    expect(await post('api/MD_Recording/add', { mainData: { UsersId: 'W1002', MsgCount: 9 } }, users.li)).toMatchObject({ status: false });
  });

  it('counts a new new-product vote for everyone but its author', async () => {
    const vote = { mainData: { Title: '选色', IsSelectMultiple: 0, EndTime: '2099-01-01 00:00:00', Belong: 'N', State: 1 }, detailData: [{ Item: '红' }, { Item: '蓝' }], delKeys: null, Extra: null };
    expect(await post('api/MD_Vote/add', vote, users.admin)).toMatchObject({ status: true });
    // Four is the seeded 3 plus this one vote. The test relies on fresh data, since the test
    // before it leaves the same row at 0. Admin wrote the vote, so Admin's own count stays at 0.
    expect(recording('W1001')?.MsgCount).toBe(4);
    expect(recording('Admin')?.MsgCount).toBe(0);
  });

  it('answers a vote without options with an empty option list', async () => {
    const answer = await page('api/MD_Vote/getPageData', [{ name: 'VoteId', value: 'VOTE04' }], users.zhang);
    expect(answer.rows[0]).toMatchObject({ count1: 0, MD_VoteItem: [], IsSelectMultiple: 1 });
  });
});

describe('new-product posts', () => {
  const write = (mainData: Record<string, unknown>) => ({ mainData, detailData: null, delKeys: null, Extra: null });
  const posts = () => users.server.db.table<Record<string, unknown>>('MD_NewProductRelease');
  // `getCollection` takes its parameters from the query string and gets no body here, so the
  // method has to be named. The answer is a bare array without the `rows` wrapper of the paged
  // reads.
  const collection = (query: string, token: string) => call<Record<string, unknown>[]>(users.server, `api/MD_NewProductRelease/getCollection?${query}`, { method: 'POST', token }).then((r) => r.body);

  it('adds a post without a key, fills NewId and DSYSID, takes the author from the token and leaves its message and mentions', async () => {
    const answer = await post<{ status: boolean; data?: Record<string, unknown> }>(
      'api/MD_NewProductRelease/add',
      write({ Title: '新纱线', Content: '正文', RelatedPerson: '3,1,', Topic: '#新品#', State: 1, Picture: '', CreateID: 'W1001', Creator: '张敏', IsDelete: 0 }),
      users.zhang,
    );
    expect(answer.status).toBe(true);
    const key = String(answer.data?.NewId);
    const stored = posts().find({ NewId: key });
    // The body named the author by login, 'W1001', but the stored `CreateID` is the user's row id,
    // '2'. Messages point at the post through `DSYSID`, while mentions use `NewId`, so both keys
    // must be filled in by the time the post is stored.
    expect(stored).toMatchObject({ CreateID: '2', Creator: '张敏', State: 1, DSYSID: expect.stringMatching(/^NS/) });
    const messages = users.server.db.table<{ DMSGTYPE: string; DRECORDID?: string; DRECVCODE: string }>('Sys_MsgReceiver').where((m) => m.DRECORDID === stored?.DSYSID);
    // One receiver row for every other user in use, none for the author.
    const others = users.server.db.table<{ UserName: string; DISUSED?: number }>('Sys_Users').where((u) => u.DISUSED !== 0 && u.UserName !== 'W1001').map((u) => u.UserName);
    // Both lists are sorted because the order of the receivers is not part of the rule. A user
    // without `DISUSED` counts as in use, since only an explicit 0 leaves one out.
    expect(messages.map((m) => m.DRECVCODE).sort()).toEqual([...others].sort());
    expect(others).toEqual(expect.arrayContaining(['Admin', 'W1002']));
    expect(new Set(messages.map((m) => m.DMSGTYPE))).toEqual(new Set(['N']));
    const mentions = users.server.db.table<{ OperateType: number; NewId?: string; Concern?: string }>('MD_NewOperate').where((r) => r.OperateType === 8 && r.NewId === key);
    // "3,1," gives two mentions in the order written, and the trailing comma does not produce a
    // third, empty one.
    expect(mentions.map((r) => r.Concern)).toEqual(['3', '1']);
    // Its author finds the message with the letter "N" and offers it again.
    const found = await page('api/Sys_MsgContent/getPageData', [{ name: 'DMSGTYPE', value: 'N' }, { name: 'DRECORDID', value: stored?.DSYSID }], users.zhang, 1);
    // One row was enough to find the message, because the handler changes every receiver's copy
    // with the same letter and post. The body may hold only these three fields, and `DVALIDDATE`
    // must be a full date and time or the update is refused.
    expect(await post('api/sys_MsgContent/update', write({ DSYSID: found.rows[0]?.DSYSID, DISUSED: 1, DVALIDDATE: '2099-01-08 10:00:00' }), users.zhang)).toMatchObject({ status: true });
  });

  it('lets only the author update a post, and refuses a missing one', async () => {
    // NEW008 is 张敏's draft, NEW001 李强's post.
    expect(await post('api/MD_NewProductRelease/update', write({ NewId: 'NEW008', Title: 'x', Content: 'y', State: 0 }), users.zhang)).toMatchObject({ status: true });
    expect(await post('api/MD_NewProductRelease/update', write({ NewId: 'NEW001', Title: 'x', Content: 'y', State: 0 }), users.zhang)).toMatchObject({ status: false, message: '只能修改本人的发布' });
    expect((await post('api/MD_NewProductRelease/update', write({ NewId: 'NOPE', Title: 'x', Content: 'y', State: 0 }), users.zhang)).status).toBe(false);
  });

  it('ranks its hot topics by use, honouring pageSize, and lists the users followed in its own table', async () => {
    for (const [i, topic] of ['#环保#', '#面料#', '#环保#'].entries()) {
      await post('api/MD_NewProductRelease/add', write({ Title: `t${i}`, Content: 'c', Topic: topic, State: 1 }), users.zhang);
    }
    // Seeded: "#新品#" once, "#环保#" once; a draft's topic does not count.
    await post('api/MD_NewProductRelease/add', write({ Title: 'd', Content: 'c', Topic: '#草稿#', State: 0 }), users.zhang);
    // `dnumber` is the rank and not the number of uses: "#环保#" leads with three, one seeded and
    // two added here. The other two topics tie at one use, and the seeded one is expected first.
    expect(await collection('DTYPE=5&pageNo=1&pageSize=100', users.zhang)).toEqual([
      { dnumber: 1, topic: '#环保#' },
      { dnumber: 2, topic: '#新品#' },
      { dnumber: 3, topic: '#面料#' },
    ]);
    expect(await collection('DTYPE=5&pageNo=1&pageSize=1', users.zhang)).toEqual([{ dnumber: 1, topic: '#环保#' }]);
    expect(await collection('DTYPE=8&pageNo=1&pageSize=500', users.zhang)).toEqual([]);
    // `OperateType` and `DTYPE` are separate code lists. A row of operate type 5 follows the user
    // in `Concern`, and the list of followed users is asked for with `DTYPE` 8, while `DTYPE` 5
    // gives the hot topics.
    await post('api/MD_NewOperate/add', write({ OperateType: 5, Content: '', Concern: '3' }), users.zhang);
    expect(await collection('DTYPE=8&pageNo=1&pageSize=500', users.zhang)).toMatchObject([{ dworkercode: 'W1002', dworkername: '李强', concern: '3', follow: 1, createID: '2' }]);
  });
});

describe('own votes and their delete', () => {
  const vote = (VoteId: string) => users.server.db.table('MD_Vote').find({ VoteId });
  const mine = [
    { name: 'IsDelete', value: 0 },
    { name: 'State', value: 1 },
    { name: 'Belong', value: 'N' },
  ];

  it('reads the votes of one author by CreateID', async () => {
    const answer = await page('api/MD_Vote/getPageData', [...mine, { name: 'CreateID', value: '3' }], users.zhang);
    expect(answer.rows.map((r) => r.VoteId).sort()).toEqual(['VOTE01', 'VOTE02']);
  });

  it('lets the author delete a vote, keeping the row, its Belong and its options; a deleted vote is read no more', async () => {
    // Title and `Belong` are sent changed on purpose. The update may take over the delete mark
    // alone, so the stored row must keep its old values for both, and its two options must stay in
    // place.
    const answer = await post('api/MD_Vote/update', mainWrite({ DSYSID: vote('VOTE03')?.DSYSID, VoteId: 'VOTE03', IsDelete: 1, Title: '改了', Content: '', Belong: 'X' }), users.zhang);
    expect(answer).toMatchObject({ status: true });
    expect(vote('VOTE03')).toMatchObject({ IsDelete: 1, Belong: 'N', Title: '年会地点' });
    expect(users.server.db.table('MD_VoteItem').where((i) => i.VoteId === 'VOTE03')).toHaveLength(2);
    const left = await page('api/MD_Vote/getPageData', [...mine, { name: 'CreateID', value: '2' }], users.zhang);
    expect(left.rows).toEqual([]);
  });

  // The third case names the user's own vote, so it gets past the checks for existence and
  // ownership and fails only because `IsDelete` is not 1.
  it.each([
    ['another author\'s vote', { VoteId: 'VOTE01', IsDelete: 1 }, '只能删除本人的投票'],
    ['a missing vote', { VoteId: 'NOPE', IsDelete: 1 }, '投票不存在'],
    ['a change that is no delete', { VoteId: 'VOTE03', IsDelete: 0, Title: '新标题' }, '投票发布后只能删除'],
  ])('refuses %s', async (_case, mainData, message) => {
    expect(await post('api/MD_Vote/update', mainWrite(mainData), users.zhang)).toMatchObject({ status: false, message });
    // The fallback covers 'NOPE', for which there is no row to read, as well as a vote whose
    // `IsDelete` was never set.
    expect(vote(String(mainData.VoteId))?.IsDelete ?? 0).toBe(0);
  });
});

describe('the new-product collection query', () => {
  const collection = (type: number, token: string, paging = '&pageNo=1&pageSize=10') => post<unknown>(`api/MD_NewProductRelease/getCollection?DTYPE=${type}${paging}`, null, token);

  it('answers the user\'s collected posts in lower camel case, with the post key as newId', async () => {
    // The row is inserted directly, so the collection depends on nothing but its type 4, its
    // writer and its post key. The same read with the other user's token stays empty, because
    // collected posts belong to the one who collected them.
    users.server.db.table('MD_NewOperate').insert({ Id: 900, OperateType: 4, NewId: 'NEW003', Content: '', CreateID: '2', Creator: '张敏', CreateDate: '2026-01-09 10:00:00', IsRead: 0 });
    const list = (await collection(1, users.zhang)) as Record<string, unknown>[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ newId: 'NEW003', title: '天丝混纺衬衫', collect: 1, v4: 1 });
    expect(await collection(1, users.li)).toEqual([]);
  });

  it('counts the user\'s unconfirmed new-product messages (DTYPE 9), none of another letter', async () => {
    const messages = users.server.db.table('Sys_MsgReceiver');
    // The seeded messages may already hold some that count, so the test measures the difference.
    // Of the five rows added, three count: the one with letter "V" and the one already confirmed
    // (`DISAFFIRM` 1) must not.
    const before = ((await collection(9, users.zhang, '&pageNo=1&pageSize=1')) as { dcount: number }[])[0]?.dcount ?? 0;
    for (let i = 0; i < 3; i++) messages.insert({ DSYSID: `TN${i}`, DRECVCODE: 'W1001', DMSGTYPE: 'N', DRECVTERMINAL: 'ALL', DISAFFIRM: 0, DISUSED: 1 });
    messages.insert({ DSYSID: 'TV0', DRECVCODE: 'W1001', DMSGTYPE: 'V', DRECVTERMINAL: 'ALL', DISAFFIRM: 0, DISUSED: 1 });
    messages.insert({ DSYSID: 'TN9', DRECVCODE: 'W1001', DMSGTYPE: 'N', DRECVTERMINAL: 'ALL', DISAFFIRM: 1, DISUSED: 1 });
    expect(await collection(9, users.zhang, '&pageNo=1&pageSize=1')).toEqual([{ dcount: before + 3 }]);
  });
});
