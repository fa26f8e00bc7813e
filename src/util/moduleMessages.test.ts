import { describe, expect, it } from 'vitest';
import {
  confirmUrl,
  isDeletedPost,
  matchingTitle,
  messagesOf,
  postQuery,
  upperJSONKey,
  workMessagesUrl,
  type ModuleMessage,
} from './moduleMessages';

describe('upperJSONKey', () => {
  it('turns lower and mixed case keys to upper case and keeps every value', () => {
    expect(upperJSONKey({ dmsgtitle: '标题', DMsgType: 'P', DSYSID: 'M1' })).toEqual({ DMSGTITLE: '标题', DMSGTYPE: 'P', DSYSID: 'M1' });
  });

  it('lets a key that already is upper case win over its lower-case twin, wherever it stands', () => {
    expect(upperJSONKey({ DSYSID: 'kept', dsysid: 'dropped' })).toEqual({ DSYSID: 'kept' });
    expect(upperJSONKey({ dsysid: 'dropped', DSYSID: 'kept' })).toEqual({ DSYSID: 'kept' });
  });
});

describe('messagesOf', () => {
  it('lists the latest first, comparing the date texts', () => {
    const list = messagesOf([
      { dsysid: 'a', dmakedate: '2026-03-02 08:00:00' },
      { dsysid: 'b', dmakedate: '2026-03-03 08:00:00' },
      { dsysid: 'c', dmakedate: '2026-03-01 08:00:00' },
    ]);
    expect(list?.map((m) => m.DSYSID)).toEqual(['b', 'a', 'c']);
  });

  it('keeps the answer order of equal dates and puts undated messages last', () => {
    const list = messagesOf([
      { DSYSID: '1', DMAKEDATE: '2026-03-01 09:00:00' },
      { DSYSID: '2' },
      { DSYSID: '3', DMAKEDATE: '2026-03-01 09:00:00' },
      { DSYSID: '4', DMAKEDATE: '2026-03-01 09:00:00' },
    ]);
    expect(list?.map((m) => m.DSYSID)).toEqual(['1', '3', '4', '2']);
  });

  it.each([
    ['an action answer', { status: false, message: '出错了' }],
    ['a text', '<html>'],
    ['nothing', null],
  ])('gives nothing for %s', (_, answer) => {
    expect(messagesOf(answer)).toBeUndefined();
  });

  it('leaves out elements that are no records', () => {
    expect(messagesOf([null, 'x', { DSYSID: 'M1' }])).toEqual([{ DSYSID: 'M1' }]);
  });
});

describe('matchingTitle', () => {
  const messages: ModuleMessage[] = [{ DMSGTITLE: '新品 Alpha' }, { DMSGTITLE: '新品 alpha' }, { DMSGTITLE: '旧款' }, {}];

  it.each([
    ['', 4],
    ['新品', 2],
    ['Alpha', 1],
    ['beta', 0],
  ])('"%s" keeps %i messages, letter case counting', (search, count) => {
    expect(matchingTitle(messages, search)).toHaveLength(count);
  });
});

describe('deleted posts', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('IsDelete %j marks a deleted post: %s', (flag, deleted) => {
    expect(isDeletedPost({ IsDelete: flag })).toBe(deleted);
  });
});

describe('request forms', () => {
  it('encodes every value of the confirmation and sends the remark empty', () => {
    expect(confirmUrl('M 1&x', 'W1001')).toBe(
      'api/Sys_MsgReceiver/SSP_Sys_MessageConfirm?DSYSID=M%201%26x&DSYSTEMCODE=90&DRECVCODE=W1001&DAFFIRMREMARK=',
    );
  });

  it('asks the messages of one letter for the worker code on every terminal', () => {
    expect(workMessagesUrl('W&1', 'P')).toBe('api/Sys_MsgContent/GetWorkMsgData?WORKERCODE=W%261&RECVTERMINAL=ALL&MSGTYPE=P');
  });

  it('reads a post by one equality condition on its system id, as JSON text', () => {
    expect(postQuery({ DRECORDID: 'PS"1' })).toEqual({ wheres: '[{"name":"DSYSID","value":"PS\\"1"}]' });
  });
});
