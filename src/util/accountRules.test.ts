/*
 * Pins down the account rules as pure functions, with no server or page. The registration cases
 * start from one acceptable record and spread a small change over it, so a refusal can be traced
 * to that change. The remaining groups compare exact strings, because the request body, the query
 * and the stored avatar path are built by trimming, encoding or plain joining.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarAddress,
  avatarFileName,
  emailPattern,
  modifyPwdUrl,
  registrationRefusal,
  registrationRequest,
  uploadedPath,
  type RegistrationInput,
} from './accountRules';

const valid: RegistrationInput = {
  userName: 'W2001',
  password: 'Abcdefg1',
  passwordAgain: 'Abcdefg1',
  email: 'w2001@lanyue.com',
  UUID: 'u-1',
  verificationCode: '8K4M',
};

describe('registrationRefusal', () => {
  it('lets a complete record through', () => {
    expect(registrationRefusal(valid)).toBeUndefined();
  });

  // The blank in front makes " Abc1234" eight characters as typed but seven once trimmed, and the
  // trimmed length is what counts. The toast is compared exactly, so a row also fails if an
  // earlier check answers first.
  it.each<[string, Partial<RegistrationInput>, string]>([
    ['no account', { userName: '' }, '请输入用户名'],
    ['a single blank as account', { userName: ' ' }, '请输入用户名'],
    ['"null" as account', { userName: 'null' }, '请输入用户名'],
    ['no password', { password: '' }, '请输入密码'],
    ['a short password', { password: 'Abc1234', passwordAgain: 'Abc1234' }, '密码长度应大于等于8位'],
    ['seven characters and a blank in front', { password: ' Abc1234', passwordAgain: ' Abc1234' }, '密码长度应大于等于8位'],
    ['no confirmation', { passwordAgain: '' }, '请输入确认密码'],
    ['a different confirmation', { passwordAgain: 'Abcdefg2' }, '两次输入密码不一致'],
    ['no e-mail', { email: '' }, '请输入邮箱'],
    ['a bad e-mail', { email: 'a@lanyue.com' }, '请输入正确的邮箱地址'],
    ['no captcha', { verificationCode: '' }, '请输入验证码'],
  ])('refuses %s', (_, change, toast) => {
    expect(registrationRefusal({ ...valid, ...change })).toBe(toast);
  });

  it('checks in order: the first refusal wins', () => {
    // This record breaks three rules: five characters, a confirmation that no longer matches, and
    // no e-mail. The length check runs before the other two, so its toast is the one returned.
    expect(registrationRefusal({ ...valid, password: 'short', email: '' })).toBe('密码长度应大于等于8位');
    expect(registrationRefusal({ ...valid, passwordAgain: 'x', verificationCode: '' })).toBe('两次输入密码不一致');
  });

  // Both sides trim to "Abcdefg1", which is exactly the minimum of eight characters.
  it('counts a password and a confirmation that differ only by blanks at the ends as equal', () => {
    expect(registrationRefusal({ ...valid, password: '  Abcdefg1', passwordAgain: 'Abcdefg1 ' })).toBeUndefined();
  });
});

describe('emailPattern', () => {
  it.each(['ab@cd.com', 'A1_b-c@Lanyue2.CN', 'zz@x.info'])('accepts %s', (address) => {
    expect(emailPattern.test(address)).toBe(true);
  });

  // Each address breaks one part of the pattern. "a@" fails because the first character class
  // takes the "a" and the next needs at least one more. The second line fails because `$` without
  // the `m` flag matches only at the very end of the text.
  it.each([
    ['one character before the at sign', 'a@lanyue.com'],
    ['a dot before the at sign', 'zhang.min@lanyue.com'],
    ['two dots after it', 'zhangmin@mail.lanyue.com'],
    ['a hyphen after it', 'zhangmin@lan-yue.com'],
    ['a last part of one letter', 'zhangmin@lanyue.c'],
    ['a last part of five letters', 'zhangmin@lanyue.comcn'],
    ['a digit in the last part', 'zhangmin@lanyue.c0m'],
    ['a leading "_"', '_zhang@lanyue.com'],
    ['a blank at the end', 'zhangmin@lanyue.com '],
    ['a second line', 'zhangmin@lanyue.com\nx'],
  ])('refuses %s', (_, address) => {
    expect(emailPattern.test(address)).toBe(false);
  });
});

describe('registrationRequest', () => {
  it('sends the trimmed account, password and captcha, the UUID and the checked e-mail, and nothing else', () => {
    // The blanks around the UUID must survive while those around the other three are cut;
    // `passwordAgain` serves only the check and is not sent.
    const sent = registrationRequest({ ...valid, userName: ' W2001 ', password: ' Abcdefg1 ', verificationCode: ' 8k4m ', UUID: ' u ' });
    expect(sent).toEqual({ mainData: { UserName: 'W2001', PassWord: 'Abcdefg1', VerificationCode: '8k4m', UUID: ' u ', Email: 'w2001@lanyue.com' } });
  });
});

describe('modifyPwdUrl', () => {
  // Left raw, "&" would end the old password after "a", "#" would start a fragment, and "+" would
  // be read back as a blank. Parsing the query again shows that both values come back unchanged.
  it('encodes what would split or end the query, and keeps blanks', () => {
    const url = modifyPwdUrl('a&b=c', ' #d+e% ');
    expect(url).toBe('api/users/modifyPwd?oldPwd=a%26b%3Dc&newPwd=%20%23d%2Be%25%20');
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect([query.get('oldPwd'), query.get('newPwd')]).toEqual(['a&b=c', ' #d+e% ']);
  });
});

describe('avatar helpers', () => {
  // The two parts are joined as they are, so the base address has to bring its own trailing "/".
  it.each([
    ['Upload/Tables/Sys_Users/1/a.png', 'http://h/Upload/Tables/Sys_Users/1/a.png'],
    ['', '/static/imgs/head.png'],
    [undefined, '/static/imgs/head.png'],
  ])('shows %j as %s', (path, shown) => {
    expect(avatarAddress('http://h/', path)).toBe(shown);
  });

  // A blob address would yield "6f1c-22" as its last part, so the file's own name is used. A path
  // ending in "/" leaves an empty last part and falls back to the name too.
  it.each([
    [{ path: '/storage/emulated/0/DCIM/IMG_01.jpg', name: 'x' }, 'IMG_01.jpg'],
    [{ path: 'blob:http://h/6f1c-22', name: '头像.png' }, '头像.png'],
    [{ path: 'file:///tmp/', name: 'a.png' }, 'a.png'],
  ])('names %j %s', (chosen, name) => {
    expect(avatarFileName(chosen)).toBe(name);
  });

  // The folder carries its closing "/", as the file name is simply appended. The text 'true' is
  // refused because the status is compared strictly with `true`.
  it.each<[string, unknown, string | undefined]>([
    ['a JSON record', { status: true, data: 'Upload/Tables/Sys_Users/9/' }, 'Upload/Tables/Sys_Users/9/a.png'],
    ['JSON text', '{"status":true,"data":"Upload/x/"}', 'Upload/x/a.png'],
    ['a refusal', { status: false, message: '表名无效', data: null }, undefined],
    ['a true status without a folder', { status: true, data: null }, undefined],
    ['a true status with an empty folder', { status: true, data: '' }, undefined],
    ['a status that is only truthy', { status: 'true', data: 'Upload/x/' }, undefined],
    ['a text that is no JSON', '<html>502</html>', undefined],
    ['nothing', undefined, undefined],
  ])('takes %s as %j', (_, answer, path) => {
    expect(uploadedPath(answer, 'a.png')).toBe(path);
  });
});
