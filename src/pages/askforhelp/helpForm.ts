/**
 * The help request editor and the reply page without their screens: the checks in the order the
 * user meets them, and the records they send.
 */
import { isEmpty } from '@/util/base';

/** The place row's prompt, which the request sends as an empty `Address`. */
export const PLACE_PROMPT = '告诉大家你在哪吧~';

/** A mainland mobile number: 11 digits, 1 first, then one of 3, 4, 5, 7, 8, 9. */
export const PHONE_PATTERN = /^1[345789]\d{9}$/;

export const isPhoneNumber = (value: string): boolean => PHONE_PATTERN.test(value);

/** 1 reminds every `ReminderInterval` minutes, 0 reminds once. */
export type ReminderMethod = 0 | 1;

export interface RequestForm {
  Title: string;
  Content: string;
  ContactPerson: string;
  ContactNumber: string;
  ContactAddress: string;
  ReminderMethod: ReminderMethod;
  ReminderInterval: string;
}

export const newRequestForm = (): RequestForm => ({
  Title: '',
  Content: '',
  ContactPerson: '',
  ContactNumber: '',
  ContactAddress: '',
  ReminderMethod: 0,
  ReminderInterval: '',
});

/** Why the request cannot be sent yet, the first failed check's text; nothing when it can. */
export function requestRefusal(form: RequestForm): string | undefined {
  if (isEmpty(form.Title)) return '标题不能为空';
  if (isEmpty(form.Content)) return '内容不能为空';
  if (isEmpty(form.ContactPerson)) return '联系人不能为空';
  if (isEmpty(form.ContactNumber)) return '联系电话不能为空';
  if (!isPhoneNumber(form.ContactNumber)) return '手机格式填写有误';
  if (form.ReminderMethod === 1 && isEmpty(form.ReminderInterval)) return '时间间隔不能为空';
  return undefined;
}

/**
 * The request as sent, in this order; `Longitude` only once a position was taken. The author, key and
 * `IsDelete` are the server's to give.
 */
export function requestMainData(form: RequestForm, place: { address: string; position: string }, pictures: string): Record<string, unknown> {
  return {
    Title: form.Title,
    Content: form.Content,
    ContactPerson: form.ContactPerson,
    ContactNumber: form.ContactNumber,
    ContactAddress: form.ContactAddress,
    ReminderMethod: form.ReminderMethod,
    // Sent as typed, also when the request reminds once.
    ReminderInterval: form.ReminderInterval,
    Address: place.address,
    CoverImage: pictures,
    ...(place.position === '' ? {} : { Longitude: place.position }),
  };
}

/** A help reply as sent. */
export function replyMainData(helpId: string, content: string, pictures: string): Record<string, unknown> {
  return { HelpId: helpId, Content: content, Picture: pictures };
}
