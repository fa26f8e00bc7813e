// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resolveFixtureValue } from '../engine/fixtures';
import { call, wheres, useSignedInUsers, type PagingBody } from '../testHelpers';
import type { MD_Recording } from '../tables/recording';

/**
 * W1001, 张敏, row id 2, has a recording row with 3 unseen votes; W1002, 李强, without a recording row;
 * Admin, with a recording row at 0.
 */
const users = useSignedInUsers({ zhang: 'W1001', li: 'W1002', admin: 'Admin' });
const { post } = users;
const page = (path: string, conditions: { name: string; value: unknown; displayType?: string }[], token: string, rows = 50) =>
  post<PagingBody>(path, { page: 1, rows, wheres: wheres(...conditions) }, token);
const recording = (UsersId: string) => users.server.db.table<MD_Recording>('MD_Recording').where((r) => r.UsersId === UsersId)[0];

describe('fixture month token', () => {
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
    const first = new Date(2026, 0, 1, 9, 0, 0);
    expect(resolveFixtureValue('@monthStart', first)).toBe('2026-01-01');
    expect(resolveFixtureValue('@today-1', first)).toBe('2025-12-31');
  });
});

describe('the month of new products', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  const today = new Date();
  const month = `${today.getFullYear()}-${pad(today.getMonth() + 1)}`;
  const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();

  it('reads a bare date after "GT" as that day\'s midnight: the post of the first midnight falls outside', async () => {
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
    expect((await read(users.zhang, 'Admin')).rows).toEqual([]);
    expect((await read(users.li, 'W1002')).rows).toEqual([]);
  });

  it('lets an account clear its own row only', async () => {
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
    expect(stored).toMatchObject({ CreateID: '2', Creator: '张敏', State: 1, DSYSID: expect.stringMatching(/^NS/) });
    const messages = users.server.db.table<{ DMSGTYPE: string; DRECORDID?: string; DRECVCODE: string }>('Sys_MsgReceiver').where((m) => m.DRECORDID === stored?.DSYSID);
    // One receiver row for every other user in use, none for the author.
    const others = users.server.db.table<{ UserName: string; DISUSED?: number }>('Sys_Users').where((u) => u.DISUSED !== 0 && u.UserName !== 'W1001').map((u) => u.UserName);
    expect(messages.map((m) => m.DRECVCODE).sort()).toEqual([...others].sort());
    expect(others).toEqual(expect.arrayContaining(['Admin', 'W1002']));
    expect(new Set(messages.map((m) => m.DMSGTYPE))).toEqual(new Set(['N']));
    const mentions = users.server.db.table<{ OperateType: number; NewId?: string; Concern?: string }>('MD_NewOperate').where((r) => r.OperateType === 8 && r.NewId === key);
    expect(mentions.map((r) => r.Concern)).toEqual(['3', '1']);
    // Its author finds the message with the letter "N" and offers it again.
    const found = await page('api/Sys_MsgContent/getPageData', [{ name: 'DMSGTYPE', value: 'N' }, { name: 'DRECORDID', value: stored?.DSYSID }], users.zhang, 1);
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
    expect(await collection('DTYPE=5&pageNo=1&pageSize=100', users.zhang)).toEqual([
      { dnumber: 1, topic: '#环保#' },
      { dnumber: 2, topic: '#新品#' },
      { dnumber: 3, topic: '#面料#' },
    ]);
    expect(await collection('DTYPE=5&pageNo=1&pageSize=1', users.zhang)).toEqual([{ dnumber: 1, topic: '#环保#' }]);
    expect(await collection('DTYPE=8&pageNo=1&pageSize=500', users.zhang)).toEqual([]);
    await post('api/MD_NewOperate/add', write({ OperateType: 5, Content: '', Concern: '3' }), users.zhang);
    expect(await collection('DTYPE=8&pageNo=1&pageSize=500', users.zhang)).toMatchObject([{ dworkercode: 'W1002', dworkername: '李强', concern: '3', follow: 1, createID: '2' }]);
  });
});
