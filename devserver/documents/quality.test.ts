// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { call, useSignedIn, wheres, type PagingBody } from '../testHelpers';
import { SEED_PICTURES } from './quality';

/**
 * Drives the feedback, registration and attachment-copy endpoints over HTTP as user W1002, then
 * checks both the answers and what the server stored. Writes go through the generic add and update
 * actions or the submit, booking and reverse procedures; stored state is read straight from the
 * server's tables or upload folder. The tests share keys such as QF0000000007 and RG9 and change
 * them, so they rely on starting from the seeded data. Within a test the order of calls matters,
 * because later expectations build on earlier writes.
 */
const app = useSignedIn('W1002');
const { post } = app;
const list = (...conditions: { name: string; value: unknown; displayType?: string }[]) =>
  post<PagingBody>('api/UV_SM_Quality/getPageData', { page: 1, rows: 30, wheres: wheres(...conditions) });
/**
 * The module travels in the query and the items in the body, which is untyped here so that
 * malformed bodies can be sent as well.
 */
const copy = (moduleNo: string, body: unknown) => post(`api/SM_Quality/UploadCopy?DMODULENO=${moduleNo}`, body);

describe('the quality feedback view', () => {
  // The order and customer come from the row with the lowest DSEQ when the header leaves them
  // blank. DISLOAD is false because no stored registration names this feedback.
  it('lists one line per feedback with its first row\'s order and customer, its type by name and the module as text', async () => {
    const { rows } = await list({ name: 'DSYSID', value: 'QF0000000004' });
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ DTICKETNO: 'QHZL2405004', DORDERNO: 'QHFD2405002', DPRVDCODE: 'K0003', DQUALITYTYPE: '服装订单', DMODULENO: '211001', DISLOAD: false });
  });

  it('finds a feedback registered once a registration of it is stored, header and row, and searches by it', async () => {
    expect((await list({ name: 'DSYSID', value: 'QF0000000005' })).rows[0]?.DISLOAD).toBe(true);
    // The row goes in without its header on purpose: a registration counts only when its DSYSID is
    // also found among the headers, so the flag must stay false until the header RG9 is added
    // below.
    await post('api/SM_RegistrationDts/add', { mainData: { DSYSID: 'RG9', DSEQ: 1, DLOADSYSID: 'QF0000000002' } });
    expect((await list({ name: 'DSYSID', value: 'QF0000000002' })).rows[0]?.DISLOAD).toBe(false);
    await post('api/SM_Registration/add', { mainData: { DSYSID: 'RG9', DTICKETNO: 'QHDJ9', DSTATERUN: 0 } });
    expect((await list({ name: 'DSYSID', value: 'QF0000000002' })).rows[0]?.DISLOAD).toBe(true);
  });

  it('takes the maker of a new feedback from the token, whatever the request names', async () => {
    await post('api/SM_Quality/add', { mainData: { DSYSID: 'QF9', DTICKETNO: 'QHZL9', DMODULENO: 211001, DSTATERUN: 0, DMAKEOPID: 'Admin' } });
    expect(app.server.db.table('SM_Quality').find({ DSYSID: 'QF9' })?.DMAKEOPID).toBe('W1002');
  });

  it('books a submitted feedback at once', async () => {
    // Submitting and booking are two calls. The module has no audit levels, so booking can follow
    // the submit directly, and only after it is the state expected to be 12.
    expect(await post('api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=QF0000000004&DMODULENO=211001&DSTATERUN=0&auditReason=')).toEqual({ status: true, message: '11' });
    expect(await post('api/Sys_CodeRuleDtsMy/USP_DataValid_Commit?DSYSID=QF0000000004&DMODULENO=211001')).toMatchObject({ status: true });
    expect(app.server.db.table('SM_Quality').find({ DSYSID: 'QF0000000004' })?.DSTATERUN).toBe(12);
  });
});

describe('attachment copies', () => {
  const stored = SEED_PICTURES[0];
  // As the uploader keeps it, but for its address, which names the server only once it runs.
  const item = (more: Record<string, unknown> = {}) => ({ orginUrl: stored, status: 'success', message: '', type: 'image', Id: 'QF9', ...more });

  it('copies the uploaded file an item names beside the document\'s other copies', async () => {
    // A full `url` is accepted only if its host equals the request's Host header, hence the
    // running server's own address. The target folder is built from the module and `Id`, the file
    // name from the source's last path segment.
    const answer = await copy('211001', [item({ url: `${app.server.url}${stored}` })]);
    expect(answer).toMatchObject({ status: true, data: 'Upload/Copies/211001/QF9/pilling.png' });
    const { filesDir } = app.server;
    expect(readFileSync(join(filesDir, 'Upload/Copies/211001/QF9/pilling.png')).equals(readFileSync(join(filesDir, stored)))).toBe(true);
  });

  // The checks run in the order module, single-item list, key, source, and the first failure gives
  // the message. Each case therefore keeps everything before its own fault valid. The path cases
  // fail on the form of the path or its host, except the last, which is well formed under Upload/
  // and fails only when the file is looked up.
  it.each<[string, string, unknown, string]>([
    ['an unknown module', '210101', [item()], '模块号不正确'],
    ['two items', '211001', [item(), item()], '每次复制一个文件'],
    ['a record in place of a list', '211001', item(), '每次复制一个文件'],
    ['no key', '211101', [item({ Id: '' })], '缺少单据主键'],
    ['a climb out of the upload folder', '211001', [item({ orginUrl: 'Upload/../../etc/passwd' })], '文件不存在'],
    ['an absolute path', '211001', [item({ orginUrl: '/etc/passwd' })], '文件不存在'],
    ['a backslash path', '211001', [item({ orginUrl: 'Upload\\Tables\\x.png' })], '文件不存在'],
    ['an address', '211001', [item({ orginUrl: 'file:///etc/passwd' })], '文件不存在'],
    ['another host', '211001', [item({ url: `http://elsewhere.example/${stored}` })], '文件不存在'],
    ['a served file outside the uploads', '211001', [item({ orginUrl: 'files/CheckPdf/211001.pdf' })], '文件不存在'],
    ['a file that is not there', '211001', [item({ orginUrl: 'Upload/Tables/SM_Quality/none.png' })], '文件不存在'],
  ])('refuses %s', async (_what, moduleNo, body, message) => {
    expect(await copy(moduleNo, body)).toMatchObject({ status: false, message });
  });

  // Only letters, digits, "_" and "-" may form a key, since it becomes a folder name. The space in
  // "K 1" is inside the text, so trimming does not remove it. The source is valid here, so the key
  // alone causes the refusal.
  it.each([['../../x'], ['a/b'], ['K 1']])('refuses a key %j that is no key', async (Id) => {
    expect(await copy('211001', [item({ Id })])).toMatchObject({ status: false, message: '单据主键无效' });
  });

  it('is refused without sign-in', async () => {
    const answer = await call(app.server, 'api/SM_Quality/UploadCopy?DMODULENO=211001', { method: 'POST', body: [item({ Id: 'QF8' })] });
    expect(answer.status).toBe(401);
    // The procedure creates the folder before copying, so its absence shows that the request never
    // got that far.
    expect(existsSync(join(app.server.filesDir, 'Upload/Copies/211001/QF8'))).toBe(false);
  });
});

describe('the quality feedback after booking', () => {
  const reverse = (key: string, fx = 'F') => post(`api/SM_Quality/Sys_CommitAudit?DSYSID=${key}&DMODULENO=211001&DWORKERCODE=W1002&DFX=${fx}`);
  const feedback = (key: string) => app.server.db.table('SM_Quality').find({ DSYSID: key });
  const addRow = (key: string, DSEQ: number) => post('api/SM_QualityDts/add', { mainData: { DSYSID: key, DSEQ, DORDERSYSID: 'SO0000000003', DORDERSEQ: 1, DORDERNO: 'QHSD2405003' } });

  // The refused "Z" must leave the feedback booked, or the "F" after it could not succeed. That
  // success sets the state to 0, which is why the same call is then refused.
  it('reverses a booked feedback to saved ("F" only), and refuses one not booked', async () => {
    expect(await reverse('QF0000000002', 'Z')).toMatchObject({ status: false });
    expect(await reverse('QF0000000002')).toEqual({ status: true, message: '成功' });
    expect(feedback('QF0000000002')?.DSTATERUN).toBe(0);
    expect(await reverse('QF0000000002')).toMatchObject({ status: false, message: '单据未记账' });
  });

  it('reverses only for the responsible person, the maker, the administrator and the authorised, by the token', async () => {
    // Every call names Admin in DWORKERCODE and differs only in its token. Were the query
    // believed, W1001 would pass, since Admin may always reverse.
    const as = (user: string) => call(app.server, 'api/SM_Quality/Sys_CommitAudit?DSYSID=QF0000000007&DMODULENO=211001&DWORKERCODE=Admin&DFX=F', { method: 'POST', token: app.server.auth.issue(user) });
    // QF7: responsible "W1002,W1001", made by Admin; W1002 is authorised for 211001, W1001 is not.
    expect((await as('W1001')).body).toEqual({ status: false, message: '没有反记权限' });
    expect(feedback('QF0000000007')?.DSTATERUN).toBe(12);
    expect((await as('W1002')).body).toMatchObject({ status: true });
  });

  // `bookedWrites` opens new rows and the header field DSUMQTY only. A header update with DREMARK
  // is refused, and so is changing a row that already exists, although adding one is allowed.
  it('takes further order rows and the count of a booked feedback, but no other change of it', async () => {
    expect(await addRow('QF0000000007', 5)).toMatchObject({ status: true });
    expect(await post('api/SM_Quality/update', { mainData: { DSYSID: 'QF0000000007', DSUMQTY: 4 } })).toMatchObject({ status: true });
    expect(feedback('QF0000000007')?.DSUMQTY).toBe(4);
    expect(await post('api/SM_Quality/update', { mainData: { DSYSID: 'QF0000000007', DREMARK: '改' } })).toMatchObject({ status: false, message: '当前单据已记账，禁止操作！' });
    expect(await post('api/SM_QualityDts/updateDts', { mainData: { DSYSID: 'QF0000000007', DSEQ: 1, DLENGTH: 1 } })).toMatchObject({ status: false });
  });

  // Being registered is not enough to close a feedback. QF0000000003 has a registration row whose
  // DISLOAD is set, while QF0000000005 is registered with that flag unset and still takes rows.
  it('refuses further order rows once a handling result has taken the registration', async () => {
    expect(await addRow('QF0000000003', 2)).toMatchObject({ status: false, message: '反馈单已做申请，不允许添加订单！' });
    expect(await addRow('QF0000000005', 2)).toMatchObject({ status: true });
  });
});

describe('the handling registration', () => {
  // Filters by the feedback's key, not the registration's own, so a test can find a registration
  // from the feedback it handles.
  const view = (key: string) =>
    post<PagingBody>('api/UV_SM_RegistrationDts/getPageData', { page: 1, rows: 5, wheres: wheres({ name: 'DLOADSYSID', value: key }) });

  it('lists a registration with its registrant, accident level and plant by name', async () => {
    const { rows } = await view('QF0000000005');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ DTICKETNO: 'QHDJ2405001', DWORKERNAME: '张敏', DACCIDENTLVNAME: '较大事故', DPTNSHORT: '美佳制衣', DRECTIFICATION: '更换纱线批次并复检' });
  });

  it('stores one row numbered 1 per feedback, keeps the taken flag its own, and submits and books at once', async () => {
    const row = (more: Record<string, unknown>) => post('api/SM_RegistrationDts/add', { mainData: { DSYSID: 'RG9', DLOADSYSID: 'QF0000000002', DLOADNO: 'QHZL2404002', ...more } });
    expect(await row({ DSEQ: 2 })).toMatchObject({ status: false, message: '登记单只有一行明细' });
    // The sent DISLOAD of 1 is overwritten with the stored row's value, or 0 when there is none
    // yet, as here.
    expect(await row({ DSEQ: 1, DISLOAD: 1 })).toMatchObject({ status: true });
    expect(app.server.db.table('SM_RegistrationDts').find({ DSYSID: 'RG9', DSEQ: 1 })?.DISLOAD).toBe(0);
    // DSEQ is 1, so the row-number check passes and the refusal comes from RG9 already holding
    // this feedback. The same check lets RG9 itself through.
    expect(await post('api/SM_RegistrationDts/add', { mainData: { DSYSID: 'RG8', DSEQ: 1, DLOADSYSID: 'QF0000000002' } })).toMatchObject({ status: false, message: '反馈单已登记' });
    // The header must carry DMODULENO, because submit and booking find the registration by it.
    await post('api/SM_Registration/add', { mainData: { DSYSID: 'RG9', DTICKETNO: 'QHDJ9', DSTATERUN: 0, DMODULENO: 211101, DMAKEOPID: 'Admin' } });
    expect(app.server.db.table('SM_Registration').find({ DSYSID: 'RG9' })?.DMAKEOPID).toBe('W1002');
    expect(await post('api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=RG9&DMODULENO=211101&DSTATERUN=0&auditReason=')).toEqual({ status: true, message: '11' });
    expect(await post('api/Sys_CodeRuleDtsMy/USP_DataValid_Commit?DSYSID=RG9&DMODULENO=211101')).toMatchObject({ status: true });
    // The name belongs to W1002, the maker taken from the token, not to the Admin sent with the
    // header.
    expect((await view('QF0000000002')).rows[0]).toMatchObject({ DSTATERUN: 12, DWORKERNAME: '李强' });
  });
});
