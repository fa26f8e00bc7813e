/*
 * Mounts the audit box with its HTTP and toast modules mocked, then drives it through the DOM as a
 * user would: choose a decision, perhaps type a remark, tap the button. The outcome is read from
 * three places: the arguments of the mocked post, the toast texts, and the form and button left on
 * the page. The two mocks are shared by the whole file, so their recorded calls are cleared before
 * each test, and each test that sends sets its own answer first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * Vitest lifts vi.mock above the other statements, so what its factories use must be created by
 * vi.hoisted to exist by then.
 */
const http = vi.hoisted(() => ({ post: vi.fn(), ipAddress: 'http://srv/' }));
const toast = vi.hoisted(() => vi.fn());
// Only errors flagged requestFailure are swallowed; anything else is rethrown, so a programming
// error is not mistaken for a reported request failure.
vi.mock('@/util/http', () => ({ http, isRequestFailure: (e: unknown) => (e as { requestFailure?: boolean } | null)?.requestFailure === true , swallowReported: (e: unknown) => { if ((e as { requestFailure?: boolean } | null)?.requestFailure !== true) throw e; }}));
vi.mock('@/util/toast', () => ({ $toast: toast }));

const { default: VolAudit } = await import('./vol-audit.vue');

type Wrapper = VueWrapper<InstanceType<typeof VolAudit>>;
/**
 * Wrappers are attached to document.body, so each is kept here until afterEach unmounts it and its
 * elements leave the page.
 */
const mounted: Wrapper[] = [];

const message = { DRECORDID: 'D0001', DMODULENO: '210401', DSYSTEMCODE: 'SYS01' };

function make(props: Record<string, unknown> = { row: message, systemCode: 'SYS01' }): Wrapper {
  const w = mount(VolAudit, { props, attachTo: document.body }) as Wrapper;
  mounted.push(w);
  return w;
}
const button = (w: Wrapper) => w.find('.vol-audit__button');
const form = (w: Wrapper) => w.find('.vol-audit__form');
/**
 * Without a remark the input is not touched at all, whereas an empty string would still be written
 * into it.
 */
async function decide(w: Wrapper, choice: '通过' | '驳回', remark?: string): Promise<void> {
  const radio = w.findAll('[data-field="auditStatus"] .van-radio').find((r) => r.text() === choice);
  await radio?.trigger('click');
  if (remark !== undefined) await w.find('[data-field="auditReason"] input').setValue(remark);
}
/**
 * Flushing lets an already settled answer take effect before the assertions; a post still pending
 * simply stays pending.
 */
async function tap(w: Wrapper): Promise<void> {
  await button(w).trigger('click');
  await flushPromises();
}
/**
 * The promise executor runs at once, so settle is already the real resolve when the returned
 * function is called.
 */
const pending = () => {
  let settle: (answer: unknown) => void = () => undefined;
  http.post.mockReturnValue(new Promise((resolve) => (settle = resolve)));
  return (answer: unknown) => settle(answer);
};

beforeEach(() => {
  // This forgets calls but not a configured answer, which is why sending tests set their own.
  vi.clearAllMocks();
});
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
});

describe('the audit box', () => {
  it('shows the heading, the two decisions, the remark and "审核", and asks no dictionary', () => {
    const w = make();
    expect(w.find('.vol-audit__heading').text()).toBe('审批');
    expect(w.findAll('[data-field="auditStatus"] .van-radio').map((r) => r.text())).toEqual(['通过', '驳回']);
    expect(w.find('[data-field="auditStatus"] .van-radio[aria-checked="true"]').exists()).toBe(false);
    expect(w.find('[data-field="auditReason"]').text()).toContain('备注');
    expect(button(w).text()).toBe('审核');
    expect(button(w).find('.van-icon-edit').exists()).toBe(true);
    expect(http.post).not.toHaveBeenCalled();
  });

  // The second row lacks both decision and system code yet expects the decision message, which
  // fixes the order of the checks. The boolean says whether 通过 is chosen before the tap.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['no decision', { row: message, systemCode: 'SYS01' }, false, '请选择审批状态'],
    ['no decision and no system code', {}, false, '请选择审批状态'],
    ['no system code', { row: message }, true, '未获取到审核信息的系统编号'],
    ['a blank system code', { row: message, systemCode: ' ' }, true, '未获取到审核信息的系统编号'],
    ['no record to decide', { systemCode: 'SYS01' }, true, '未获取到审核信息的系统编号'],
  ])('with %s says so and sends nothing', async (_what, props, decided, text) => {
    const w = make(props);
    if (decided) await decide(w, '通过');
    await tap(w);
    expect(toast).toHaveBeenCalledWith(text);
    expect(http.post).not.toHaveBeenCalled();
    expect(form(w).exists()).toBe(true);
  });

  it('sends the decision with the encoded remark and the system code, the record as body', async () => {
    http.post.mockResolvedValue({ status: true, message: '驳回成功' });
    const w = make();
    await decide(w, '驳回', '数量不符 & 重做?');
    await tap(w);
    expect(http.post).toHaveBeenCalledTimes(1);
    // 驳回 has key 3. The remark's & becomes %26; left raw, it would end auditReason and start
    // another parameter.
    expect(http.post).toHaveBeenCalledWith(
      'api/Sys_MsgContent/NoticeReview?auditStatus=3&auditReason=%E6%95%B0%E9%87%8F%E4%B8%8D%E7%AC%A6%20%26%20%E9%87%8D%E5%81%9A%3F&DSYSTEMCODE=SYS01',
      message,
      '审核中....',
    );
  });

  it('after a true status shows the message, hides the form and keeps the heading and a disabled button', async () => {
    http.post.mockResolvedValue({ status: true, message: '审核成功' });
    const w = make();
    await decide(w, '通过');
    await tap(w);
    expect(toast).toHaveBeenCalledWith('审核成功');
    expect(form(w).exists()).toBe(false);
    expect(w.find('.vol-audit__heading').text()).toBe('审批');
    expect(button(w).attributes('disabled')).toBeDefined();
    // The outer array holds one entry per emit and the inner one its arguments, so this also
    // proves a single emit.
    expect(w.emitted('audited')).toEqual([[{ status: true, message: '审核成功' }]]);
    await tap(w);
    expect(http.post).toHaveBeenCalledTimes(1);
  });

  it('after a false status shows the server message and stays ready with decision and remark', async () => {
    http.post.mockResolvedValue({ status: false, message: '单据不在审核中' });
    const w = make();
    await decide(w, '驳回', '重做');
    await tap(w);
    expect(toast).toHaveBeenCalledWith('单据不在审核中');
    expect(form(w).exists()).toBe(true);
    expect(w.find('[data-field="auditStatus"] .van-radio[aria-checked="true"]').text()).toBe('驳回');
    expect((w.find('[data-field="auditReason"] input').element as HTMLInputElement).value).toBe('重做');
    expect(button(w).attributes('disabled')).toBeUndefined();
    expect(w.emitted('audited')).toBeUndefined();

    // No new choice is made before this tap, so the retry relies on the decision that was kept.
    http.post.mockResolvedValue({ status: true, message: '驳回成功' });
    await tap(w);
    expect(http.post).toHaveBeenCalledTimes(2);
    expect(form(w).exists()).toBe(false);
  });

  it('is disabled while the decision waits for its answer, and a second tap sends nothing', async () => {
    const answer = pending();
    const w = make();
    await decide(w, '通过');
    await tap(w);
    expect(button(w).attributes('disabled')).toBeDefined();
    await tap(w);
    expect(http.post).toHaveBeenCalledTimes(1);
    // A false status is needed here, since a true one leaves the button disabled for good.
    answer({ status: false, message: '审核状态不正确' });
    await flushPromises();
    expect(button(w).attributes('disabled')).toBeUndefined();
  });

  it('stays as it was after a failed request, which http has reported', async () => {
    http.post.mockRejectedValue({ requestFailure: true });
    const w = make();
    await decide(w, '通过', '同意');
    await tap(w);
    expect(toast).not.toHaveBeenCalled();
    expect(form(w).exists()).toBe(true);
    expect(button(w).attributes('disabled')).toBeUndefined();
  });

  it('decides the record its host hands it later', async () => {
    http.post.mockResolvedValue({ status: true, message: '审核成功' });
    // Mounted without props, so values read only once at setup would miss the later SYS02 and fail
    // the test.
    const w = make({});
    await w.setProps({ row: { DRECORDID: 'D0002' }, systemCode: 'SYS02' });
    await decide(w, '通过');
    await tap(w);
    expect(http.post).toHaveBeenCalledWith('api/Sys_MsgContent/NoticeReview?auditStatus=1&auditReason=&DSYSTEMCODE=SYS02', { DRECORDID: 'D0002' }, '审核中....');
  });
});
