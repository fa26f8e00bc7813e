// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSignedIn, wheres, type Answer, type PagingBody } from '../testHelpers';
import type { Sys_MsgReceiver } from '../tables/shell';

/**
 * Drives the message procedures over the API as the signed-in worker W1001 and checks both the
 * answers and the stored receiver rows. Requests go through `post`, while `table`, `stored` and
 * `insert` reach straight into the same server's database, so a test can plant a row, call the API
 * and look at what is left. The groups cover the read-message query, the paged lists, the
 * confirmation and the seeded messages. Many expectations lean on seeded rows such as M0003, which
 * belongs to W1001, and M0108, which does not, so changing those seeds changes results here.
 */
const app = useSignedIn('W1001');
type Page = PagingBody<Sys_MsgReceiver>;
const post = <T = Answer>(path: string, body: unknown = {}) => app.post<T>(path, body);
/**
 * Looked up on each call, so it follows whichever server `app` holds at that moment.
 */
const table = () => app.server.db.table<Sys_MsgReceiver>('Sys_MsgReceiver');
const stored = (id: string) => table().find({ DSYSID: id });

/**
 * The defaults describe a row the read query accepts: confirmed, letter T, for all terminals,
 * received by W1001. `fields` is spread last, so a test states just what differs. There is no
 * default `DMAKEDATE`; a test about date windows has to give one.
 */
function insert(id: string, fields: Partial<Sys_MsgReceiver>): void {
  table().insert({ DSYSID: id, DRECVCODE: 'W1001', DMSGTYPE: 'T', DRECVTERMINAL: 'ALL', DISAFFIRM: 1, DMSGSIGN: 'BizNotice', DMSGTITLE: id, ...fields });
}

/**
 * Quotes are doubled because the text is written as it would stand inside an SQL string literal,
 * and the server matches it in that form. Both dates are inclusive whole days.
 */
const condition = (letter: string, start: string, end: string) =>
  `DMSGTYPE=''${letter}'' AND DRECVTERMINAL IN (''MT'',''ALL'') AND CONVERT(varchar(10),DMAKEDATE,23)>=CONVERT(varchar(10),''${start}'',23) AND CONVERT(varchar(10),DMAKEDATE,23)<=CONVERT(varchar(10),''${end}'',23) AND ISNULL(DISAFFIRM,0)=1`;
/**
 * The condition holds blanks, `=` and comparison signs, so it must be encoded to arrive character
 * for character; the refusal cases below show that one extra blank matters.
 */
const read = (sql: string, code = 'W1001') =>
  post<Record<string, unknown>[] | Answer>(`api/Sys_MsgContent/QueryMessageData?SQL=${encodeURIComponent(sql)}&DRECVCODE=${encodeURIComponent(code)}`);
/**
 * Sorting keeps the order of the answer out of the comparison. A refusal is not an array and
 * passes through unchanged, so a failing test shows its message instead of an empty list.
 */
const ids = (answer: Record<string, unknown>[] | Answer) => (Array.isArray(answer) ? answer.map((m) => m.DSYSID).sort() : answer);

describe('read-message query', () => {
  it('answers the confirmed messages of the letter made on the window\'s whole days, for the phone\'s terminals', async () => {
    // R1 and R2 sit on the first and last second of the window and must both be found.
    insert('R1', { DMAKEDATE: '2024-03-01 00:00:00' });
    insert('R2', { DMAKEDATE: '2024-03-04 23:59:59', DRECVTERMINAL: 'MT' });
    // R3 to R8 each miss on one point: terminal, one second after the window, one second before it
    // (2024 is a leap year), unconfirmed, another letter, another receiver.
    insert('R3', { DMAKEDATE: '2024-03-02 12:00:00', DRECVTERMINAL: 'PC' });
    insert('R4', { DMAKEDATE: '2024-03-05 00:00:00' });
    insert('R5', { DMAKEDATE: '2024-02-29 23:59:59' });
    insert('R6', { DMAKEDATE: '2024-03-03 08:00:00', DISAFFIRM: 0 });
    insert('R7', { DMAKEDATE: '2024-03-03 08:00:00', DMSGTYPE: 'A' });
    insert('R8', { DMAKEDATE: '2024-03-03 08:00:00', DRECVCODE: 'W1002' });
    const answer = await read(condition('T', '2024-03-01', '2024-03-04'));
    // An exact list, so it also relies on no seeded message of W1001 meeting the same condition in
    // these four days.
    expect(ids(answer)).toEqual(['R1', 'R2']);
    // Keys come in mixed case, as the real server spells them.
    expect((answer as Record<string, unknown>[])[0]).toMatchObject({ DMsgType: 'T', dmsgtitle: expect.any(String), disaffirm: 1 });
  });

  // Most cases take the accepted text and change one thing. `replace` with a string touches the
  // first occurrence alone, so 'another blank' widens a single gap. The letter P and 30 February
  // keep the right shape and fail on their values.
  it.each([
    ['an added clause', `${condition('T', '2024-03-01', '2024-03-04')} OR 1=1`],
    ['a clause in front', `1=1 AND ${condition('T', '2024-03-01', '2024-03-04')}`],
    ['a quote in the letter', condition("T'' OR ''1''=''1", '2024-03-01', '2024-03-04')],
    ['a single quote pair', condition('T', '2024-03-01', '2024-03-04').replace("''T''", "'T'")],
    ['another column', condition('T', '2024-03-01', '2024-03-04').replace('DRECVTERMINAL', 'DRECVCODE')],
    ['another terminal', condition('T', '2024-03-01', '2024-03-04').replace("''MT''", "''PC''")],
    ['a module letter', condition('P', '2024-03-01', '2024-03-04')],
    ['a date that does not exist', condition('T', '2024-02-30', '2024-03-04')],
    ['a date with a time', condition('T', '2024-03-01 00:00', '2024-03-04')],
    ['another blank', condition('T', '2024-03-01', '2024-03-04').replace(' AND ', '  AND ')],
    ['another letter case', condition('T', '2024-03-01', '2024-03-04').replace('ISNULL', 'isnull')],
    ['no condition', ''],
  ])('refuses %s', async (_case, sql) => {
    // R1 lies inside the window, so a text such as the added `OR 1=1` would have a row to return
    // if it were accepted.
    insert('R1', { DMAKEDATE: '2024-03-02 10:00:00' });
    expect(await read(sql)).toMatchObject({ status: false, message: '查询条件不正确' });
  });

  it('gives another user\'s worker code nothing', async () => {
    insert('R8', { DMAKEDATE: '2024-03-03 08:00:00', DRECVCODE: 'W1002' });
    // The procedure compares the worker code with the signed-in user before it looks at the
    // condition, so a valid condition does not help; an empty code fails the same comparison.
    expect(await read(condition('T', '2024-03-01', '2024-03-04'), 'W1002')).toMatchObject({ status: false, message: '只能查询本人的消息' });
    expect(await read(condition('T', '2024-03-01', '2024-03-04'), '')).toMatchObject({ status: false });
  });
});

describe('message list', () => {
  const list = (...conditions: { name: string; value: unknown; displayType?: string }[]) =>
    post<Page>('api/SV_Sys_Message/getPageData', { page: 1, rows: 10, sort: '', wheres: wheres(...conditions) });

  // A bare date stands for midnight. With the end '2024-05-31', L1 at 15:00 that day is too late,
  // while L2 at exactly 00:00:00 on the start date still counts. Giving the end as 23:59:59 brings
  // L1 in.
  it('compares dates as points in time: a bare end date leaves out the rest of its day', async () => {
    insert('L1', { DMAKEDATE: '2024-05-31 15:00:00', DISAFFIRM: 0, DMSGSIGN: 'WarnMsg' });
    insert('L2', { DMAKEDATE: '2024-05-01 00:00:00', DISAFFIRM: 0, DMSGSIGN: 'WarnMsg' });
    const start = { name: 'DMAKEDATE', value: '2024-05-01', displayType: 'thanorequal' };
    const bare = await list(start, { name: 'DMAKEDATE', value: '2024-05-31', displayType: 'lessorequal' });
    expect(bare.rows.map((m) => m.DSYSID)).toEqual(['L2']);
    const whole = await list(start, { name: 'DMAKEDATE', value: '2024-05-31 23:59:59', displayType: 'lessorequal' });
    expect(whole.rows.map((m) => m.DSYSID)).toEqual(['L1', 'L2']);
  });

  it('lists the user\'s unread messages of the five kinds, latest first, ten a page', async () => {
    // The comma list matches a message of any of the five kinds. DataAudit is left out, and the
    // check on the rows confirms that.
    const answer = await list(
      { name: 'DMSGSIGN', value: 'DataCommit,BizNotice,SysNotice,WarnMsg,WarnReport', displayType: 'contains' },
      { name: 'DISAFFIRM', value: '0' },
      { name: 'DRECVCODE', value: 'W1001' },
    );
    expect(answer.total).toBeGreaterThan(10);
    // `every` is true for an empty list, so this length check is what gives the next one its
    // force.
    expect(answer.rows).toHaveLength(10);
    expect(answer.rows.every((m) => m.DRECVCODE === 'W1001' && m.DISAFFIRM === 0 && m.DMSGSIGN !== 'DataAudit')).toBe(true);
    const dates = answer.rows.map((m) => m.DMAKEDATE ?? '');
    // The dates are text in year-to-second order, so sorting them as strings sorts them by time.
    // The copy is needed because `sort` and `reverse` work in place and would otherwise change the
    // list being compared.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  // The procedures narrow the rows to the user's own before applying the conditions, so asking for
  // W1002 finds nothing and sending no condition at all does not widen the result. The check
  // accepts an empty page as well as one holding W1001's rows.
  it.each([
    ['SV_Sys_Message', [{ name: 'DRECVCODE', value: 'W1002' }]],
    ['SV_Sys_Message', []],
    ['Sys_MsgContent', [{ name: 'DSYSID', value: 'M0108' }]],
    ['Sys_MsgReceiver', [{ name: 'DRECVCODE', value: 'W1002' }]],
  ])('%s gives nothing of another user\'s messages', async (view, conditions) => {
    const answer = await post<Page>(`api/${view}/getPageData`, { page: 1, rows: 100, wheres: wheres(...conditions) });
    expect(answer.rows.filter((m) => m.DRECVCODE !== 'W1001')).toEqual([]);
  });

  it('looks a message up in full by its id', async () => {
    const answer = await post<Page>('api/Sys_MsgContent/getPageData', { page: 1, rows: 30, wheres: wheres({ name: 'DSYSID', value: 'M0004' }) });
    expect(answer.rows).toEqual([expect.objectContaining({ DSYSID: 'M0004', DMSGSIGN: 'SysNotice', DMSGCONTENT: expect.stringContaining('<p') })]);
  });
});

describe('confirmation in the message centre', () => {
  // The procedure reads `mainData` alone; the null members just complete the request envelope.
  const confirm = (mainData: Record<string, unknown>) => post('api/Sys_MsgReceiver/update', { mainData, detailData: null, delKeys: null, Extra: null });

  it('confirms the user\'s own message, and again without failing', async () => {
    expect(await confirm({ DSYSID: 'M0003', DRECVCODE: 'W1001' })).toEqual({ status: true, message: '确认成功', data: null });
    expect(stored('M0003')).toMatchObject({ DISAFFIRM: 1, DAFFIRMNAME: '张敏', DAFFIRMREMARK: '', DAFFIRMDATE: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // A second confirmation of an already confirmed row is still a success; its message text is
    // left open.
    expect(await confirm({ DSYSID: 'M0003', DRECVCODE: 'W1001' })).toMatchObject({ status: true });
  });

  // The checks run in a fixed order: extra fields, then the receiver code, then the lookup among
  // the user's own messages. So M0108 under W1002 stops at the receiver, while under W1001 it gets
  // the same answer as an id that does not exist. A missing receiver is read as an empty text and
  // differs from the user name.
  it.each([
    ["another receiver's code", { DSYSID: 'M0108', DRECVCODE: 'W1002' }, '只能确认本人的消息'],
    ["another user's message under the own code", { DSYSID: 'M0108', DRECVCODE: 'W1001' }, '消息不存在'],
    ['an unknown message', { DSYSID: 'M9999', DRECVCODE: 'W1001' }, '消息不存在'],
    ['no receiver', { DSYSID: 'M0003' }, '只能确认本人的消息'],
    ['a field beside the two', { DSYSID: 'M0003', DRECVCODE: 'W1001', DMSGTITLE: '改了' }, '不能修改字段：DMSGTITLE'],
  ])('refuses %s and changes nothing', async (_case, mainData, text) => {
    // A deep copy, so that a change made to the rows in place cannot alter the snapshot too.
    const before = structuredClone(table().all());
    expect(await confirm(mainData)).toEqual({ status: false, message: text, data: null });
    expect(table().all()).toEqual(before);
  });

  it('takes no messages through the generic writes', async () => {
    expect(await post('api/Sys_MsgReceiver/add', { mainData: { DSYSID: 'X1', DRECVCODE: 'W1001', DMSGTYPE: 'W' } })).toMatchObject({ status: false });
    expect(await post('api/Sys_MsgReceiver/del', ['M0003'])).toMatchObject({ status: false });
    // The refusal alone would not show that the store was left untouched, hence the look at both
    // rows.
    expect(stored('X1')).toBeUndefined();
    expect(stored('M0003')).toBeDefined();
  });
});

describe('seeded messages', () => {
  it('point their undecided approval requests at documents waiting at the level of their "[n]"', async () => {
    const requests = table().where((m) => m.DMSGSIGN === 'DataAudit');
    // Besides fixing who receives requests, this fails when there are none, in which case the loop
    // below would check nothing.
    expect(new Set(requests.map((m) => m.DRECVCODE))).toEqual(new Set(['W1001', 'W1002']));
    for (const m of requests) {
      // The level is the number in brackets: '待您审核[1]' gives 1. A title without one gives NaN,
      // which no document's state equals.
      const level = Number(/\[(\d+)\]/.exec(m.DMSGFULLTITLE ?? '')?.[1]);
      // The record id may belong to either document table; the first match is taken, and
      // `undefined` remains when neither has it.
      const doc = ['SM_Contract', 'SM_SaleOrder'].map((t) => app.server.db.table<{ DSYSID: string; DSTATERUN: number }>(t).find({ DSYSID: m.DRECORDID ?? '' })).find(Boolean);
      expect(doc, m.DSYSID).toBeDefined();
      // A request already decided need only point at an existing document, whatever state that is
      // in now. The message id is passed along to name the culprit on failure.
      if (m.DISAFFIRM === 0) expect(doc?.DSTATERUN, m.DSYSID).toBe(level);
    }
  });

  it('answer the work-message query with every field of the record, in mixed case', async () => {
    const list = await post<Record<string, unknown>[]>('api/Sys_MsgContent/GetWorkMsgData?WORKERCODE=W1001&RECVTERMINAL=ALL&MSGTYPE=T');
    // The casing follows no single rule (`DMsgSign`, `dRecordId`, `dsystemcode`), so the names are
    // spelled out one by one.
    expect(list.find((m) => m.DSYSID === 'M0005')).toMatchObject({
      DMsgSign: 'DataAudit',
      DMsgFullTitle: '服装销售合同 QHFZ2405002 待您审核[1]',
      dRecordId: 'HT0000000003',
      DModuleNo: '210501',
      dsystemcode: '10',
      dMsgClass: expect.stringContaining('DataAudit'),
    });
    const focus = await post<Record<string, unknown>[]>('api/Sys_MsgContent/GetWorkMsgData?WORKERCODE=W1001&RECVTERMINAL=ALL&MSGTYPE=W');
    expect(focus.find((m) => m.DSYSID === 'M0002')).toMatchObject({ DMsgSign: 'WarnReport', dServer: '10.0.0.5:8080' });
  });
});
