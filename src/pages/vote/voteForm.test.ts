/*
 * Follows a vote from the empty form through its checks to the posted request, with a fixed clock
 * and stubs in place of dialog and network. The checks turn a form into either a message or a pair
 * of times, and the request joins those times with the form, the author and the cover text. The
 * last group runs the whole chain through a publisher: refusals come before the question, and the
 * post waits for both the answer and the current-user record. A busy flag shared with the test
 * shows when the button is held and when it is free again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActionAnswer, CurrentUser } from '@/store/records';
import { deferred } from '@/testing/deferred';
import {
  addOption,
  checkVote,
  createVotePublisher,
  DAY_TEXTS,
  durationOf,
  HOUR_TEXTS,
  newVoteForm,
  optionPlaceholder,
  removeOption,
  voteRequest,
  type VoteForm,
  type VotePublisherDeps,
} from './voteForm';

/**
 * Months count from 0, so this is 15 June 2024, 10:20:30 local time; the expected closing times
 * below are worked out from it.
 */
const NOW = new Date(2024, 5, 15, 10, 20, 30);
const user: CurrentUser = { dsysid: '2', dworkercode: 'W1001', dworkername: '张敏', headImageUrl: '' };

/**
 * A form that passes the checks, so a test patches just the part it wants to break. The patch is
 * shallow: given options replace both rows as a whole.
 */
function filled(patch: Partial<VoteForm> = {}): VoteForm {
  const form = newVoteForm();
  form.title = '秋冬主推色';
  form.body = '选一个';
  form.options[0]!.text = '驼色';
  form.options[1]!.text = '藏青';
  return Object.assign(form, patch);
}

describe('the vote form', () => {
  it('starts with two empty rows of their own ids, single choice and "1天 5小时"', () => {
    const form = newVoteForm();
    expect(form).toMatchObject({ title: '', body: '', multiple: false, duration: '1天 5小时' });
    expect(form.options.map((o) => o.text)).toEqual(['', '']);
    expect(new Set(form.options.map((o) => o.id)).size).toBe(2);
  });

  it('offers 0 to 6 days and 0 to 6 hours', () => {
    expect([DAY_TEXTS[0], DAY_TEXTS.at(-1), DAY_TEXTS.length, HOUR_TEXTS[0], HOUR_TEXTS.at(-1), HOUR_TEXTS.length]).toEqual(['0天', '6天', 7, '0小时', '6小时', 7]);
  });

  // Ids must not come from the row count: after the removal two rows are left, and a third
  // numbered 3 could repeat the id of the row that stayed. The placeholder follows the position,
  // not the id.
  it('after removing the 2nd of three and adding one holds three rows of three ids, "一" to "三"', () => {
    const form = newVoteForm();
    addOption(form);
    removeOption(form, form.options[1]!.id);
    addOption(form);
    expect(new Set(form.options.map((o) => o.id)).size).toBe(3);
    expect(form.options.map((_, i) => optionPlaceholder(i))).toEqual(['请输入第一项', '请输入第二项', '请输入第三项']);
  });

  // The form starts with two rows, so the loop adds eight. addOption returns nothing on success
  // and the message to show on refusal.
  it('refuses an eleventh option and keeps ten', () => {
    const form = newVoteForm();
    for (let i = 2; i < 10; i += 1) expect(addOption(form)).toBeUndefined();
    expect(optionPlaceholder(9)).toBe('请输入第十项');
    expect(addOption(form)).toBe('投票选项，不超过十个');
    expect(form.options).toHaveLength(10);
  });

  it('removes rows down to none', () => {
    const form = newVoteForm();
    for (const o of [...form.options]) removeOption(form, o.id);
    expect(form.options).toEqual([]);
  });

  it.each([
    ['1天 5小时', 1, 5],
    ['0天 0小时', 0, 0],
    ['6天 6小时', 6, 6],
  ])('reads "%s" as %i days and %i hours', (text, days, hours) => {
    expect(durationOf(text)).toEqual({ days, hours });
  });
});

describe('the checks of "完成", in their order', () => {
  // Several patches break more than one rule to pin the order. The first has no title, no body and
  // no duration, yet the title is reported; the fourth has no options either, but the duration
  // comes first. A body holding the text 'null' counts as empty.
  it.each<[string, Partial<VoteForm>, string]>([
    ['no title', { title: '', body: '', duration: '0天 0小时' }, '投票标题不能为空'],
    ['a title of one blank', { title: ' ' }, '投票标题不能为空'],
    ['no body', { body: 'null', duration: '0天 0小时' }, '投票内容不能为空'],
    ['no duration', { duration: '0天 0小时', options: [] }, '请设置有效的投票时长'],
    ['one option', { options: [{ id: 1, text: '红' }] }, '投票选项至少两项'],
    ['an empty option', { options: [{ id: 1, text: '红' }, { id: 2, text: '' }] }, '投票选项不能为空'],
  ])('%s: "%s"', (_what, patch, message) => {
    expect(checkVote(filled(patch), NOW)).toEqual({ ok: false, message });
  });

  // 1天 5小时 is 29 hours, so 10:20:30 on the 15th becomes 15:20:30 on the 16th. The start time comes
  // back too, for use as the creation date.
  it.each([
    ['0天 1小时', '2024-06-15 11:20:30'],
    ['1天 5小时', '2024-06-16 15:20:30'],
    ['6天 0小时', '2024-06-21 10:20:30'],
  ])('"%s" closes at %s', (duration, endTime) => {
    expect(checkVote(filled({ duration }), NOW)).toEqual({ ok: true, endTime, now: '2024-06-15 10:20:30' });
  });

  // Unlike the title, where one blank is refused, an option is not trimmed before the check.
  it('lets an option of one blank pass', () => {
    expect(checkVote(filled({ options: [{ id: 1, text: ' ' }, { id: 2, text: '红' }] }), NOW).ok).toBe(true);
  });
});

describe('the vote as posted', () => {
  // The ids 5, 9 and 2 do not reach the request; the rows go out in form order, and the blank
  // option is sent as it stands.
  it('sends multiple choice as 1 with one row per option, each ItemQty 0, and the author', () => {
    const form = filled({ multiple: true, options: [{ id: 5, text: '驼色' }, { id: 9, text: ' ' }, { id: 2, text: '藏青' }] });
    const request = voteRequest(form, { endTime: '2024-06-15 11:20:30', now: '2024-06-15 10:20:30' }, user, 'Upload/a.png,Upload/b.png');
    expect(request).toEqual({
      mainData: {
        Title: '秋冬主推色',
        Content: '选一个',
        CoverImage: 'Upload/a.png,Upload/b.png',
        IsSelectMultiple: 1,
        CreateID: '2',
        Creator: '张敏',
        CreateDate: '2024-06-15 10:20:30',
        Belong: 'N',
        State: 1,
        EndTime: '2024-06-15 11:20:30',
      },
      detailData: ['驼色', ' ', '藏青'].map((Item) => ({ Item, ItemQty: 0, CreateID: '2', Creator: '张敏', CreateDate: '2024-06-15 10:20:30' })),
      delKeys: null,
      Extra: null,
    });
  });

  it('sends single choice as 0 and no cover as the empty text', () => {
    const { mainData } = voteRequest(filled(), { endTime: 'E', now: 'N' }, user, '');
    expect([mainData.IsSelectMultiple, mainData.CoverImage]).toEqual([0, '']);
  });
});

/**
 * The defaults make publishing succeed, and the patch is spread last to replace single
 * dependencies. posted is filled by the default post, so it stays empty in a test that brings its
 * own.
 */
function publisher(patch: Partial<VotePublisherDeps> = {}) {
  const toasts: string[] = [];
  const posted: unknown[] = [];
  const deps: VotePublisherDeps = {
    now: () => NOW,
    toast: (t) => toasts.push(t),
    confirm: vi.fn(async () => true),
    currentUser: async () => user,
    covers: () => ({ value: () => '', refusal: () => undefined }),
    post: vi.fn(async (_url: string, body: unknown) => {
      posted.push(body);
      return { status: true, message: '发布成功' } as ActionAnswer;
    }),
    wait: vi.fn(async () => undefined),
    back: vi.fn(),
    ...patch,
  };
  const state = { busy: false };
  return { deps, toasts, posted, state, publisher: createVotePublisher(deps, state) };
}

describe('publishing', () => {
  // The stubbed wait resolves at once, so the second publish comes after the page has gone back.
  // It must still not post the same vote again.
  it('asks "发布" / "是否发布当前文章", posts once, says "发布成功" and goes back after 500 ms', async () => {
    const p = publisher();
    await p.publisher.publish(filled());
    expect(p.deps.confirm).toHaveBeenCalledWith('发布', '是否发布当前文章');
    expect(p.deps.post).toHaveBeenCalledWith('api/MD_Vote/add', expect.objectContaining({ mainData: expect.objectContaining({ CreateID: '2' }) }));
    expect(p.toasts).toEqual(['发布成功']);
    expect(p.deps.wait).toHaveBeenCalledWith(500);
    expect(p.deps.back).toHaveBeenCalledTimes(1);
    await p.publisher.publish(filled());
    expect(p.deps.post).toHaveBeenCalledTimes(1);
  });

  it('sends nothing after a refused check or a cancelled question', async () => {
    const refused = publisher();
    await refused.publisher.publish(filled({ duration: '0天 0小时' }));
    expect(refused.toasts).toEqual(['请设置有效的投票时长']);
    expect(refused.deps.confirm).not.toHaveBeenCalled();
    const cancelled = publisher({ confirm: async () => false });
    await cancelled.publisher.publish(filled());
    expect([cancelled.posted, cancelled.toasts, cancelled.state.busy]).toEqual([[], [], false]);
  });

  it.each(['请等待图片上传', '上传失败'])('refuses while a cover says "%s", before asking', async (text) => {
    const p = publisher({ covers: () => ({ value: () => 'Upload/a.png', refusal: () => text }) });
    await p.publisher.publish(filled());
    expect(p.toasts).toEqual([text]);
    expect(p.deps.confirm).not.toHaveBeenCalled();
  });

  // The record is held open to keep the first publish under way. busy is polled because it turns
  // true some time after the call starts. The second tap must not even ask again, and the one post
  // follows when the record arrives.
  it('waits for the current-user record, and a second tap meanwhile does nothing', async () => {
    const record = deferred<CurrentUser | undefined>();
    const p = publisher({ currentUser: () => record.promise });
    const first = p.publisher.publish(filled());
    await vi.waitFor(() => expect(p.state.busy).toBe(true));
    await p.publisher.publish(filled());
    expect(p.deps.confirm).toHaveBeenCalledTimes(1);
    expect(p.posted).toEqual([]);
    record.resolve(user);
    await first;
    expect(p.posted).toHaveLength(1);
  });

  it('sends nothing without a current user', async () => {
    const p = publisher({ currentUser: async () => undefined });
    await p.publisher.publish(filled());
    expect([p.posted, p.toasts, p.state.busy]).toEqual([[], ['未获取到当前用户信息'], false]);
  });

  // post reads the answer variable at the time of the call, so the same publisher is refused first
  // and accepted next. The accepted message is 'ok', which shows that success does not depend on a
  // fixed text.
  it('shows a refusal and keeps the form for another try', async () => {
    let answer: ActionAnswer = { status: false, message: '标题不能为空' };
    const p = publisher({ post: async () => answer });
    const form = filled();
    await p.publisher.publish(form);
    expect([p.toasts, form.title, p.state.busy]).toEqual([['标题不能为空'], '秋冬主推色', false]);
    expect(p.deps.back).not.toHaveBeenCalled();
    answer = { status: true, message: 'ok' };
    await p.publisher.publish(form);
    expect(p.deps.back).toHaveBeenCalledTimes(1);
  });

  // The error still reaches the caller; just the busy flag is reset, so that another try is
  // possible.
  it('releases the button when the post fails in transport', async () => {
    const p = publisher({ post: () => Promise.reject(Object.assign(new Error('x'), { requestFailure: true })) });
    await expect(p.publisher.publish(filled())).rejects.toThrow('x');
    expect(p.state.busy).toBe(false);
  });
});
