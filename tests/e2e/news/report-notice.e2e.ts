// The report page and the notice page, opened with their hand-over from a fixture page below them,
// as the today pages open them.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ModuleMessage } from '../../../devserver/tables/account';
import { useFixtureSession, type AppSession, type Device } from '../support/app';
import { attrOf, countOf, textOf } from '../support/read';
import { pinch } from '../support/touch';
import { buildMessagesFixture } from './fixture-app/build';
import type { MessagesFixtureHandle } from './fixture-app/routes';

/**
 * Runs against the fixture build, whose entry page is the opener. A session opened without a hash
 * therefore starts there, with the hand-over function on the window.
 */
const session = useFixtureSession(buildMessagesFixture);

const GET_PDF = 'api/Sys_MsgReceiver/GetPdf';
const CONFIRM = 'api/Sys_MsgReceiver/SSP_Sys_MessageConfirm';

const messages = (s: AppSession) => s.server.db.table<ModuleMessage>('Sys_MsgReceiver');

/**
 * Seeds an unconfirmed message for W1001. The caller's fields are spread last, so a test can start
 * from a confirmed one; only DSYSID has to be given.
 */
function addMessage(s: AppSession, message: Partial<ModuleMessage> & { DSYSID: string }): void {
  messages(s).insert({ DRECVCODE: 'W1001', DMSGTYPE: 'W', DRECVTERMINAL: 'ALL', DISAFFIRM: 0, DSYSTEMCODE: '10', ...message });
}

const confirmations = (s: AppSession) => s.server.log.entries({ path: CONFIRM }).map((e) => e.query);

/**
 * The callback runs inside the browser and cannot see variables of the test, so url and data are
 * passed as arguments and must survive being serialised. A false result means the app refused to
 * open the page, and the test stops here.
 */
async function openWith(s: AppSession, device: Device, url: string, data: unknown): Promise<Page> {
  const page = await s.open({ signedIn: 'W1001', device });
  const opened = await page.evaluate(([u, d]) => (window as unknown as { __messagesFixture: MessagesFixtureHandle }).__messagesFixture.open(u, d), [url, data] as const);
  expect(opened).toBe(true);
  return page;
}

/**
 * Holds both what is needed to find the report (DSERVER, fileName) and what the confirmation sends
 * back. It is only the hand-over: a test that wants the message in the table adds the row itself.
 */
const report = { DSERVER: '10.0.0.5:8080', fileName: 'A1', DSYSID: 'M9001', DSYSTEMCODE: '10', DRECVCODE: 'W1001', DAFFIRMREMARK: '', DISAFFIRM: 0 };

describe('the report page', () => {
  it('on Android fetches report A1 of its host, shows the copy in the viewer page and confirms the message', async () => {
    const s = session();
    addMessage(s, { DSYSID: 'M9001', DMSGTITLE: 'A1', DMSGSIGN: 'WarnReport' });
    const page = await openWith(s, 'android', '/pages/home/Home_Pdf', report);
    // The path sent to the server is put together from DSERVER and fileName.
    const fetched = await s.server.log.waitFor({ path: GET_PDF });
    expect(fetched.query.path).toBe('http://10.0.0.5:8080/WarnReports/A1.pdf');
    const shown = s.visiblePage(page);
    await expect.poll(() => textOf(shown.locator('.lanyue-titlebar__title'))).toBe('A1');
    const viewer = shown.locator('.pdf-viewer');
    // The canvas count below is read once without waiting, so the viewer has to report ready
    // first.
    await expect.poll(() => attrOf(viewer, 'data-status')).toBe('ready');
    // The viewer loads the copy from the app's own server, not from the report's host.
    expect(await attrOf(viewer, 'data-file')).toBe(`${s.url}PDF/A1.pdf`);
    expect(await countOf(viewer.locator('canvas'))).toBe(1);
    await expect.poll(() => confirmations(s)).toEqual([{ DSYSID: 'M9001', DSYSTEMCODE: '10', DRECVCODE: 'W1001', DAFFIRMREMARK: '' }]);
    // The row was seeded with 0, so 1 shows that the request took effect and was not merely sent.
    expect(messages(s).find({ DSYSID: 'M9001' })?.DISAFFIRM).toBe(1);
  });

  it('on iOS opens the copy itself in the web view, and confirms a message that was read before', async () => {
    const s = session();
    // The stored row is already confirmed while the hand-over still carries 0; one confirmation is
    // expected all the same.
    addMessage(s, { DSYSID: 'M9001', DMSGTITLE: 'A1', DMSGSIGN: 'WarnReport', DISAFFIRM: 1 });
    const page = await s.open({ signedIn: 'W1001', device: 'ios' });
    // The wait for the response has to be in place before the page opens, or a quick answer would
    // be missed. That is why this test does not use openWith, which opens the page at once.
    const copy = page.waitForResponse((r) => r.url() === `${s.url}PDF/A1.pdf`);
    await page.evaluate((d) => (window as unknown as { __messagesFixture: MessagesFixtureHandle }).__messagesFixture.open('/pages/home/Home_Pdf', d), report);
    expect((await copy).status()).toBe(200);
    const frame = s.visiblePage(page).locator('.lanyue-webview iframe');
    expect(await attrOf(frame, 'src')).toBe(`${s.url}PDF/A1.pdf`);
    await expect.poll(() => confirmations(s).length).toBe(1);
  });

  it('after a refused fetch says why, goes back after about a second and confirms nothing', async () => {
    const s = session();
    const page = await openWith(s, 'android', '/pages/home/Home_Pdf', { ...report, fileName: 'B9' });
    await expect.poll(() => textOf(page.locator('.van-toast__text'))).toBe('报表不存在');
    // Timing starts when the poll first sees the toast, a little after it appeared. The lower
    // limit of 600 ms allows for that while still ruling out an immediate return.
    const shownAt = Date.now();
    await expect.poll(() => s.routes(page)).toEqual(['pages/fixture/opener']);
    expect(Date.now() - shownAt).toBeGreaterThan(600);
    expect(confirmations(s)).toEqual([]);
  });
});

/**
 * Each part serves a check. The script and the failing image both write __noticeRan, so either one
 * running is noticed. The notice names showModal and hideModal but defines neither, so the overlay
 * works only if the page supplies that behaviour.
 */
const notice =
  '<style>#modal{display:none;position:absolute;top:0;left:0;width:100%;background:rgba(0,0,0,.8)}</style>' +
  '<p style="text-indent:2em">各部门：请查看附图。</p><script>window.__noticeRan = "script"</script>' +
  '<img id="broken" src="/nothing-here.png" onerror="window.__noticeRan = \'onerror\'">' +
  '<img id="photo" src="/static/logo-while.png" style="width:120px" onclick="showModal(this)">' +
  '<table border="1"><tr><td>日期</td><td>安排</td></tr></table>' +
  '<div id="modal" onclick="hideModal()"><img id="modal-image" src=""></div>';

describe('the notice page', () => {
  it('shows the notice without its scripts, opens and closes the picture overlay, zooms by pinching and confirms the message', async () => {
    const s = session();
    addMessage(s, { DSYSID: 'M9004', DMSGTYPE: 'O', DSYSTEMCODE: '90', DMSGSIGN: 'SysNotice' });
    // This hand-over is wrapped in a data property, while the report page takes its fields at the
    // top level.
    const page = await openWith(s, 'android', '/pages/home/Home_Html', { data: { DSYSID: 'M9004', DSYSTEMCODE: '90', DMSGCONTENT: notice } });
    const view = s.visiblePage(page).locator('.lanyue-htmlview');
    await expect.poll(() => textOf(view.locator('p'))).toBe('各部门：请查看附图。');
    // The hand-over names no receiver, yet the confirmation carries the signed-in W1001.
    await expect.poll(() => confirmations(s)).toEqual([{ DSYSID: 'M9004', DSYSTEMCODE: '90', DRECVCODE: 'W1001', DAFFIRMREMARK: '' }]);
    expect(await countOf(view.locator('table td'))).toBe(2);
    expect(await page.evaluate(() => (window as unknown as { __noticeRan?: string }).__noticeRan)).toBeUndefined();
    // The handlers are gone from the markup, so the clicks below cannot be working through the
    // notice's own attributes.
    expect(await countOf(view.locator('script, [onclick], [onerror]'))).toBe(0);

    const overlay = view.locator('#modal');
    expect(await overlay.isVisible()).toBe(false);
    await view.locator('#photo').click();
    await expect.poll(() => overlay.isVisible()).toBe(true);
    // The notice's style gives no height; the page sets it on the element when it opens the
    // overlay.
    expect(await overlay.evaluate((el) => (el as HTMLElement).style.height)).toBe('146%');
    expect(await attrOf(view.locator('#modal-image'), 'src')).toBe('/static/logo-while.png');
    // The click lands on the picture, while the notice asks for closing on the overlay around it,
    // so a tap on the child has to count as well.
    await view.locator('#modal-image').click();
    await expect.poll(() => overlay.isVisible()).toBe(false);

    await pinch(page, view, 100, 150);
    await expect.poll(async () => Number(await attrOf(view, 'data-scale'))).toBeCloseTo(1.5);
    // Scales multiply: 100 to 150 gave 1.5, and 150 to 300 doubles that to 3. Starting again from
    // 1 would end at 2.
    await pinch(page, view, 150, 300);
    await expect.poll(async () => Number(await attrOf(view, 'data-scale'))).toBeCloseTo(3);
    // Asked again after the taps and pinches, since a handler could also have run because of them.
    expect(await page.evaluate(() => (window as unknown as { __noticeRan?: string }).__noticeRan)).toBeUndefined();
  });
});
