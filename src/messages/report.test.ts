/*
 * Runs the report page and the notice page against a scripted server that records each request. A
 * test sets the answers by path, hands a message to receive, and then checks the requests in order
 * together with the toasts, the titles and the delayed steps back. Nothing waits for real time: a
 * delayed step back is only noted as its number of milliseconds.
 */
import { describe, expect, it } from 'vitest';
import type { Post } from '@/util/messages';
import { createNoticePage, createReportPage, type MessagePageDeps } from './report';

interface Sent {
  path: string;
  query: Record<string, string>;
  waiting: unknown;
}

const GET_PDF = 'api/Sys_MsgReceiver/GetPdf';
const CONFIRM = 'api/Sys_MsgReceiver/SSP_Sys_MessageConfirm';

function setUp(answers: Record<string, unknown>) {
  const sent: Sent[] = [];
  // Stands in for the server call. The address is split at the first "?" and its query decoded
  // once, so tests compare plain values. An answer given as a function is called, which lets a
  // test reject; a path without an answer yields undefined.
  const post: Post = async <T>(url: string, _data?: unknown, waiting?: unknown) => {
    const [path = '', search = ''] = url.split('?');
    sent.push({ path, query: Object.fromEntries(new URLSearchParams(search)), waiting });
    const answer = answers[path];
    return (typeof answer === 'function' ? await (answer as () => unknown)() : answer) as T;
  };
  const toasts: string[] = [];
  const later: number[] = [];
  const titles: string[] = [];
  const deps: MessagePageDeps = {
    post,
    toast: (t) => toasts.push(t),
    backLater: (w) => later.push(w),
    setTitle: (t) => titles.push(t),
    userName: () => 'W1001',
  };
  return { deps, sent, toasts, later, titles };
}

const handOver = { DSERVER: '10.0.0.5:8080', fileName: 'A1', DSYSID: 'M0002', DSYSTEMCODE: '10', DRECVCODE: 'W1001', DISAFFIRM: 1 };

describe('the report page', () => {
  // Both systems send the same two requests in the same order and differ only in the address
  // shown: iOS gets the PDF itself, Android the viewer page with the PDF's address encoded in its
  // query.
  it.each([
    ['iOS', 'http://srv/PDF/A1.pdf'],
    ['Android', `/local/pdf-viewer.html?file=${encodeURIComponent('http://srv/PDF/A1.pdf')}`],
  ])('on %s fetches the report named by host and title, shows the copy and confirms the message', async (osName, shown) => {
    const t = setUp({ [GET_PDF]: { status: true, message: 'A1.pdf' }, [CONFIRM]: { status: true, message: '确认成功' } });
    const page = createReportPage(t.deps, { base: 'http://srv/', osName, viewerPage: '/local/pdf-viewer.html' });
    await page.receive(handOver);
    expect(t.titles).toEqual(['A1']);
    expect(t.sent).toEqual([
      { path: GET_PDF, query: { path: 'http://10.0.0.5:8080/WarnReports/A1.pdf' }, waiting: '正在处理...' },
      { path: CONFIRM, query: { DSYSID: 'M0002', DSYSTEMCODE: '10', DRECVCODE: 'W1001', DAFFIRMREMARK: '' }, waiting: true },
    ]);
    expect(page.address.value).toBe(shown);
  });

  it('puts host and title into the address as data, encoded once', async () => {
    const t = setUp({ [GET_PDF]: { status: false, message: '文件不存在' } });
    const page = createReportPage(t.deps, { base: 'http://srv/', osName: 'iOS', viewerPage: '/v' });
    // The blank, "&", "=", "?" and "#" would cut or split the query if sent raw, and encoding them
    // twice would leave percent signs after the single decoding in the post stub.
    await page.receive({ ...handOver, fileName: '日报 a&b=c?#' });
    expect(t.sent[0]?.query.path).toBe('http://10.0.0.5:8080/WarnReports/日报 a&b=c?#.pdf');
  });

  it('after a refused fetch says why, goes back a second later and confirms nothing', async () => {
    const t = setUp({ [GET_PDF]: { status: false, message: '文件不存在' } });
    const page = createReportPage(t.deps, { base: 'http://srv/', osName: 'iOS', viewerPage: '/v' });
    await page.receive(handOver);
    expect(t.toasts).toEqual(['文件不存在']);
    expect(t.later).toEqual([1000]);
    // Only the fetch was sent, because receive returns on a refused answer before it reaches the
    // confirmation.
    expect(t.sent.map((s) => s.path)).toEqual([GET_PDF]);
    expect(page.address.value).toBe('');
  });

  it('after a failed fetch, which http has reported, shows nothing and confirms nothing', async () => {
    // The rejection ends receive in its catch block, so neither the step back nor the confirmation
    // is reached.
    const t = setUp({ [GET_PDF]: () => Promise.reject({ requestFailure: true }) });
    const page = createReportPage(t.deps, { base: 'http://srv/', osName: 'iOS', viewerPage: '/v' });
    await page.receive(handOver);
    expect(t.sent.map((s) => s.path)).toEqual([GET_PDF]);
    expect(t.later).toEqual([]);
  });

  it('takes one hand-over', async () => {
    const t = setUp({ [GET_PDF]: { status: false, message: '' } });
    const page = createReportPage(t.deps, { base: 'http://srv/', osName: 'iOS', viewerPage: '/v' });
    await page.receive(handOver);
    // The first hand-over counts even though its fetch was refused, since the flag is set before
    // the request goes out.
    await page.receive(handOver);
    expect(t.sent).toHaveLength(1);
  });
});

describe('the notice page', () => {
  it('keeps the message and confirms it under its own system code', async () => {
    // The confirmation is refused here, yet no toast follows: its answer is ignored, and the
    // message stays on the page.
    const t = setUp({ [CONFIRM]: { status: false, message: '消息不存在' } });
    const page = createNoticePage(t.deps);
    await page.receive({ data: { DSYSID: 'M0004', DSYSTEMCODE: '90', DMSGCONTENT: '<p>通知</p>' } });
    expect(page.message.value?.DMSGCONTENT).toBe('<p>通知</p>');
    expect(t.sent).toEqual([{ path: CONFIRM, query: { DSYSID: 'M0004', DSYSTEMCODE: '90', DRECVCODE: 'W1001', DAFFIRMREMARK: '' }, waiting: true }]);
    expect(t.toasts).toEqual([]);
  });
});
