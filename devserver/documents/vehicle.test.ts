// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, useSignedIn, wheres, type PagingBody } from '../testHelpers';

/**
 * The tests count on starting from the same seed data: one reverse books CA0000000103, and later
 * ones need it booked again.
 */
const app = useSignedIn('W1001');
const { post } = app;

/**
 * The operator key is spelled `DisplayType` here and `displaytype` in the search below, so parsing
 * has to accept it in any letter case. The number 1 works like the text "1", because the handler
 * compares the value as a string.
 */
const listRule = { name: 'DTYPE', DisplayType: 'table', value: 1 };
/**
 * The conditions are serialised as given, so the spelling of their keys reaches the server.
 * Sorting by key and asking for 500 rows lets the tests compare whole key lists.
 */
const applications = (...conditions: Record<string, unknown>[]) =>
  post<PagingBody>('api/BO_CarApply/getPageData', { page: 1, rows: 500, sort: 'DSYSID', order: 'asc', wheres: JSON.stringify(conditions) });
const keys = (answer: PagingBody) => answer.rows.map((r) => r.DSYSID);
/**
 * Gives the table's own row: the void test below sets `DISEND` on it and expects the server to see
 * the change.
 */
const application = (key: string) => app.server.db.table('BO_CarApply').find({ DSYSID: key });

describe('car applications', () => {
  it('answers the list rule "table" 1 with the applications the user made, applied for, is the contact of or drives', async () => {
    const own = await applications(listRule);
    expect(keys(own)).toEqual(['CA0000000101', 'CA0000000102', 'CA0000000103', 'CA0000000104', 'CA0000000105', 'CA0000000106', 'CA0000000107']);
    // Beside a search, with the operator key in another case; the rule never reads as equality on DTYPE.
    const searched = await applications({ name: 'DCARD', value: '浙B', displayType: 'like' }, { name: 'dtype', displaytype: 'TABLE', value: '1' });
    // The rule first cuts the rows down to the user's own, then the "like" search runs on what is
    // left, so both have to match.
    expect(keys(searched)).toEqual([]);
    // `post` is bound to W1001, so the administrator needs a token of its own and a direct `call`.
    const admin = app.server.auth.issue('Admin');
    const all = await call<PagingBody>(app.server, 'api/BO_CarApply/getPageData', { method: 'POST', token: admin, body: { page: 1, rows: 30, wheres: JSON.stringify([listRule]) } });
    // One more than the seven W1001 sees: for Admin, `visibleTo` lets every row through.
    expect(all.body.total).toBe(8);
  });

  // Each case breaks one half of the rule, first the value and then the field. Such a condition
  // has to empty the list; if it were merely dropped, everybody's applications would be shown.
  it.each([
    ['another value', { ...listRule, value: 2 }],
    ['another field', { ...listRule, name: 'DCARD' }],
  ])('matches nothing for a "table" condition of %s', async (_what, condition) => {
    expect((await applications(condition)).total).toBe(0);
  });

  it('lists the open applications of a vehicle as the in-use page asks', async () => {
    // There is no "table" condition here, so the answer is not limited to the user's own
    // applications. `Contains` takes the states as a comma-separated list; -1 is not among them,
    // which keeps void applications out.
    const inUse = await applications(
      { name: 'DCARD', value: '苏E12345' },
      { name: 'DISEND', value: 0 },
      { name: 'DSTATERUN', value: '0,1,2,3,11,12', displayType: 'Contains' },
    );
    expect(keys(inUse)).toEqual(['CA0000000101', 'CA0000000102', 'CA0000000103', 'CA0000000107']);
  });

  it('keeps the registration fields to the server: an add stores none, an update keeps them', async () => {
    // `DISEND` and `DMILEAGE` are posted on purpose, as both are among the header's
    // `serverFields`.
    const header = { DSYSID: 'CA0000000900', DTICKETNO: 'YC9', DMODULENO: '920201', DSTATERUN: 0, DISEND: 1, DMILEAGE: 9 };
    expect(await post('api/BO_CarApply/add', { mainData: header })).toMatchObject({ status: true });
    expect(application('CA0000000900')).toMatchObject({ DISEND: 0 });
    // The server value of `DMILEAGE` is undefined, and the key itself must be absent from the
    // stored row.
    expect(application('CA0000000900')).not.toHaveProperty('DMILEAGE');
    // The server's field is ignored without refusing the write: the remark changes while `DISEND`
    // stays 0.
    expect(await post('api/BO_CarApply/update', { mainData: { DSYSID: 'CA0000000900', DISEND: 1, DREMARK: '改' } })).toMatchObject({ status: true });
    expect(application('CA0000000900')).toMatchObject({ DISEND: 0, DREMARK: '改' });
  });

  // The last column is the state after the call: -1 where voiding succeeds, and the unchanged
  // state (1, 12 or -1) where it is refused.
  it.each([
    ['a saved application', 'CA0000000101', { status: true, message: '作废成功' }, -1],
    ['one sent back', 'CA0000000107', { status: true, message: '作废成功' }, -1],
    ['one at an audit level', 'CA0000000102', { status: false, message: '单据正在审核中，不能作废' }, 1],
    ['a booked one', 'CA0000000103', { status: false, message: '单据已记账，不能作废' }, 12],
    ['a void one', 'CA0000000106', { status: false, message: '单据已作废' }, -1],
  ])('voids %s or says why not', async (_what, key, answer, state) => {
    expect(await post(`api/Sys_CodeRuleDtsZh/SSP_Sys_DataInvalid?DSYSID=${key}&DMODULENO=920201`)).toEqual(answer);
    expect(application(key)?.DSTATERUN).toBe(state);
  });

  it('refuses to void a saved application whose trip is registered', async () => {
    const saved = application('CA0000000101');
    // In state 0 this application could be voided, as the table above shows, so the registered
    // flag alone causes the refusal.
    if (saved) saved.DISEND = 1;
    expect(await post('api/Sys_CodeRuleDtsZh/SSP_Sys_DataInvalid?DSYSID=CA0000000101&DMODULENO=920201')).toEqual({ status: false, message: '当前申请已登记！无法作废！' });
  });

  it('reverse books through its own action with DFX "F"', async () => {
    expect(await post('api/BO_CarApply/USP_BO_CarApply?DSYSID=CA0000000103&DMODULENO=920201&DFX=F')).toMatchObject({ status: true });
    expect(application('CA0000000103')?.DSTATERUN).toBe(0);
  });

  it('asks the level-1 approver with system code 90 on a submit', async () => {
    // `%27%27` is a pair of encoded single quotes. The module has two audit levels, so the submit
    // stops at the first.
    expect(await post('api/Sys_CodeRuleDtsZh/SSP_Sys_CommitAudit?DSYSID=CA0000000101&DMODULENO=920201&DSTATERUN=0&auditReason=%27%27')).toEqual({ status: true, message: '1' });
    const request = app.server.db.table('Sys_MsgReceiver').where((m) => m.DRECORDID === 'CA0000000101');
    // The array has exactly one element: W1002, the approver of level 2, must not be asked yet.
    // The title is made of the module's title, the ticket number and the level in brackets.
    expect(request).toEqual([expect.objectContaining({ DRECVCODE: 'W1001', DSYSTEMCODE: '90', DMODULENO: '920201', DMSGSIGN: 'DataAudit', DMSGFULLTITLE: '用车申请 YC2405101 待您审核[1]' })]);
  });
});

describe('driving records', () => {
  // `DLOADNO` holds the application's ticket number, not its `DSYSID`. Mileage 0 and an empty
  // freight are there to show that such values are carried over as they are.
  const row = (DSYSID: string, DLOADNO: string, DSEQ = 1) => ({
    mainData: { DSYSID, DSEQ, DLOADNO, DWORKERCODE: 'W1001', DCARD: '苏E12345', DENDTIME: '2024-05-20 18:30', DMILEAGE: 0, DMILEAGESUM: 35600, DFREIGHT: '', DWARNRECEIVER: 'W1001,W1002' },
  });
  const header = (DSYSID: string) => ({ mainData: { DSYSID, DTICKETNO: `XC-${DSYSID}`, DTICKETDATE: '2024-05-20 19:00:00', DMODULENO: '920301', DSTATERUN: 0 } });
  const submit = (key: string) => post(`api/Sys_CodeRuleDtsZh/SSP_Sys_CommitAudit?DSYSID=${key}&DMODULENO=920301&DSTATERUN=0&auditReason=%27%27`);
  // Books without a submit before it, which the last test uses to book two records directly.
  const book = (key: string) => post(`api/Sys_CodeRuleDtsZh/USP_DataValid_Commit?DSYSID=${key}&DMODULENO=920301`);

  // `registrationRefusal` checks in the order existence, booked state, registration. YC2405104
  // therefore has to be booked to reach the last message.
  it.each([
    ['an application not booked', 'YC2405101', '用车申请未记账，不能登记'],
    ['a registered one', 'YC2405104', '当前申请已登记！'],
    ['an unknown number', 'YC0000000', '用车申请不存在'],
  ])('refuses a row for %s', async (_what, number, message) => {
    expect(await post('api/BO_DrivingRecordDts/add', row('DR1', number))).toEqual(expect.objectContaining({ status: false, message }));
  });

  it('books at once and registers the application with the trip, which then takes no second record', async () => {
    expect(await post('api/BO_DrivingRecordDts/add', row('DR1', 'YC2405103'))).toMatchObject({ status: true });
    expect(await post('api/BO_DrivingRecord/add', header('DR1'))).toMatchObject({ status: true });
    const [line] = (await post<PagingBody>('api/UV_BO_DrivingRecordDts/getPageData', { page: 1, rows: 30, wheres: wheres({ name: 'DSYSID', value: 'DR1' }) })).rows;
    // `DSTATERUN` and `DTICKETNO` come from the header, the rest from the row. The receivers stay
    // one comma-joined string.
    expect(line).toMatchObject({ DTICKETNO: 'XC-DR1', DLOADNO: 'YC2405103', DWARNRECEIVER: 'W1001,W1002', DSTATERUN: 0 });
    expect(await submit('DR1')).toEqual({ status: true, message: '11' });
    expect(await book('DR1')).toMatchObject({ status: true });
    // The row's `DENDTIME` becomes the application's `DSJTIME`; 0 and the empty text must arrive
    // unchanged rather than be taken for missing.
    expect(application('CA0000000103')).toMatchObject({ DISEND: 1, DSJTIME: '2024-05-20 18:30', DMILEAGE: 0, DFREIGHT: '' });
    expect(await post('api/BO_DrivingRecordDts/add', row('DR2', 'YC2405103'))).toMatchObject({ status: false, message: '当前申请已登记！' });
  });

  it('refuses the booking of a second record whose application another record registered first', async () => {
    // Both rows are accepted because the application is still unregistered when they are added.
    // The check on adding is therefore not enough, and booking has to repeat it.
    for (const key of ['DR1', 'DR2']) {
      await post('api/BO_DrivingRecordDts/add', row(key, 'YC2405103'));
      await post('api/BO_DrivingRecord/add', header(key));
    }
    expect(await book('DR1')).toMatchObject({ status: true });
    expect(await book('DR2')).toEqual({ status: false, message: '当前申请已登记！' });
    // The refusal comes before the state is set, so DR2 stays in state 0 as it was added.
    expect(app.server.db.table('BO_DrivingRecord').find({ DSYSID: 'DR2' })?.DSTATERUN).toBe(0);
  });
});
