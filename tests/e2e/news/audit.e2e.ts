// The audit page, the reject page and the message audit page, over the stand-in's seeded approval
// requests: M0005 asks W1001 to decide garment contract HT0000000003 (module 210501, one level).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Sys_MsgReceiver } from '../../../devserver/tables/shell';
import { useAppSession, type AppSession } from '../support/app';
import { attrOf, countOf, enabled, textOf } from '../support/read';

const session = useAppSession();

const REPORT = 'api/Sys_Report/getCheckPdf';
const LOOKUP = 'api/Sys_MsgContent/getPageData';
const REVIEW = 'api/Sys_MsgContent/NoticeReview';

/**
 * Reads the state from the server's table, not from the page. In these tests the contract ends at
 * 12 once approved and at 11 once rejected; an unknown id gives undefined.
 */
const contractState = (s: AppSession, id = 'HT0000000003') => s.server.db.table('SM_Contract').find({ DSYSID: id })?.DSTATERUN;
const messageOf = (s: AppSession, id: string) => s.server.db.table<Sys_MsgReceiver>('Sys_MsgReceiver').find({ DSYSID: id });

/**
 * Limited to what is visible, so that a closed dialog still present in the document is not
 * matched.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const dialogButton = (page: Page, name: string) => dialog(page).getByRole('button', { name });

/** Signed in on the home page, then the route on top of it, as a page of the app opens it. */
async function openOnTop(s: AppSession, url: string): Promise<Page> {
  const page = await s.open({ signedIn: 'W1001' });
  await expect.poll(() => s.routes(page)).toEqual(['pages/home/home']);
  expect(await s.nav(page, 'navigateTo', url)).toBe(true);
  return page;
}

const auditUrl = (query: Record<string, string>) => `/pages/news/CheckNews?${new URLSearchParams(query)}`;
/**
 * The query that leads to a decision. The tests that leave out DSYSTEMCODE and isRead get the same
 * report without buttons.
 */
const deciding = { DSYSID: 'HT0000000003', DMODULENO: '210501', MSGDSYSID: 'M0005', DSYSTEMCODE: '10', isRead: '0' };

/**
 * Returns once the message has been looked up and "审核" is enabled, so callers can decide straight
 * away.
 */
async function decisionPage(s: AppSession, query: Record<string, string> = deciding): Promise<Page> {
  const page = await openOnTop(s, auditUrl(query));
  await s.server.log.waitFor({ path: LOOKUP });
  await expect.poll(() => enabled(s.visiblePage(page).getByRole('button', { name: '审核' }))).toBe(true);
  return page;
}

/** Taps the button, types into the dialog that asks, and confirms it. */
async function answer(s: AppSession, page: Page, button: '审核' | '驳回', text: string, placeholder: string): Promise<void> {
  await s.visiblePage(page).getByRole('button', { name: button }).click();
  const input = dialog(page).locator('.lanyue-modal-input input');
  expect(await attrOf(input, 'placeholder')).toBe(placeholder);
  await input.fill(text);
  // This confirms the opinion, not the result. The outcome arrives later in a dialog of its own,
  // which callers have to poll for.
  await dialogButton(page, '确认').click();
}

describe('the audit page', () => {
  it('opened as the message centre opens it asks the report with an empty system code and shows it without buttons or lookup', async () => {
    const s = session();
    const page = await openOnTop(s, auditUrl({ DSYSID: 'HT0000000003', DMODULENO: '210501', MSGDSYSID: 'M0005' }));
    const asked = await s.server.log.waitFor({ path: REPORT });
    expect(asked.body).toEqual({ DMODULENO: '210501', DSYSID: 'HT0000000003', DSYSTEMCODE: '' });
    const shown = s.visiblePage(page);
    await expect.poll(() => attrOf(shown.locator('.pdf-viewer'), 'data-status')).toBe('ready');
    expect(await attrOf(shown.locator('.pdf-viewer'), 'data-file')).toBe(`${s.url}files/CheckPdf/210501.pdf`);
    // Counted after the viewer is ready, because a count of 0 taken earlier might just mean that
    // the page was not drawn yet.
    expect(await countOf(shown.locator('.check-news').getByRole('button'))).toBe(0);
    expect(s.server.log.entries({ path: LOOKUP })).toEqual([]);
  });

  it('opened from the message centre shows the report read-only, with no lookup of its own', async () => {
    const s = session();
    const page = await openOnTop(s, '/pages/news/index');
    const row = s.visiblePage(page).locator('.news__row[data-msg="M0005"]');
    await expect.poll(() => countOf(row)).toBe(1);
    await row.click();
    await expect.poll(() => s.routes(page)).toEqual(['pages/home/home', 'pages/news/index', 'pages/news/CheckNews']);
    const asked = await s.server.log.waitFor({ path: REPORT });
    expect(asked.body).toEqual({ DMODULENO: '210501', DSYSID: 'HT0000000003', DSYSTEMCODE: '' });
    const shown = s.visiblePage(page);
    await expect.poll(() => attrOf(shown.locator('.pdf-viewer'), 'data-status')).toBe('ready');
    expect(await countOf(shown.locator('.check-news').getByRole('button'))).toBe(0);
    // The centre looked the message up before it opened the page; the page itself asks nothing more.
    expect(s.server.log.entries({ path: LOOKUP, since: asked.seq })).toEqual([]);
    expect(s.server.log.entries({ path: LOOKUP })).toHaveLength(1);
  });

  it('approves with an opinion that holds "&" and "=", shows the result and goes back on its confirm; the document is booked', async () => {
    const s = session();
    const page = await decisionPage(s);
    const looked = s.server.db.table<Sys_MsgReceiver>('Sys_MsgReceiver').find({ DSYSID: 'M0005' });
    await answer(s, page, '审核', 'a&b=c', '请输入意见');
    const sent = await s.server.log.waitFor({ path: REVIEW });
    // Put into the address unencoded, "a&b=c" would split into auditReason "a" and a second
    // parameter b with "c". Finding it whole in the parsed query proves the encoding.
    expect(sent.query).toEqual({ auditStatus: '1', auditReason: 'a&b=c', DSYSTEMCODE: '10' });
    expect(sent.body).toMatchObject({ DSYSID: 'M0005', DRECORDID: 'HT0000000003', DMODULENO: '210501', DMSGFULLTITLE: looked?.DMSGFULLTITLE });
    // The opinion dialog has the same selector and may still be closing, so the title is polled
    // until the result dialog has taken its place.
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__header'))).toBe('操作结果');
    expect(await textOf(dialog(page).locator('.van-dialog__message'))).toBe('审核成功');
    expect(contractState(s)).toBe(12);
    expect(messageOf(s, 'M0005')).toMatchObject({ DISAFFIRM: 1, DAFFIRMREMARK: 'a&b=c' });
    // The second confirm belongs to the result dialog, and it is this one that leaves the page.
    await dialogButton(page, '确认').click();
    await expect.poll(() => s.routes(page)).toEqual(['pages/home/home']);
  });

  it('moves a two-level document to its next level', async () => {
    const s = session();
    // The request for the first level is added by hand and must be stored before the page opens
    // and looks it up. The "[1]" in its full title is the level.
    s.server.db.table<Sys_MsgReceiver>('Sys_MsgReceiver').insert({
      DSYSID: 'M0901', DRECVCODE: 'W1001', DMSGTYPE: 'T', DRECVTERMINAL: 'ALL', DISAFFIRM: 0, DSYSTEMCODE: '90', DMODULENO: '920201',
      DRECORDID: 'CA0000000001', DMSGSIGN: 'DataAudit', DMSGTITLE: '用车申请 YC2405001 待您审核', DMSGFULLTITLE: '用车申请 YC2405001 待您审核[1]',
    });
    const page = await decisionPage(s, { DSYSID: 'CA0000000001', DMODULENO: '920201', MSGDSYSID: 'M0901', DSYSTEMCODE: '90', isRead: '0' });
    // An approval goes through with an empty opinion.
    await answer(s, page, '审核', '', '请输入意见');
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__message'))).toBe('审核成功');
    expect(s.server.db.table('BO_CarApply').find({ DSYSID: 'CA0000000001' })?.DSTATERUN).toBe(2);
    // The filter takes the messages still open for this document. Exactly one match means that
    // M0901 has been closed and a single request for level 2 has gone to W1002.
    expect(s.server.db.table<Sys_MsgReceiver>('Sys_MsgReceiver').where((m) => m.DRECORDID === 'CA0000000001' && m.DISAFFIRM === 0)).toEqual([
      expect.objectContaining({ DRECVCODE: 'W1002', DMSGFULLTITLE: '用车申请 YC2405001 待您审核[2]' }),
    ]);
  });

  it('rejects with "驳回操作成功!", keeps both buttons disabled after the result is cancelled, and the server refuses a crafted repeat', async () => {
    const s = session();
    const page = await decisionPage(s);
    await answer(s, page, '驳回', '单价有误', '请输入驳回理由');
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__message'))).toBe('驳回操作成功!');
    // Cancelling keeps the page open, where confirming would go back, and so the buttons can be
    // examined after the decision.
    await dialogButton(page, '取消').click();
    const shown = s.visiblePage(page);
    expect(await s.routes(page)).toEqual(['pages/home/home', 'pages/news/CheckNews']);
    expect(await enabled(shown.getByRole('button', { name: '审核' }))).toBe(false);
    expect(await enabled(shown.getByRole('button', { name: '驳回' }))).toBe(false);
    expect(contractState(s)).toBe(11);

    const [first] = s.server.log.entries({ path: REVIEW });
    // Sends the logged rejection again as an approval, with the same body and token, which the
    // disabled buttons would not allow. The function runs in the browser and can't see the
    // variables of the test, so they are handed over as arguments.
    const repeat = await page.evaluate(
      async ([url, body, token]) => (await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token, uapp: '1' }, body: JSON.stringify(body) })).json(),
      [`${s.url}${REVIEW}?auditStatus=1&auditReason=&DSYSTEMCODE=10`, first?.body, first?.headers.authorization ?? ''] as const,
    );
    expect(repeat).toMatchObject({ status: false, message: '该单据已审核' });
    // Still 11: the refused approval has not overwritten the rejection.
    expect(contractState(s)).toBe(11);
  });

  it('after a refused report says why and goes back after about a second', async () => {
    const s = session();
    // The later DSYSID overrides the one from deciding, so everything but the document id stays
    // valid.
    const page = await openOnTop(s, auditUrl({ ...deciding, DSYSID: 'HT0000009999' }));
    await expect.poll(() => textOf(page.locator('.van-toast__text'))).toBe('单据不存在');
    const shownAt = Date.now();
    await expect.poll(() => s.routes(page)).toEqual(['pages/home/home']);
    // The clock starts when polling notices the toast, which is a little after it appeared. The
    // bound is therefore 600 ms and not a full second.
    expect(Date.now() - shownAt).toBeGreaterThan(600);
  });
});

describe('the reject page', () => {
  it('rejects with the reason of its form and goes back two pages', async () => {
    const s = session();
    // The audit page has to lie below the reject page, since the latter goes back two pages: from
    // home, audit, reject to home. Opened directly on the home page it would have one page too few
    // beneath it.
    const page = await openOnTop(s, auditUrl({ DSYSID: 'HT0000000003', DMODULENO: '210501', MSGDSYSID: 'M0005' }));
    expect(await s.nav(page, 'navigateTo', '/pages/news/NewsAduitForBH?MSGDSYSID=M0005&DSYSTEMCODE=10')).toBe(true);
    const shown = s.visiblePage(page);
    const button = shown.getByRole('button', { name: '驳回' });
    await expect.poll(() => enabled(button)).toBe(true);
    const reason = shown.locator('[data-field="auditReason"] textarea');
    expect(await attrOf(reason, 'placeholder')).toBe('请输入驳回理由');
    await reason.fill('数量 & 交期不符');
    await button.click();
    await expect.poll(() => textOf(page.locator('.van-toast__text'))).toBe('驳回操作成功!');
    // A rejection is sent as auditStatus "3", an approval as "1". The "&" in the reason must again
    // arrive as part of the value.
    expect(s.server.log.entries({ path: REVIEW }).map((e) => e.query)).toEqual([{ auditStatus: '3', auditReason: '数量 & 交期不符', DSYSTEMCODE: '10' }]);
    expect(contractState(s)).toBe(11);
    await expect.poll(() => s.routes(page)).toEqual(['pages/home/home']);
  });
});

describe('the message audit page', () => {
  it('shows the message read-only and decides it through its audit box', async () => {
    const s = session();
    const page = await openOnTop(s, '/pages/news/NewsAduit?DSYSID=M0005&DSYSTEMCODE=10&DMODULENO=210501');
    const shown = s.visiblePage(page);
    await expect.poll(() => textOf(shown.locator('[data-field="DMSGTITLE"]'))).toContain('服装销售合同 QHFZ2405002 待您审核');
    expect(await textOf(shown.locator('.news-aduit__heading'))).toBe('审核信息');
    await shown.locator('.vol-audit [data-field="auditStatus"] .van-radio').filter({ hasText: '通过' }).click();
    await shown.locator('.vol-audit [data-field="auditReason"] input').fill('同意');
    await shown.locator('.vol-audit__button').click();
    // This page reports the result as a toast and stays open, unlike the audit page with its
    // result dialog.
    await expect.poll(() => textOf(page.locator('.van-toast__text'))).toBe('审核成功');
    const [sent] = s.server.log.entries({ path: REVIEW });
    expect(sent?.query).toEqual({ auditStatus: '1', auditReason: '同意', DSYSTEMCODE: '10' });
    expect(sent?.body).toMatchObject({ DSYSID: 'M0005' });
    expect(contractState(s)).toBe(12);
    // The opinion now shows in the message's own form, so the page has taken over the decided
    // state without being opened again.
    await expect.poll(() => textOf(shown.locator('[data-field="DAFFIRMREMARK"]'))).toContain('同意');
    // The disabled button keeps the same message from being decided twice from this page.
    expect(await enabled(shown.locator('.vol-audit__button'))).toBe(false);
  });
});
