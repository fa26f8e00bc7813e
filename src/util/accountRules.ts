import { isEmpty } from './base';
import { readUploadAnswer } from './uploadAnswer';

/** The registration page's record, every field as typed. */
export interface RegistrationInput {
  userName: string;
  password: string;
  passwordAgain: string;
  email: string;
  UUID: string;
  verificationCode: string;
}

/** What `api/Sys_RegisterInfo/register` is sent in `mainData`. */
export interface RegistrationRecord {
  UserName: string;
  PassWord: string;
  VerificationCode: string;
  UUID: string;
  Email: string;
}

/**
 * One Latin letter or digit, one or more letters, digits, "_" or "-", the at sign, letters or digits,
 * a dot and two to four Latin letters: nothing before or after.
 */
export const emailPattern = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/;

const length = (s: string): number => [...s].length;

/** The toast of the first check that refuses the record, or nothing when it may be sent. */
export function registrationRefusal(input: RegistrationInput): string | undefined {
  if (isEmpty(input.userName)) return '请输入用户名';
  if (isEmpty(input.password)) return '请输入密码';
  // The trimmed password is the one sent, so it is the one whose length counts.
  if (length(input.password.trim()) < 8) return '密码长度应大于等于8位';
  if (isEmpty(input.passwordAgain)) return '请输入确认密码';
  if (input.password.trim() !== input.passwordAgain.trim()) return '两次输入密码不一致';
  if (isEmpty(input.email)) return '请输入邮箱';
  if (!emailPattern.test(input.email)) return '请输入正确的邮箱地址';
  if (isEmpty(input.verificationCode)) return '请输入验证码';
  return undefined;
}

/** The write request of a checked record; the inputs keep what was typed. */
export function registrationRequest(input: RegistrationInput): { mainData: RegistrationRecord } {
  return {
    mainData: {
      UserName: input.userName.trim(),
      PassWord: input.password.trim(),
      VerificationCode: input.verificationCode.trim(),
      UUID: input.UUID,
      // The address the notice promises to write to on approval; it passed the form check above.
      Email: input.email,
    },
  };
}

/** The server reads both values from the query string; they go exactly as typed. */
export function modifyPwdUrl(oldPwd: string, newPwd: string): string {
  return `api/users/modifyPwd?oldPwd=${encodeURIComponent(oldPwd)}&newPwd=${encodeURIComponent(newPwd)}`;
}

export const DEFAULT_AVATAR = '/static/imgs/head.png';

/** The shown avatar of a stored path; without one the default picture, not the bare base address. */
export function avatarAddress(baseAddress: string, headImageUrl: unknown): string {
  return typeof headImageUrl === 'string' && headImageUrl !== '' ? baseAddress + headImageUrl : DEFAULT_AVATAR;
}

/**
 * The name an avatar is uploaded and stored under: the part of the local path after its last "/". A
 * browser's blob or data address names no file, so there the file's own name is taken.
 */
export function avatarFileName(chosen: { path: string; name: string }): string {
  if (/^(blob|data):/i.test(chosen.path)) return chosen.name;
  return chosen.path.slice(chosen.path.lastIndexOf('/') + 1) || chosen.name;
}

/**
 * The stored path of an uploaded avatar: the answer's folder + the file name. Only an answer with a
 * true `status` and a folder text counts; anything else is a failed upload.
 */
export function uploadedPath(answer: unknown, fileName: string): string | undefined {
  const read = readUploadAnswer(answer);
  if (!read || read.status !== true || read.folder === undefined) return undefined;
  return read.folder + fileName;
}
