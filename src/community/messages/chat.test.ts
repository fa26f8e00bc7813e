/*
 * Drives one chat against a scripted letter server held in memory, checking what is shown, what is
 * requested and what `send` reports. `scripted` wires a fresh state, mocked calls and a toast
 * together, so no test shares state with another. Most tests load the newest page first and then
 * pull or send. Pending promises and one-time rejections hold or fail a single request, which
 * exposes the moments when `sending` must block a second send.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActionAnswer } from '@/store/records';
import { RequestFailure } from '@/util/http';
import { createChat, newChatState } from './chat';
import type { Letter } from './messages';

/**
 * The id doubles as the minute, so letter 4 is dated 08:04:00 and id order equals time order.
 */
const letter = (Id: number): Letter => ({ Id, CreateID: '2', Content: `信${Id}`, CreateDate: `2026-03-01 08:${String(Id).padStart(2, '0')}:00` });
/**
 * Counts down: `range(16, 25)` yields 25 to 16, the newest-first order of a server page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => letter(to - i));

/** A server of `count` letters, ten a page, newest page first; `added` letters come on top. */
function scripted(count: number) {
  let all = range(1, count);
  // With 25 letters, page 3 holds five and page 4 is an empty array, which is an answer that
  // brings nothing new.
  const letters = vi.fn(async (_table: string, _partner: string, page: number) => all.slice((page - 1) * 10, page * 10));
  const sendLetter = vi.fn(async (): Promise<ActionAnswer> => {
    // A taken letter shifts the pages: after 25, letter 26 leads page 1 and letter 16 slides to
    // page 2.
    all = [letter(all.length + 1), ...all];
    return { status: true, message: '', data: null };
  });
  const toast = vi.fn();
  const state = newChatState();
  const chat = createChat(state, { calls: { letters, sendLetter }, table: 'MD_PicOperate', partner: '3', toast });
  // Sorted here, so these checks cover which letters are held, not their order in the state.
  const ids = () => state.letters.map((l) => Number(l.Id)).sort((a, b) => a - b);
  return { state, chat, letters, sendLetter, toast, ids, fail: (a: ActionAnswer) => sendLetter.mockResolvedValueOnce(a) };
}

describe('chat', () => {
  it('adds older pages in front, ends where a page brings nothing, and a send still shows the newest', async () => {
    const s = scripted(25);
    await s.chat.loadNewest();
    expect(s.ids()).toEqual(range(16, 25).map((l) => l.Id).reverse());
    await s.chat.loadOlder();
    expect(s.ids()).toEqual(range(6, 25).map((l) => l.Id).reverse());
    await s.chat.loadOlder();
    // This pull asks for page 4, gets no rows and sets `ended`; the pull before it brought letters
    // 1 to 5.
    await s.chat.loadOlder();
    expect(s.ids()).toHaveLength(25);
    expect(s.state.ended).toBe(true);
    // Clears the recorded calls but keeps the paging implementation, which the send below still
    // needs.
    s.letters.mockClear();
    await s.chat.loadOlder();
    expect(s.letters).not.toHaveBeenCalled();

    expect(await s.chat.send('新的一封')).toBe(true);
    expect(s.sendLetter).toHaveBeenCalledWith('MD_PicOperate', '3', '新的一封');
    expect(s.letters).toHaveBeenLastCalledWith('MD_PicOperate', '3', 1);
    // Page 1 now holds 26 to 17; nine of those are already shown, so merging by id adds just one.
    expect(s.ids()).toHaveLength(26);
    expect(s.ids().at(-1)).toBe(26);
  });

  it.each([[''], [undefined as unknown as string]])('sends nothing for an empty text (%s)', async (text) => {
    const s = scripted(1);
    expect(await s.chat.send(text)).toBe(false);
    expect(s.sendLetter).not.toHaveBeenCalled();
  });

  it('sends a text of blanks as typed', async () => {
    const s = scripted(1);
    expect(await s.chat.send('  ')).toBe(true);
    expect(s.sendLetter).toHaveBeenCalledWith('MD_PicOperate', '3', '  ');
  });

  it('shows a refusal and keeps the letters; a second send while one runs does nothing', async () => {
    const s = scripted(3);
    await s.chat.loadNewest();
    s.fail({ status: false, message: '私信内容不能为空', data: null });
    expect(await s.chat.send('x')).toBe(false);
    expect(s.toast).toHaveBeenCalledWith('私信内容不能为空');
    expect(s.ids()).toEqual([1, 2, 3]);

    let release: (a: ActionAnswer) => void = () => undefined;
    // The promise executor runs at once, so `release` is set before the send starts.
    s.sendLetter.mockReturnValueOnce(new Promise((done) => (release = done)));
    const first = s.chat.send('一');
    expect(await s.chat.send('二')).toBe(false);
    release({ status: true, message: '', data: null });
    expect(await first).toBe(true);
    // The refused send and "一" reached the server; "二" did not.
    expect(s.sendLetter).toHaveBeenCalledTimes(2);
    expect(s.state.sending).toBe(false);
  });

  it('takes no second send while the newest page is read after a send', async () => {
    const s = scripted(3);
    await s.chat.loadNewest();
    let release: (rows: Letter[]) => void = () => undefined;
    s.letters.mockReturnValueOnce(new Promise((done) => (release = done)));
    const first = s.chat.send('一');
    // The second `letters` call proves the send was answered and the reread is pending, the window
    // this test is about.
    await vi.waitFor(() => expect(s.letters).toHaveBeenCalledTimes(2));
    expect(await s.chat.send('一')).toBe(false);
    release([letter(4), ...range(1, 3)]);
    expect(await first).toBe(true);
    expect(s.sendLetter).toHaveBeenCalledTimes(1);
  });

  it('says a letter was taken when reading the newest page after it fails, so its text is not sent again', async () => {
    const s = scripted(3);
    await s.chat.loadNewest();
    // `http` has shown the failure already.
    s.letters.mockRejectedValueOnce(new RequestFailure('transport'));
    // A `RequestFailure` from the reread is swallowed; any other error would reject the send.
    expect(await s.chat.send('一')).toBe(true);
    expect(s.state.sending).toBe(false);
    expect(s.ids()).toEqual([1, 2, 3]);
  });

  it('leaves the letters and the page where they were when a page request fails', async () => {
    const s = scripted(15);
    await s.chat.loadNewest();
    s.letters.mockRejectedValueOnce(new Error('网络'));
    await expect(s.chat.loadOlder()).rejects.toThrow('网络');
    // `page` moves only after an answer is merged, so the next pull asks for page 2 again instead
    // of skipping it.
    expect([s.state.page, s.ids().length, s.state.ended]).toEqual([1, 10, false]);
    await s.chat.loadOlder();
    expect([s.state.page, s.ids().length]).toEqual([2, 15]);
  });
});
