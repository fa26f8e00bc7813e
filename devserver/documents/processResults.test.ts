// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSignedIn, wheres, type PagingBody } from '../testHelpers';

/**
 * Tests handling result applications and the view of registrations they may take, over HTTP as
 * W1001, who is also the approver of these documents. Reads go through the two views, while writes
 * go to the tables behind them. Storing an application row marks its registration as taken, which
 * a later read of the offer then shows. Stored states and messages are checked directly in the
 * server's database.
 */
const app = useSignedIn('W1001');
const { post } = app;
const read = (view: string, ...conditions: { name: string; value: unknown; displayType?: string }[]) =>
  post<PagingBody>(`api/${view}/getPageData`, { page: 1, rows: 30, wheres: wheres(...conditions) });
/**
 * These are the picker's conditions: state 12 is booked, and `DISLOAD` is compared as a boolean
 * because the view turns the stored flag into one on each read.
 */
const offered = () => read('UV_SM_RegistrationLoad', { name: 'DISLOAD', value: false }, { name: 'DSTATERUN', value: 12 });
/**
 * Sorting makes the comparison independent of the view's order, which is by date descending and
 * then by key.
 */
const keysOf = (rows: Record<string, unknown>[]) => rows.map((r) => r.DSYSID).sort();
/**
 * `more` is spread last, so a caller can replace the default key PR9. `DSEQ` has no default and
 * must be given.
 */
const row = (more: Record<string, unknown>) => ({ mainData: { DSYSID: 'PR9', DLOADSEQ: 1, DPROCESS: '已处理', ...more } });

describe('the registrations an application may take', () => {
  it('offers booked registrations no application holds, with the feedback\'s type, pictures and video and the registrant\'s name', async () => {
    const { rows } = await offered();
    expect(keysOf(rows)).toEqual(expect.arrayContaining(['RG0000000031', 'RG0000000035']));
    // Taken (32, 34) and unbooked (33) ones are not offered.
    for (const key of ['RG0000000032', 'RG0000000033', 'RG0000000034']) expect(keysOf(rows)).not.toContain(key);
    // `every` would also pass on an empty page, but the keys required above rule that out.
    expect(rows.every((r) => r.DSTATERUN === 12 && r.DISLOAD === false)).toBe(true);
    // Type, pictures and video are not stored on the registration: they come from the feedback its
    // `DLOADSYSID` names.
    expect(rows.find((r) => r.DSYSID === 'RG0000000031')).toMatchObject({
      DTICKETNO: 'QHDJ2405031', DSEQ: 1, DLOADNO: 'QHZL2403031', DWORKERNAME: '张敏', DQUALITYTYPE: '150901', DISLOAD: false,
      DPICTUREQU: expect.stringContaining('pilling.png'), DVIDEO: expect.stringContaining('defect.mp4'), DRECTIFICATION: '调整络筒工艺',
    });
  });

  it('takes a registration with the first stored row naming it, and refuses it to any other row', async () => {
    // No header PR9 is needed: storing the row alone sets the registration's `DISLOAD` to 1.
    expect(await post('api/SM_ProcessResDts/add', row({ DSEQ: 1, DLOADSYSID: 'RG0000000035' }))).toMatchObject({ status: true });
    expect(keysOf((await offered()).rows)).not.toContain('RG0000000035');
    // PR8 names the same registration but is another application row, so it does not count as the
    // holder.
    expect(await post('api/SM_ProcessResDts/add', row({ DSYSID: 'PR8', DSEQ: 1, DLOADSYSID: 'RG0000000035' }))).toMatchObject({ status: false, message: '处理过程登记单已被加载' });
    // The row that holds it may still change its handling details.
    expect(await post('api/SM_ProcessResDts/updateDts', { mainData: { DSYSID: 'PR9', DSEQ: 1, DPROCESS: '改' } })).toMatchObject({ status: true });
  });

  // Both keys are tried with row 1. RG0000000033 has such a row but its header is not booked,
  // while RG9 fails earlier because no row is found.
  it.each([
    ['an unbooked registration', 'RG0000000033', '处理过程登记单未记账'],
    ['one that does not exist', 'RG9', '处理过程登记单不存在'],
  ])('refuses a row of %s', async (_case, key, message) => {
    expect(await post('api/SM_ProcessResDts/add', row({ DSYSID: 'PR7', DSEQ: 1, DLOADSYSID: key }))).toMatchObject({ status: false, message });
  });

  it('refuses writes to the view', async () => {
    expect(await post('api/UV_SM_RegistrationLoad/add', { mainData: { DSYSID: 'X' } })).toMatchObject({ status: false });
  });
});

describe('handling result applications', () => {
  it('lists rows with their header, the applicant and the people to remind by name', async () => {
    const { rows } = await read('UV_SM_ProcessResDts', { name: 'DSYSID', value: 'PR0000000001' });
    // `toEqual` on the array also requires that there is exactly one line. `DWARNRECEIVER` is
    // stored as keys joined by commas and comes out as names, and `DMODULENO` is compared as text.
    expect(rows).toEqual([
      expect.objectContaining({ DTICKETNO: 'QHCL2405001', DLOADNO: 'QHDJ2405032', DWORKERNAMEA: '张敏', DWARNRECEIVER: '张敏,李强', DMODULENO: '211201', DSTATERUN: 12 }),
    ]);
  });

  it('enters level 1 on submit with a request to the approver, whose approval books the application', async () => {
    const submit = await post('api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=PR0000000002&DMODULENO=211201&DSTATERUN=0&auditReason=');
    expect(submit).toEqual({ status: true, message: '1' });
    // Submitting has stored a message whose `DRECORDID` is the application's key, which is how the
    // request is found.
    const request = app.server.db.table('Sys_MsgReceiver').where((m) => m.DRECORDID === 'PR0000000002')[0];
    // The receiver is the signed-in user, so the same session can decide the request below.
    expect(request).toMatchObject({ DRECVCODE: 'W1001', DSYSTEMCODE: '10', DMODULENO: '211201' });
    // The stored request itself is posted back as the body, and `auditStatus=1` approves it.
    const decided = await post('api/Sys_MsgContent/NoticeReview?auditStatus=1&auditReason=ok&DSYSTEMCODE=10', request);
    expect(decided).toMatchObject({ status: true });
    // With only one audit level, this approval is the last one and takes the state straight to 12.
    expect(app.server.db.table('SM_ProcessRes').find({ DSYSID: 'PR0000000002' })?.DSTATERUN).toBe(12);
  });

  it('reverses a booked application through its own action', async () => {
    // The action is called on the header table under the name set as `reverse` for this document
    // kind, with direction F.
    const answer = await post('api/SM_ProcessRes/Sys_CommitAudit?DSYSID=PR0000000001&DMODULENO=211201&DWORKERCODE=W1001&DFX=F');
    expect(answer).toMatchObject({ status: true });
    expect(app.server.db.table('SM_ProcessRes').find({ DSYSID: 'PR0000000001' })?.DSTATERUN).toBe(0);
  });

  it('stores uploaded pictures of the header table', async () => {
    const form = new FormData();
    form.append('fileInput', new Blob(['png'], { type: 'image/png' }), 'a.png');
    // `fetch` gets the form as it is and sets the multipart content type with its boundary, so no
    // such header is given here.
    const response = await fetch(`${app.server.url}api/SM_ProcessRes/upload`, { method: 'POST', headers: { uapp: '1', Authorization: app.token }, body: form });
    // The returned path lies in a folder named after the header table.
    expect(await response.json()).toMatchObject({ status: true, data: expect.stringMatching(/^Upload\/Tables\/SM_ProcessRes\//) });
  });
});
