/**
 * Vote creation without a screen: the form, its option rows and duration, the checks in their order
 * and the write request; `createVotePublisher` runs "完成" with its services passed in.
 */
import dayjs from 'dayjs';
import { createWriteRequest, type WriteRequest } from '@/components/grid';
import type { ActionAnswer, CurrentUser } from '@/store/records';
import { isEmpty } from '@/util/base';

export const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'] as const;
export const MAX_OPTIONS = 10;
export const DAY_TEXTS = ['0天', '1天', '2天', '3天', '4天', '5天', '6天'] as const;
export const HOUR_TEXTS = ['0小时', '1小时', '2小时', '3小时', '4小时', '5小时', '6小时'] as const;
export const FIRST_DURATION = '1天 5小时';
export const VOTE_URL = 'api/MD_Vote/add';
/** The family the votes belong to: new products. */
export const VOTE_FAMILY = 'N';
export const COVER_TABLE = 'MD_Vote';

const TIME = 'YYYY-MM-DD HH:mm:ss';

/** One option row; its id only keeps the rows apart and is never sent. */
export interface VoteOption {
  id: number;
  text: string;
}

export interface VoteForm {
  title: string;
  body: string;
  multiple: boolean;
  options: VoteOption[];
  /** The chosen duration: a day text and an hour text joined by one blank. */
  duration: string;
}

export function newVoteForm(): VoteForm {
  return { title: '', body: '', multiple: false, options: [newOption(), newOption()], duration: FIRST_DURATION };
}

let lastId = 0;
/** A row with an id that no other row holds. */
export function newOption(): VoteOption {
  lastId += 1;
  return { id: lastId, text: '' };
}

/** The placeholder of the row at `index` (from 0): "请输入第一项" … "请输入第十项". */
export const optionPlaceholder = (index: number): string => `请输入第${NUMERALS[index] ?? String(index + 1)}项`;

/** Appends an empty row; the refusal text when the form holds ten already. */
export function addOption(form: VoteForm): string | undefined {
  if (form.options.length >= MAX_OPTIONS) return '投票选项，不超过十个';
  form.options.push(newOption());
  return undefined;
}

export function removeOption(form: VoteForm, id: number): void {
  const at = form.options.findIndex((o) => o.id === id);
  if (at >= 0) form.options.splice(at, 1);
}

export const durationText = (day: string, hour: string): string => `${day} ${hour}`;

/** The two picker choices of a duration text, to start the picker from. */
export function durationChoices(text: string): [string, string] {
  const [day = '', hour = ''] = text.split(' ');
  return [day, hour];
}

/** Days: the day text without its last character; hours: the hour text without its last two. */
export function durationOf(text: string): { days: number; hours: number } {
  const [day, hour] = durationChoices(text);
  const days = Number(day.slice(0, -1));
  const hours = Number(hour.slice(0, -2));
  return { days: Number.isFinite(days) ? days : 0, hours: Number.isFinite(hours) ? hours : 0 };
}

export type VoteCheck = { ok: false; message: string } | { ok: true; endTime: string; now: string };

/** The checks of "完成" in their order; the closing time counts from `now`. */
export function checkVote(form: VoteForm, now: Date): VoteCheck {
  const refuse = (message: string): VoteCheck => ({ ok: false, message });
  if (isEmpty(form.title)) return refuse('投票标题不能为空');
  if (isEmpty(form.body)) return refuse('投票内容不能为空');
  const { days, hours } = durationOf(form.duration);
  if (days === 0 && hours === 0) return refuse('请设置有效的投票时长');
  const at = dayjs(now);
  const endTime = at.add(days, 'day').add(hours, 'hour').format(TIME);
  if (form.options.length < 2) return refuse('投票选项至少两项');
  // A text of blanks counts as filled.
  if (form.options.some((o) => o.text === '')) return refuse('投票选项不能为空');
  return { ok: true, endTime, now: at.format(TIME) };
}

export interface VoteMain {
  Title: string;
  Content: string;
  CoverImage: string;
  IsSelectMultiple: 0 | 1;
  CreateID: string;
  Creator: string;
  CreateDate: string;
  Belong: string;
  State: 1;
  EndTime: string;
}

export interface VoteItemRow {
  Item: string;
  ItemQty: 0;
  CreateID: string;
  Creator: string;
  CreateDate: string;
}

/** The write request of a checked vote: the vote in `mainData`, one row per option in form order. */
export function voteRequest(
  form: VoteForm,
  checked: { endTime: string; now: string },
  user: Pick<CurrentUser, 'dsysid' | 'dworkername'>,
  coverImage: string,
): WriteRequest<VoteMain, VoteItemRow> {
  const author = { CreateID: String(user.dsysid), Creator: String(user.dworkername ?? '') };
  return createWriteRequest<VoteMain, VoteItemRow>(
    {
      Title: form.title,
      Content: form.body,
      CoverImage: coverImage,
      IsSelectMultiple: form.multiple ? 1 : 0,
      ...author,
      CreateDate: checked.now,
      Belong: VOTE_FAMILY,
      State: 1,
      EndTime: checked.endTime,
    },
    form.options.map((o) => ({ Item: o.text, ItemQty: 0, ...author, CreateDate: checked.now })),
  );
}

export interface VotePublisherDeps {
  now(): Date;
  toast(text: string): void;
  confirm(title: string, question: string): Promise<boolean>;
  /** The current user's record; waits for the one the page asked when it loaded. */
  currentUser(): Promise<CurrentUser | undefined>;
  /** The cover pictures: what is stored, and why a save must wait. */
  covers(): { value(): string; refusal(): string | undefined } | undefined;
  post(url: string, body: unknown): Promise<ActionAnswer | null | undefined>;
  wait(ms: number): Promise<void>;
  back(): void;
}

/**
 * "完成": the checks, the question, then one post; a tap while it runs does nothing, nor one after the
 * vote was published. `state` is the page's own (reactive) record of it.
 */
export function createVotePublisher(deps: VotePublisherDeps, state: { busy: boolean } = { busy: false }) {
  let published = false;

  async function publish(form: VoteForm): Promise<void> {
    if (state.busy || published) return;
    const checked = checkVote(form, deps.now());
    if (!checked.ok) {
      deps.toast(checked.message);
      return;
    }
    const covers = deps.covers();
    const waiting = covers?.refusal();
    if (waiting) {
      deps.toast(waiting);
      return;
    }
    state.busy = true;
    try {
      if (!(await deps.confirm('发布', '是否发布当前文章'))) return;
      // Without the record the vote would go without an author.
      const user = await deps.currentUser();
      if (!user || isEmpty(user.dsysid)) {
        deps.toast('未获取到当前用户信息');
        return;
      }
      const answer = await deps.post(VOTE_URL, voteRequest(form, checked, user, covers?.value() ?? ''));
      if (answer?.status !== true) {
        deps.toast(answer?.message || '发布失败');
        return;
      }
      published = true;
      deps.toast('发布成功');
      await deps.wait(500);
      deps.back();
    } finally {
      // A published vote keeps the button busy until the page has gone.
      if (!published) state.busy = false;
    }
  }

  return { publish, state };
}
