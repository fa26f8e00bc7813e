// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { call, useTestServer } from '../testHelpers';
import { devAccounts, devPassword } from '../fixtures/accounts';
import { verifyPassword } from '../shell/passwords';
import type { Sys_Users } from '../tables/system';

let server: DevServer;
let token: string;
// The callback hands over the running server and the token of W1001; both variables are unset
// until then, so only code inside tests and helpers may read them.
useTestServer('W1001', (s, t) => {
  server = s;
  token = t;
});

/**
 * The answer holds the picture and its uuid but not the code; tests read the code from the server
 * object or fix it beforehand.
 */
async function captcha(): Promise<{ uuid: string; img: string }> {
  return (await call<{ uuid: string; img: string }>(server, 'api/User/getVierificationCode')).body;
}

/**
 * No token is sent, because the login procedure is registered as public.
 */
const login = (body: Record<string, string>) => call<{ status: boolean; message: string; data?: Record<string, string> }>(server, 'api/users/login', { body });

describe('sign-in', () => {
  it('keeps only hashes of the seeded passwords, and each one verifies', () => {
    const users = server.db.table<Sys_Users>('Sys_Users').all();
    for (const a of devAccounts) {
      const row = users.find((u) => u.UserName === a.userName);
      expect(row?.PasswordHash).toMatch(/^scrypt\$/);
      expect(verifyPassword(a.password, row?.PasswordHash)).toBe(true);
      // The same password with an "x" added must fail, which shows that the check really compares
      // and does not accept whatever it is given.
      expect(verifyPassword(`${a.password}x`, row?.PasswordHash)).toBe(false);
    }
  });

  it('hands out a PNG captcha that answers one sign-in only', async () => {
    const { uuid, img } = await captcha();
    // A PNG file begins with one non-text byte followed by the letters "PNG", hence the slice from
    // 1 to 4.
    expect(Buffer.from(img, 'base64').subarray(1, 4).toString()).toBe('PNG');
    const code = server.captcha.codeOf(uuid) ?? '';
    // The code is sent in lower case to show that the captcha check ignores letter case.
    const ok = await login({ userName: 'W1001', password: devPassword('W1001'), UUID: uuid, verificationCode: code.toLowerCase() });
    expect(ok.body).toMatchObject({ status: true, data: { userName: 'W1001', sysServerNo: 'LY1001', token: expect.any(String) } });
    // Everything is right except that the uuid has already been used. The captcha message, not the
    // password one, is expected because login checks the captcha first.
    const again = await login({ userName: 'W1001', password: devPassword('W1001'), UUID: uuid, verificationCode: code });
    expect(again.body).toEqual({ status: false, message: '验证码不正确' });
  });

  // An unknown user and a wrong password share one message, so the answer does not tell which was
  // wrong. The third row has the right password and fails on the code alone.
  it.each([
    [{ userName: 'W1001', password: 'nope' }, '用户名或密码错误'],
    [{ userName: 'nobody', password: 'x' }, '用户名或密码错误'],
    [{ userName: 'W1001', password: devPassword('W1001'), verificationCode: 'ZZZZ' }, '验证码不正确'],
  ])('refuses %j with "%s"', async (fields, message) => {
    // The code has to be fixed before the captcha is requested, so that the one issued next
    // carries AB23.
    server.captcha.fix('AB23');
    const { uuid } = await captcha();
    // `fields` is spread last, so a row can replace the good code: the third one sends ZZZZ
    // instead of AB23.
    const res = await login({ UUID: uuid, verificationCode: 'AB23', ...fields });
    expect(res.body).toEqual({ status: false, message });
  });

  it('renews a token, and the new one works', async () => {
    const renewed = await call<{ status: boolean; data: string }>(server, 'api/User/replaceToken', { method: 'POST', token });
    expect(renewed.body.status).toBe(true);
    // The call uses the renewed token, not the first one, so it proves that the new token is
    // accepted and still belongs to W1001.
    const me = await call<{ data: { dworkercode: string } }>(server, 'api/users/getCurrentUserInfo', { body: {}, token: renewed.body.data });
    expect(me.body.data.dworkercode).toBe('W1001');
  });

  it('answers the current user, or the one named by worker code', async () => {
    const me = await call(server, 'api/users/getCurrentUserInfo', { body: {}, token });
    expect(me.body).toMatchObject({ status: true, data: { dsysid: '2', dworkercode: 'W1001', dworkername: '张敏', headImageUrl: '' } });
    // `wheres` travels as JSON text inside the JSON body, and the handler parses it a second time.
    const other = await call(server, 'api/users/getCurrentUserInfo', {
      body: { wheres: JSON.stringify([{ name: 'dworkercode', value: 'W1002' }]) },
      token,
    });
    expect(other.body).toMatchObject({ data: { dworkername: '李强' } });
  });
});

describe('home and menu', () => {
  it('counts the unconfirmed messages of a type letter', async () => {
    // The count comes back as text in `message`. The 3 depends on the seeded messages: those of
    // type W, addressed to W1001 and not yet confirmed.
    const res = await call(server, 'api/Sys_MsgReceiver/SSP_Sys_GetMsgTotals?DRECVTERMINAL=ALL&DMSGTYPE=W', { method: 'POST', token });
    expect(res.body).toEqual({ status: true, message: '3' });
    // The type must be exactly one capital letter, so this longer text is refused before any
    // message is counted.
    const bad = await call(server, "api/Sys_MsgReceiver/SSP_Sys_GetMsgTotals?DRECVTERMINAL=ALL&DMSGTYPE=W' or 1=1", { method: 'POST', token });
    expect(bad.body).toMatchObject({ status: false });
  });

  // These answers are bare lists without a status. For DTYPE 9 the count differs by table because
  // each family has its own message letter; DTYPE 10 reports a right of the signed-in user.
  it.each([
    ['MD_PictureUpload', '9', [{ dcount: 2 }]],
    ['MD_NewProductRelease', '9', [{ dcount: 1 }]],
    ['MD_PictureUpload', '10', [{ disbatchmsg: true }]],
  ])('answers %s getCollection DTYPE %s', async (table, dtype, want) => {
    const res = await call(server, `api/${table}/getCollection?DTYPE=${dtype}&pageNo=1&pageSize=1`, { method: 'POST', token });
    expect(res.body).toEqual(want);
  });

  it('offers the newest package above the version sent, and nothing to an up-to-date one', async () => {
    // Version 220 is above the 100 sent first, so it is offered. The second request sends 220, and
    // 220 > 220 is false, so the answer has no `data` at all.
    server.db.table('Sys_Mobile_Version').insert({
      DSYSID: 'v1', platform: 'android', versionCode: 220, versionName: '2.2.0', packageType: 'apk',
      downUrl: 'Upload/App/lanyue_2.2.0.apk', updateContent: '新版本', isforceUpdate: 0,
    });
    const offer = await call(server, 'api/Sys_Mobile_Version/getUploadDataNew', { body: { platform: 'android', versionCode: '100', versionName: '1.0.0' } });
    expect(offer.body).toMatchObject({ data: { packageType: 'apk', downUrl: 'Upload/App/lanyue_2.2.0.apk' } });
    const none = await call(server, 'api/Sys_Mobile_Version/getUploadDataNew', { body: { platform: 'android', versionCode: '220' } });
    expect(none.body).not.toHaveProperty('data');
    // The offered address must lead to a real download, and it is fetched here without a token.
    const file = await fetch(new URL('Upload/App/lanyue_2.2.0.apk', server.url));
    expect(file.status).toBe(200);
  });

  it('answers the menu tree with sections and routes', async () => {
    const res = await call<{ id: string; parentId: string; path: string }[]>(server, 'api/menu/getAppTreeMenu', { token });
    // The menu comes as a flat list linked by `parentId`; "00" marks the top sections.
    const tops = res.body.filter((m) => m.parentId === '00');
    expect(tops.length).toBeGreaterThan(3);
    expect(res.body.some((m) => m.path === 'pages/appmanager/QINGHETRADEERP/UV_SM_ContractDts/UV_SM_ContractDts')).toBe(true);
  });
});
