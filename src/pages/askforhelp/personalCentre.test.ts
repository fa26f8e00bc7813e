/*
 * Checks the help personal centre against a faked post function: the action each tab calls, the
 * body it sends, the cards that come back, and the deletion with its two outcomes. No server or
 * screen is involved; the toast is passed in as a function too, so its text can be checked
 * directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { family, type PostCard, type PostFn } from '@/community';
import { deleteHelpRequest, helpPersonalPage } from './personalCentre';

const H = family('H');
/**
 * Gives the same answer to every call and records the arguments; the cast lets one value serve
 * both as the post function and as a mock.
 */
const fake = (answer: unknown) => vi.fn(async () => answer) as unknown as PostFn & ReturnType<typeof vi.fn>;

describe('help personal centre', () => {
  it.each([
    [0, 'api/MD_AskForHelp/GetPageDataInit'],
    [1, 'api/MD_AskForHelp/GetPageDataMyHelp'],
  ])('tab %i reads %s by the user and live requests, with the waiting text', async (tab, url) => {
    const post = fake({ rows: [{ HelpId: 'HLP003', Title: '求一台络筒机', Creator: '李强', createImg: 'Upload/li.png' }], total: 1 });
    const page = await helpPersonalPage(post, H, 'http://srv/', tab, '2', 2, 5);
    // `wheres` travels as a JSON string, so the order of the conditions counts here: author first,
    // then the live condition. Both tabs send the same body and differ only in the action.
    expect(post).toHaveBeenCalledWith(url, { page: 2, rows: 5, wheres: JSON.stringify([{ name: 'CreateID', value: '2' }, { name: 'IsDelete', value: 0 }]) }, true);
    expect(page.rows?.map((c) => [c.id, c.title, c.headpic])).toEqual([['HLP003', '求一台络筒机', 'http://srv/Upload/li.png']]);
  });

  it('ends the list on an answer without rows', async () => {
    expect(await helpPersonalPage(fake(null), H, '', 0, '2', 1, 5)).toEqual({});
  });

  it('deletes by the request key and tells the refusal', async () => {
    const toast = vi.fn();
    // The deletion reads nothing of the card but its `id`, so the cast of a partial card is
    // enough.
    const card = { id: 'HLP001' } as PostCard;
    const refused = fake({ status: false, message: '只能删除本人的发布' });
    expect(await deleteHelpRequest(refused, H, card, toast)).toBe(false);
    expect(refused).toHaveBeenCalledWith('api/MD_AskForHelp/del', ['HLP001'], true);
    expect(toast).toHaveBeenLastCalledWith('只能删除本人的发布');
    expect(await deleteHelpRequest(fake({ status: true, message: 'ok' }), H, card, toast)).toBe(true);
    expect(toast).toHaveBeenLastCalledWith('删除成功');
  });
});
