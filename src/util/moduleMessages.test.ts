import { describe, expect, it } from 'vitest';
import {
  confirmUrl,
  familyOf,
  isDeletedPost,
  matchingTitle,
  messagesOf,
  postKeyOf,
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

describe('family table', () => {
  it.each([
    ['N', 'MD_NewProductRelease', { NewId: 'N1' }, '/pages/talk/details/details?id=N1&type=1', '/pages/talk/list/list?itemId=b006'],
    ['H', 'MD_AskForHelp', { HelpId: 'H1' }, '/pages/askforhelp/details/details?id=H1', '/pages/askforhelp/list/AskForHelp_list'],
    ['P', 'MD_PictureUpload', { PicId: 'P1' }, '/pages/pictureupload/details/details?id=P1', '/pages/pictureupload/list/list'],
    ['V', 'MD_VideoUpload', { Id: 'V1' }, '/pages/videoupload/details/details?id=V1', '/pages/videoupload/list/list'],
    ['S', 'MD_InspirationalSharing', { Id: 'S1' }, '/pages/InspirationalSharing/details/details?id=S1', '/pages/InspirationalSharing/list/list'],
  ])('letter %s reads %s and opens the post by its own key', (letter, table, row, details, feed) => {
    const family = familyOf(letter);
    expect(family?.table).toBe(table);
    expect(family && family.details(postKeyOf(row, family))).toBe(details);
    expect(family?.feed).toBe(feed);
  });

  it.each(['W', '', 'toString', undefined])('knows no family for %j', (letter) => {
    expect(familyOf(letter)).toBeUndefined();
  });

  it('percent-encodes the post key in the details address', () => {
    expect(familyOf('P')?.details('a&b=c#d')).toBe('/pages/pictureupload/details/details?id=a%26b%3Dc%23d');
  });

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
