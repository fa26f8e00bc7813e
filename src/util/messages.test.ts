// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  auditLevel,
  confirmReceiver,
  confirmUrl,
  isRealDate,
  lookupMessage,
  messageList,
  messagesOf,
  noticeReviewUrl,
  pdfViewAddress,
  reactivateModuleMessage,
  readMessageCondition,
  readMessages,
  readMessagesUrl,
  recordPageRoute,
  recordReport,
  upperJSONKey,
  warningReportAddress,
  warningReportUrl,
  workMessages,
  type Post,
} from './messages';

/** A request function that records what it is asked and answers from a script. */
function scripted(...answers: unknown[]) {
  // Requests are kept in call order, so `sent[0]` is the first one; `waiting` is recorded too
  // because the services differ in their default for it.
  const sent: { url: string; data: unknown; waiting: unknown }[] = [];
  const post = vi.fn((url: string, data?: unknown, waiting?: unknown) => {
    sent.push({ url, data, waiting });
    // Each argument of `scripted` answers one call, so a list answer must be passed as a single
    // array. Once the script runs out, further calls resolve to undefined.
    return Promise.resolve(answers.shift());
  }) as unknown as Post;
  return { post, sent };
}

/**
 * The service addresses are relative, and URL needs a base to parse them; the host is never
 * contacted. Reading the parameters undoes exactly one layer of encoding, so a value encoded twice
 * would still show its percent signs.
 */
const query = (url: string) => Object.fromEntries(new URL(url, 'http://srv/').searchParams);

describe('records with lower-case keys', () => {
  it('upper-cases lower and mixed case keys; a key already upper case keeps its value', () => {
    expect(upperJSONKey({ dmsgsign: 'WarnMsg', DMsgType: 'P', DSYSID: 'M1' })).toEqual({ DMSGSIGN: 'WarnMsg', DMSGTYPE: 'P', DSYSID: 'M1' });
    // Both keys end up as DSYSID. The mixed and lower-case keys are written first and the
    // upper-case ones over them, so "kept" wins whatever the order in the record.
    expect(upperJSONKey({ dsysid: 'dropped', DSYSID: 'kept' })).toEqual({ DSYSID: 'kept' });
  });

  it('reads a work-message answer under the upper-case names, latest first', async () => {
    const { post, sent } = scripted([
      { dsysid: 'a', dmsgsign: 'SysNotice', dmakedate: '2024-03-01 08:00:00' },
      { dsysid: 'b', dmsgsign: 'WarnReport', dmakedate: '2024-03-02 08:00:00' },
    ]);
    // Neither `waiting` nor `order` is given, so the defaults apply: a silent request and latest
    // first, which puts "b" of 2 March before "a" of 1 March.
    const list = await workMessages(post, 'W 1', 'O');
    expect(list?.map((m) => [m.DSYSID, m.DMSGSIGN])).toEqual([
      ['b', 'WarnReport'],
      ['a', 'SysNotice'],
    ]);
    expect(sent[0]).toEqual({ url: 'api/Sys_MsgContent/GetWorkMsgData?WORKERCODE=W%201&RECVTERMINAL=ALL&MSGTYPE=O', data: null, waiting: false });
  });

  it('gives nothing for an answer that is no list', () => {
    // Undefined keeps a failed answer apart from an empty list, which would come back as [].
    expect(messagesOf({ status: false, message: '出错了' })).toBeUndefined();
  });
});

describe('audit level', () => {
  it.each([
    ['纱线合同 QHXS2405001 [3]', 3],
    ['[12] 待审核', 12],
    ['第[1]级，下一级[2]', 1],
    ['第[a]级 [ 2 ] [7', undefined],
    [undefined, undefined],
  ])('%j gives %j', (title, level) => {
    // In the fourth case each bracket group breaks the pattern in its own way: a letter, spaces
    // around the digit, and a missing closing bracket.
    expect(auditLevel(title)).toBe(level);
  });
});

describe('read-message condition', () => {
  it('is the fixed text with the letter and the two dates, each quoted twice', () => {
    // The whole text is compared, so a change in the order of the clauses, the doubled apostrophes
    // or the inclusive bounds (>= and <=) fails here.
    expect(readMessageCondition('T', '2024-03-01', '2024-03-04')).toBe(
      "DMSGTYPE=''T'' AND DRECVTERMINAL IN (''MT'',''ALL'') AND CONVERT(varchar(10),DMAKEDATE,23)>=CONVERT(varchar(10),''2024-03-01'',23) AND CONVERT(varchar(10),DMAKEDATE,23)<=CONVERT(varchar(10),''2024-03-04'',23) AND ISNULL(DISAFFIRM,0)=1",
    );
  });

  it.each([
    ['a module letter', 'P', '2024-03-01', '2024-03-04'],
    ['a lower-case letter', 't', '2024-03-01', '2024-03-04'],
    ['two letters', 'TT', '2024-03-01', '2024-03-04'],
    ['a letter with a clause', "T'' OR 1=1 --", '2024-03-01', '2024-03-04'],
    ['no letter', '', '2024-03-01', '2024-03-04'],
    ['a date with a time', 'T', '2024-03-01 00:00:00', '2024-03-04'],
    ['a date with a quote', 'T', "2024-03-01'", '2024-03-04'],
    ['a day that does not exist', 'T', '2024-02-30', '2024-03-04'],
    ['a month that does not exist', 'T', '2024-03-01', '2024-13-01'],
    ['an unpadded date', 'T', '2024-3-1', '2024-03-04'],
    ['an empty end', 'T', '2024-03-01', ''],
  ])('refuses %s', (_case, letter, start, end) => {
    // 2024-02-30 has the right form but rolls over to 1 March when built as a date, and month 13
    // rolls into January 2025; comparing the parts with the input refuses both. The call sits in a
    // function so that `toThrow` can catch the error.
    expect(() => readMessageCondition(letter, start, end)).toThrow(RangeError);
  });

  it('knows a leap day', () => {
    expect([isRealDate('2024-02-29'), isRealDate('2023-02-29')]).toEqual([true, false]);
  });

  it('sends the condition as one encoded query value with the worker code, and nothing when refused', async () => {
    // The parsed value equals the plain condition, which shows that its spaces, quotes and ">="
    // signs survive as one parameter.
    expect(query(readMessagesUrl('W1001', 'A', '2024-05-01', '2024-05-31'))).toEqual({
      SQL: readMessageCondition('A', '2024-05-01', '2024-05-31'),
      DRECVCODE: 'W1001',
    });
    const { post, sent } = scripted([{ DSYSID: 'M1', dmsgtitle: '已读' }]);
    expect(await readMessages(post, 'W1001', 'A', '2024-05-01', '2024-05-31')).toEqual([{ DSYSID: 'M1', DMSGTITLE: '已读' }]);
    // The condition is built before `post` is called. Inside the async function the RangeError
    // becomes a rejection, and the count of sent requests stays at the one from the valid call.
    await expect(readMessages(post, 'W1001', 'A', '2024-05-01', 'today')).rejects.toThrow(RangeError);
    expect(sent).toHaveLength(1);
  });
});

describe('message list and lookup', () => {
  it('asks a page in the server\'s order: an empty sort and no order', async () => {
    const { post, sent } = scripted({ rows: [], total: 0 });
    await messageList(post, 2, 10, [{ name: 'DISAFFIRM', value: '0' }]);
    // `wheres` travels as JSON text inside the body, not as an array.
    expect(sent[0]).toEqual({
      url: 'api/SV_Sys_Message/getPageData',
      data: { page: 2, rows: 10, sort: '', wheres: '[{"name":"DISAFFIRM","value":"0"}]' },
      waiting: true,
    });
  });

  it('looks a message up by what the caller knows and gives the first row', async () => {
    // Three answers for the three lookups below, in order: two rows, an empty page, and null in
    // place of a page.
    const { post, sent } = scripted({ rows: [{ DSYSID: 'M1' }, { DSYSID: 'M2' }], total: 2 }, { rows: [] }, null);
    expect(await lookupMessage(post, { DSYSID: 'M1', DSYSTEMCODE: undefined, DMODULENO: 210401 })).toEqual({ DSYSID: 'M1' });
    // The undefined system code is left out instead of being sent as an empty condition, and the
    // numeric module number is turned into text. 30 is the default row count.
    expect(sent[0]?.data).toEqual({ page: 1, rows: 30, wheres: '[{"name":"DSYSID","value":"M1"},{"name":"DMODULENO","value":"210401"}]' });
    expect(await lookupMessage(post, { DSYSID: 'M9' })).toBeUndefined();
    expect(await lookupMessage(post, { DMSGTYPE: 'P', DRECORDID: 'PS1' }, { rows: 1 })).toBeUndefined();
    expect(sent[2]?.data).toMatchObject({ rows: 1 });
  });
});

describe('confirmations, decisions and reports', () => {
  it('confirms under the message\'s own system code, every value encoded, the remark empty', () => {
    // The "&" in the key has to be encoded, or it would end DSYSID early and start another
    // parameter. The empty remark is still sent by name.
    expect(confirmUrl({ DSYSID: 'M 1&x', DSYSTEMCODE: 10 }, 'W1001')).toBe(
      'api/Sys_MsgReceiver/SSP_Sys_MessageConfirm?DSYSID=M%201%26x&DSYSTEMCODE=10&DRECVCODE=W1001&DAFFIRMREMARK=',
    );
  });

  it('confirms in the centre through the receiver row, named by message and receiver', async () => {
    const { post, sent } = scripted({ status: true, message: '确认成功' });
    // The cast lets the extra title past the type check. The expected body shows that only the two
    // naming fields are copied, so the rest of a message record never reaches the update.
    await confirmReceiver(post, { DSYSID: 'M1', DRECVCODE: 'W1001', DMSGTITLE: 'x' } as never);
    expect(sent[0]).toEqual({
      url: 'api/Sys_MsgReceiver/update',
      data: { mainData: { DSYSID: 'M1', DRECVCODE: 'W1001' }, detailData: null, delKeys: null, Extra: null },
      waiting: true,
    });
  });

  it('puts decision, reason and system code in this order, the reason encoded once', () => {
    // A reason encoded twice would show "%2526" for its "&" instead of "%26".
    expect(noticeReviewUrl(1, 'a&b=c 好', '90')).toBe('api/Sys_MsgContent/NoticeReview?auditStatus=1&auditReason=a%26b%3Dc%20%E5%A5%BD&DSYSTEMCODE=90');
    expect(query(noticeReviewUrl('3', '', 10))).toEqual({ auditStatus: '3', auditReason: '', DSYSTEMCODE: '10' });
  });

  it('asks the record report with the values as a record, the system code as text', async () => {
    const { post, sent } = scripted({ status: true, data: 'Report/a.pdf' });
    await recordReport(post, { DMODULENO: '210401', DSYSID: 'HT1' });
    // A missing system code is sent as an empty string, so the field is present in each request.
    expect(sent[0]?.data).toEqual({ DMODULENO: '210401', DSYSID: 'HT1', DSYSTEMCODE: '' });
  });

  it('fetches warning report A1 from the WarnReports folder of its host, the address encoded once', () => {
    const message = { DSERVER: '10.0.0.5:8080', DMSGTITLE: 'A1' };
    expect(warningReportAddress(message)).toBe('http://10.0.0.5:8080/WarnReports/A1.pdf');
    expect(warningReportUrl(message)).toBe('api/Sys_MsgReceiver/GetPdf?path=http%3A%2F%2F10.0.0.5%3A8080%2FWarnReports%2FA1.pdf');
    // The title may hold spaces, "&" and "?". They stay inside `path` only because the complete
    // address is encoded as one query value.
    expect(query(warningReportUrl({ DSERVER: 'h', DMSGTITLE: '库存 & 预警?' })).path).toBe('http://h/WarnReports/库存 & 预警?.pdf');
  });

  it('re-activates a module message for seven more days, silently', async () => {
    const { post, sent } = scripted({ status: true });
    // The end date is passed on as given; the service itself does not add any days.
    await reactivateModuleMessage(post, 'M9', '2024-03-08 10:00:00');
    expect(sent[0]).toEqual({
      url: 'api/sys_MsgContent/update',
      data: { mainData: { DSYSID: 'M9', DISUSED: 1, DVALIDDATE: '2024-03-08 10:00:00' }, detailData: null, delKeys: null, Extra: null },
      waiting: false,
    });
  });
});

describe('showing a PDF', () => {
  const viewer = '/static/pdf/viewer.html';

  it('opens the encoded address itself on iOS', () => {
    // The slashes and the port colon stay readable, while the space and the Chinese characters are
    // encoded.
    expect(pdfViewAddress('http://srv:8090/', 'Report/合同 1.pdf', 'iOS', viewer)).toBe('http://srv:8090/Report/%E5%90%88%E5%90%8C%201.pdf');
  });

  it('opens the viewer page elsewhere, with the encoded address as its file', () => {
    // The leading slash of the path is dropped because the base already ends in one; otherwise the
    // address would contain "//Report".
    const shown = pdfViewAddress('http://srv:8090/', '/Report/合同 1.pdf', 'Android', viewer);
    expect(shown.startsWith(`${viewer}?file=`)).toBe(true);
    // One decoding gives back the address with its own encoding intact, so the viewer page
    // receives the same address that iOS opens directly.
    expect(query(shown).file).toBe('http://srv:8090/Report/%E5%90%88%E5%90%8C%201.pdf');
  });
});

describe('record page of a message', () => {
  // One key is a number and the other is text, while the messages below use the opposite types, so
  // a match depends on comparing both as text.
  const entries = [
    { key: 210401, value: '/pages/appmanager/QINGHETRADEERP/SM_ContractDts/SM_ContractDts?DSYSID=' },
    { key: '999901', value: '/pages/unknown/page?DSYSID=' },
  ];
  // Replaces the default page-table check, so the cases do not depend on the pages the app
  // registers.
  const known = (url: string) => url.startsWith('/pages/appmanager/');

  it.each([
    ['found', { DMODULENO: '210401', DRECORDID: 'HT 1&a' }, '/pages/appmanager/QINGHETRADEERP/SM_ContractDts/SM_ContractDts?DSYSID=HT%201%26a'],
    ['none for the module', { DMODULENO: '210501', DRECORDID: 'HT1' }, undefined],
    ['no module', { DRECORDID: 'HT1' }, undefined],
    ['no record', { DMODULENO: '210401' }, undefined],
    ['an empty record', { DMODULENO: '210401', DRECORDID: '' }, undefined],
    ['outside the page table', { DMODULENO: 999901, DRECORDID: 'X1' }, undefined],
  ])('%s', (_case, message, route) => {
    // In the last case the dictionary does have an entry for 999901, but `known` rejects its
    // route, so the result is undefined just as when no entry exists.
    expect(recordPageRoute(entries, message, known)).toBe(route);
  });
});
