/*
 * Pins the help request form without a screen: which contact numbers pass, which refusal comes
 * first when several fields are wrong, and the exact records sent for a request and a reply. The
 * cases start from one complete form and change only the fields they are about, so a refusal can
 * be traced to that change. The refusal texts and the key order are compared literally, so
 * rewording a message or reordering the record fails here.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber, newRequestForm, replyMainData, requestMainData, requestRefusal, type RequestForm } from './helpForm';

/**
 * A form that passes every check. The change is spread last so that it overrides the defaults; the
 * reminder stays at 0 with an empty interval, which is accepted.
 */
const filled = (change: Partial<RequestForm> = {}): RequestForm => ({
  ...newRequestForm(),
  Title: '求一台络筒机',
  Content: '二车间急用',
  ContactPerson: '李强',
  ContactNumber: '13912345678',
  ...change,
});

describe('the contact number', () => {
  it.each(['13912345678', '14712345678', '15012345678', '17712345678', '18612345678', '19912345678'])('%s passes', (n) => {
    expect(isPhoneNumber(n)).toBe(true);
  });

  // Several of these are 11 characters long, such as the blank, the "+" and the letter cases, so a
  // check of length alone would let them through.
  it.each([
    ['a second digit 0', '10912345678'],
    ['a second digit 1', '11912345678'],
    ['a second digit 2', '12912345678'],
    ['a second digit 6', '16912345678'],
    ['10 digits', '1391234567'],
    ['12 digits', '139123456789'],
    ['a blank', '139 2345678'],
    ['a leading "+"', '+1391234567'],
    ['a letter', '1391234567a'],
    ['a line number', '0512-63000'],
  ])('%s fails: %s', (_case, n) => {
    expect(isPhoneNumber(n)).toBe(false);
    // The number is not empty and the fields before it are filled, so the refusal can only come
    // from the pattern.
    expect(requestRefusal(filled({ ContactNumber: n }))).toBe('手机格式填写有误');
  });
});

describe('the request checks', () => {
  // Each row puts the expected refusal against the order of the checks: the first leaves title,
  // text and number all wrong, yet only the title is named.
  it.each<[string, Partial<RequestForm>, string]>([
    ['no title, whatever else is missing', { Title: '', Content: '', ContactNumber: 'x' }, '标题不能为空'],
    ['no text', { Content: '' }, '内容不能为空'],
    ['no contact person', { ContactPerson: '' }, '联系人不能为空'],
    ['no number', { ContactNumber: '' }, '联系电话不能为空'],
    ['a bad number before a missing interval', { ContactNumber: '123', ReminderMethod: 1 }, '手机格式填写有误'],
    ['a repeated reminder without interval', { ReminderMethod: 1, ReminderInterval: '' }, '时间间隔不能为空'],
  ])('%s', (_case, change, refusal) => {
    expect(requestRefusal(filled(change))).toBe(refusal);
  });

  it('accepts an empty interval for a reminder once, and a repeated one with its interval', () => {
    expect(requestRefusal(filled({ ReminderMethod: 0, ReminderInterval: '' }))).toBeUndefined();
    expect(requestRefusal(filled({ ReminderMethod: 1, ReminderInterval: '30' }))).toBeUndefined();
  });
});

describe('the records sent', () => {
  it('sends the request in its order, the interval also for a reminder once, and no position key without one', () => {
    const data = requestMainData(filled({ ReminderInterval: '15' }), { address: '', position: '' }, '');
    // Comparing the key list checks order as well as presence. The empty position must leave
    // `Longitude` out altogether, not send it empty.
    expect(Object.keys(data)).toEqual(['Title', 'Content', 'ContactPerson', 'ContactNumber', 'ContactAddress', 'ReminderMethod', 'ReminderInterval', 'Address', 'CoverImage']);
    expect(data).toMatchObject({ ReminderMethod: 0, ReminderInterval: '15', Address: '' });
  });

  it('adds the position last once one was taken', () => {
    const data = requestMainData(filled(), { address: '江苏省苏州市吴江区盛泽镇', position: '30.91,120.64' }, 'a.png,b.png');
    // The last three entries show that the position is appended after the pictures, under the key
    // `Longitude`, as one text holding both numbers.
    expect(Object.entries(data).slice(-3)).toEqual([
      ['Address', '江苏省苏州市吴江区盛泽镇'],
      ['CoverImage', 'a.png,b.png'],
      ['Longitude', '30.91,120.64'],
    ]);
  });

  it('sends a reply with its request key and pictures', () => {
    expect(replyMainData('HLP003', '我来', '')).toEqual({ HelpId: 'HLP003', Content: '我来', Picture: '' });
  });
});
