// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, wheres, useSignedIn, type Answer } from '../testHelpers';
import { devPassword } from '../fixtures/accounts';
import type { ModuleMessage, Sys_RegisterInfo } from '../tables/account';
import type { Sys_Users } from '../tables/system';

/**
 * Exercises the account side of the server as the signed-in user W1002: module messages and the
 * posts they point at, the avatar, the password, deregistration and registration. Requests go out
 * over HTTP, and many cases then read the table rows directly to see what was stored or left
 * alone. Server and token are read from the shared app object at the time of each call. Several
 * cases change or end the same account, so every test relies on starting from the seeded state.
 */
const app = useSignedIn('W1002');
/**
 * Leaving out the last argument sends W1002's token, while null sends none, which sign-in and
 * registration use. Only the body comes back; a case that needs the HTTP status uses call or fetch
 * itself.
 */
const post = <T = Answer>(path: string, body: unknown = {}, as: string | null = app.token) =>
  call<T>(app.server, path, { method: 'POST', body, ...(as ? { token: as } : {}) }).then((r) => r.body);
const user = (name: string) => app.server.db.table<Sys_Users>('Sys_Users').where((u) => u.UserName === name)[0];
const message = (id: string) => app.server.db.table<ModuleMessage>('Sys_MsgReceiver').find({ DSYSID: id });
/**
 * A good request answers a bare array and a refused one the usual status object, hence the union
 * type and the casts in the cases.
 */
const workMessages = (letter: string, code = 'W1002') =>
  post<Record<string, unknown>[] | Answer>(`api/Sys_MsgContent/GetWorkMsgData?WORKERCODE=${code}&RECVTERMINAL=ALL&MSGTYPE=${letter}`);
/**
 * The remark is sent empty, so a confirmed row ends up with '' as its DAFFIRMREMARK.
 */
const confirm = (id: string, code = 'W1002', system = '90') =>
  post(`api/Sys_MsgReceiver/SSP_Sys_MessageConfirm?DSYSID=${id}&DSYSTEMCODE=${system}&DRECVCODE=${code}&DAFFIRMREMARK=`);
/**
 * The total travels as text in the message field, so the cases compare with '3' and not 3.
 */
const count = (letter: string) => post(`api/Sys_MsgReceiver/SSP_Sys_GetMsgTotals?DRECVTERMINAL=ALL&DMSGTYPE=${letter}`).then((a) => a.message);

/**
 * The captcha text is fixed before the code is fetched, so the returned uuid belongs to a known
 * text. Login needs both, and goes out without a token.
 */
async function signIn(userName: string, password: string): Promise<Answer> {
  app.server.captcha.fix('AB23');
  const { uuid } = (await call<{ uuid: string }>(app.server, 'api/User/getVierificationCode')).body;
  return post('api/users/login', { userName, password, UUID: uuid, verificationCode: 'AB23' }, null);
}

describe('unread module messages', () => {
  it('answers the unconfirmed messages of one letter for the worker code, with keys in mixed case', async () => {
    const list = (await workMessages('H')) as Record<string, unknown>[];
    expect(list.map((m) => m.DSYSID)).toEqual(['M0101', 'M0102', 'M0103']);
    expect(list[0]).toMatchObject({ dmsgtitle: '求助：散纤染色色差怎么处理', DMsgType: 'H', dRecordId: 'HS0001', dmakeopname: '张敏' });
    expect(Object.keys(list[0] ?? {})).toContain('DMAKEDATE');
    // A message without a post carries no record id at all.
    expect(list[2]).not.toHaveProperty('dRecordId');
  });

  // An empty MSGTYPE means every letter, whereas leaving the parameter out is refused in the cases
  // below.
  it('answers the unconfirmed messages of every letter for a letter given empty', async () => {
    const list = (await workMessages('')) as Record<string, unknown>[];
    const expected = app.server.db.table<ModuleMessage>('Sys_MsgReceiver').where((m) => m.DRECVCODE === 'W1002' && m.DISAFFIRM === 0);
    // More than two letters must turn up, so an answer that silently kept to one letter would fail
    // here. The ids are compared sorted, because order is not part of this check.
    expect(new Set(list.map((m) => m.DMsgType)).size).toBeGreaterThan(2);
    expect(list.map((m) => m.DSYSID).sort()).toEqual(expected.map((m) => m.DSYSID).sort());
  });

  // Each path departs from an accepted request in one parameter, so the refusal can be put down to
  // that parameter.
  it.each([
    ['another worker code', 'api/Sys_MsgContent/GetWorkMsgData?WORKERCODE=W1001&RECVTERMINAL=ALL&MSGTYPE=P'],
    ['another terminal', 'api/Sys_MsgContent/GetWorkMsgData?WORKERCODE=W1002&RECVTERMINAL=MT&MSGTYPE=P'],
    ['no letter', 'api/Sys_MsgContent/GetWorkMsgData?WORKERCODE=W1002&RECVTERMINAL=ALL'],
    ['a letter with a condition glued on', "api/Sys_MsgContent/GetWorkMsgData?WORKERCODE=W1002&RECVTERMINAL=ALL&MSGTYPE=P' or '1'='1"],
  ])('refuses %s', async (_, path) => {
    expect(await post(path)).toMatchObject({ status: false });
  });

  it('takes a confirmed message out of the list and the home count', async () => {
    // The home count and the list must agree: three H messages before the confirmation, two after
    // it.
    expect(await count('H')).toBe('3');
    expect(await confirm('M0102')).toMatchObject({ status: true });
    expect(((await workMessages('H')) as Record<string, unknown>[]).map((m) => m.DSYSID)).toEqual(['M0101', 'M0103']);
    expect(await count('H')).toBe('2');
    expect(message('M0102')).toMatchObject({ DISAFFIRM: 1, DAFFIRMNAME: '李强', DAFFIRMREMARK: '', DAFFIRMDATE: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // Confirming again is no failure: "跳过" after an entry tap confirms the same message twice.
    expect(await confirm('M0102')).toMatchObject({ status: true });
  });

  // With the own worker code, another user's message gets the same answer as an id that does not
  // exist. Naming another receiver is refused with a different text, even for a message that is
  // W1002's own.
  it.each([
    ["another user's message", 'M0010', 'W1002', '90', '消息不存在'],
    ['for another receiver', 'M0101', 'W1001', '90', '只能确认本人的消息'],
    ['an unknown message', 'M9999', 'W1002', '90', '消息不存在'],
    ['under another system code', 'M0101', 'W1002', '10', '系统代码不正确'],
  ])('refuses to confirm %s', async (_, id, code, system, text) => {
    expect(await confirm(id, code, system)).toEqual({ status: false, message: text, data: null });
    // M9999 has no row, so the lookup gives undefined and the fallback turns it into 0; for the
    // others this shows that the refusal confirmed nothing.
    expect(message(id)?.DISAFFIRM ?? 0).toBe(0);
  });
});

describe('community posts behind the messages', () => {
  // The key column differs by table: PicId, HelpId, NewId or Id. PS0002 is marked deleted and must
  // still be found, so a message can lead to a post that has been withdrawn.
  it.each([
    ['MD_PictureUpload', 'PS0002', { PicId: 'PIC002', IsDelete: 1 }],
    ['MD_AskForHelp', 'HS0001', { HelpId: 'HLP001', IsDelete: 0 }],
    ['MD_NewProductRelease', 'NS0001', { NewId: 'NEW001', IsDelete: 0 }],
    ['md_videoupload', 'VS0001', { Id: 'VID001', IsDelete: 0 }],
    ['MD_InspirationalSharing', 'IS0001', { Id: 'INS001', IsDelete: 0 }],
  ])('%s finds the post of a message by its system id', async (table, id, row) => {
    const answer = await post<{ rows: Record<string, unknown>[]; total: number }>(`api/${table}/getPageData`, { wheres: wheres({ name: 'DSYSID', value: id }) });
    expect(answer.total).toBe(1);
    expect(answer.rows[0]).toMatchObject({ DSYSID: id, ...row });
  });

  it('points every seeded module message that names a post at a post that exists', async () => {
    const tables: Record<string, string> = { P: 'MD_PictureUpload', H: 'MD_AskForHelp', N: 'MD_NewProductRelease', V: 'MD_VideoUpload', S: 'MD_InspirationalSharing' };
    // Messages of the other letters point at documents (approval requests and commits).
    const pointing = app.server.db.table<ModuleMessage>('Sys_MsgReceiver').where((m) => m.DRECORDID !== undefined && m.DMSGTYPE in tables);
    // Without this check the loop would also pass when no message pointed at a post.
    expect(pointing.length).toBeGreaterThan(5);
    for (const m of pointing) {
      const table = tables[m.DMSGTYPE];
      expect(table, m.DSYSID).toBeDefined();
      // The message id is given as the assertion's label, so a failure tells which seeded row
      // points nowhere.
      expect(app.server.db.table(table ?? '').where((p) => p.DSYSID === m.DRECORDID), m.DSYSID).toHaveLength(1);
    }
  });
});

describe('avatar', () => {
  // The form goes through fetch directly, with no Content-Type set by hand, because fetch has to
  // add the multipart boundary itself. The file name matters: the cases join me.png to the folder
  // that comes back.
  async function upload(as = app.token): Promise<Answer> {
    const form = new FormData();
    form.append('fileInput', new Blob([Buffer.from('89504e47', 'hex')], { type: 'image/png' }), 'me.png');
    const res = await fetch(new URL('api/Sys_Users/upload', app.server.url), { method: 'POST', headers: { uapp: '1', Authorization: as }, body: form });
    return (await res.json()) as Answer;
  }

  it('stores an uploaded picture as the own avatar, which the current-user record then shows', async () => {
    // The answer holds the folder with its trailing slash and not the full file path, so the
    // avatar value is the folder plus the file name.
    const folder = (await upload()).data as string;
    expect(folder).toMatch(/^Upload\/Tables\/Sys_Users\/.+\/$/);
    // DSYSID 3 is W1002's own row; the refusals below use 2 for somebody else's. The field is
    // written as HeadImageUrl but read back from the current-user record as headImageUrl.
    expect(await post('api/Sys_Users/update', { mainData: { DSYSID: '3', HeadImageUrl: `${folder}me.png` } })).toMatchObject({ status: true, message: '保存成功' });
    const current = await post<{ data: { headImageUrl: string } }>('api/users/getCurrentUserInfo', {});
    expect(current.data.headImageUrl).toBe(`${folder}me.png`);
    expect((await fetch(new URL(`${folder}me.png`, app.server.url))).status).toBe(200);
  });

  // An extra field refuses the whole update, not just that field. A path outside the avatar folder
  // gets the same answer as a file that was never uploaded.
  it.each([
    ["another user's record", { DSYSID: '2', HeadImageUrl: '' }, '只能修改本人的信息'],
    ['a field beside the avatar', { DSYSID: '3', HeadImageUrl: '', PasswordHash: 'x' }, '不能修改字段：PasswordHash'],
    ['a picture that was never uploaded', { DSYSID: '3', HeadImageUrl: 'Upload/Tables/Sys_Users/1/none.png' }, '头像文件不存在'],
    ['a path outside the avatars', { DSYSID: '3', HeadImageUrl: 'Upload/App/lanyue_2.2.0.apk' }, '头像文件不存在'],
  ])('refuses %s', async (_, mainData, text) => {
    // The table hands out the live row, so without a copy both sides of the last comparison would
    // be the same object and it could never fail.
    const before = structuredClone(user('W1002'));
    expect(await post('api/Sys_Users/update', { mainData })).toEqual({ status: false, message: text, data: null });
    expect(user('W1002')).toEqual(before);
  });

  it('takes uploads only from a signed-in user', async () => {
    // The form is empty, yet the answer is 401: the missing token is what gets reported, not the
    // missing file.
    const res = await fetch(new URL('api/Sys_Users/upload', app.server.url), { method: 'POST', headers: { uapp: '1' }, body: new FormData() });
    expect(res.status).toBe(401);
  });
});

describe('password change', () => {
  // Both passwords travel in the query string, so they must be encoded: a bare & would end the
  // value, # would cut off the rest and + would arrive as a space. The next case uses a password
  // with all of these.
  const change = (oldPwd: string, newPwd: string) =>
    post(`api/users/modifyPwd?oldPwd=${encodeURIComponent(oldPwd)}&newPwd=${encodeURIComponent(newPwd)}`);

  it('makes the new password the one that signs in, and the old one fail', async () => {
    const fresh = 'a&b=c #d+e%';
    expect(await change(devPassword('W1002'), fresh)).toEqual({ status: true, message: '密码修改成功', data: null });
    expect(await signIn('W1002', fresh)).toMatchObject({ status: true });
    expect(await signIn('W1002', devPassword('W1002'))).toMatchObject({ status: false, message: '用户名或密码错误' });
  });

  it.each([
    ['a wrong old password', 'nope', 'Another#2026', '旧密码不正确'],
    ['an empty new password', devPassword('W1002'), '', '新密码不能为空'],
    ['the old password again', devPassword('W1002'), devPassword('W1002'), '新密码不能与旧密码相同'],
  ])('refuses %s and keeps the password', async (_, oldPwd, newPwd, text) => {
    expect(await change(oldPwd, newPwd)).toMatchObject({ status: false, message: text });
    // Signing in with the seeded password shows that nothing was changed, which the refusal text
    // alone would not.
    expect(await signIn('W1002', devPassword('W1002'))).toMatchObject({ status: true });
  });
});

describe('deregistration', () => {
  it('ends the session and the account: it can no longer sign in', async () => {
    expect(await post('api/users/deregisterAccount')).toEqual({ status: true, message: '账号已注销', data: null });
    // The token from before is sent again and must now get 401. This uses call, because post drops
    // the status.
    expect((await call(app.server, 'api/users/getCurrentUserInfo', { body: {}, token: app.token })).status).toBe(401);
    // A deregistered account gets the same text as a wrong password. W1001 still signs in, so only
    // the caller's account was ended.
    expect(await signIn('W1002', devPassword('W1002'))).toMatchObject({ status: false, message: '用户名或密码错误' });
    expect(await signIn('W1001', devPassword('W1001'))).toMatchObject({ status: true });
  });
});

describe('registration', () => {
  // Each call fetches its own uuid, and the given fields are spread last, so a case replaces just
  // the field it is about. The captcha is fixed as K7P2 but sent as k7p2, so letter case must not
  // matter.
  async function register(main: Record<string, string>): Promise<Answer> {
    app.server.captcha.fix('K7P2');
    const { uuid } = (await call<{ uuid: string }>(app.server, 'api/User/getVierificationCode')).body;
    const mainData = { UserName: 'W2001', PassWord: 'Abcdefg1', VerificationCode: 'k7p2', UUID: uuid, Email: 'w2001@lanyue.com', ...main };
    return post('api/Sys_RegisterInfo/register', { mainData }, null);
  }
  const applications = () => app.server.db.table<Sys_RegisterInfo>('Sys_RegisterInfo').all();

  it('takes an application without sign-in, keeping a hash and the e-mail, and it cannot sign in before approval', async () => {
    expect(await register({})).toEqual({ status: true, message: '注册成功，请等待审核', data: null });
    // The password is kept only as a scrypt hash, and DSTATE 0 goes with an application that
    // cannot sign in yet. The list query further down must leave that hash out.
    expect(applications()).toEqual([
      expect.objectContaining({ UserName: 'W2001', Email: 'w2001@lanyue.com', DSTATE: 0, PasswordHash: expect.stringMatching(/^scrypt\$/) }),
    ]);
    expect(await signIn('W2001', 'Abcdefg1')).toMatchObject({ status: false });
    const listed = await post<{ rows: Record<string, unknown>[] }>('api/Sys_RegisterInfo/getPageData', {});
    expect(listed.rows[0]).not.toHaveProperty('PasswordHash');
  });

  // Edge values: w1001 clashes with W1001 despite its letter case, Abc1234 has 7 characters where
  // 8 are needed, and a name of two spaces counts as empty.
  it.each([
    ['a wrong captcha', { VerificationCode: 'XXXX' }, '验证码不正确'],
    ['an account that exists', { UserName: 'w1001' }, '该用户名已被注册'],
    ['a short password', { PassWord: 'Abc1234' }, '密码长度应大于等于8位'],
    ['no e-mail', { Email: '' }, '邮箱地址不正确'],
    ['no account', { UserName: '  ' }, '用户名不能为空'],
  ])('refuses %s', async (_, main, text) => {
    expect(await register(main)).toEqual({ status: false, message: text, data: null });
    expect(applications()).toHaveLength(0);
  });

  it('refuses the same account twice and uses each captcha once', async () => {
    expect(await register({})).toMatchObject({ status: true });
    // The second call brings a fresh captcha, so the refusal comes from the name: a pending
    // application already holds it, before any account exists.
    expect(await register({})).toMatchObject({ status: false, message: '该用户名已被注册' });
  });

  it('takes no applications through the generic writes', async () => {
    // Even with a signed-in user's token the generic add is refused, so it cannot be used to skip
    // the captcha and password checks of register.
    expect(await post('api/Sys_RegisterInfo/add', { mainData: { DSYSID: 'x', UserName: 'W3001' } })).toMatchObject({ status: false });
    expect(applications()).toHaveLength(0);
  });
});
