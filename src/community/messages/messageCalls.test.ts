/*
 * Pins the exact URL, body and waiting flag that each message request hands to `post`, and how its
 * answer is read. `scripted` gives every request the same answer and records the call, so a test
 * can check both directions at once. The families differ in table names, key fields and read
 * marks, which is why several tests run over a table of families or kinds.
 */
import { describe, expect, it, vi } from 'vitest';
import { family } from '../families';
import { createMessageCalls } from './messageCalls';

/** A server that answers every request with `answer` and keeps what was asked. */
function scripted(answer: unknown) {
  // `as never` lets any scripted answer stand for whatever type the caller of `post` expects.
  const post = vi.fn(async (_url: string, _body?: unknown, _waiting?: unknown) => answer as never);
  return { post, calls: createMessageCalls(post) };
}

describe('message requests', () => {
  it.each([
    ['N', 'api/MD_NewProductRelease/getPageData', 'newId'],
    ['V', 'api/MD_VideoUpload/getPageData', 'Id'],
    ['S', 'api/MD_InspirationalSharing/getPageData', 'Id'],
    ['P', 'api/MD_PictureUpload/getPageData', 'PicId'],
  ] as const)('family %s checks a post at %s by %s', async (letter, url, key) => {
    const s = scripted({ rows: [{ IsDelete: 0 }], total: 1 });
    expect(await s.calls.postState(family(letter), 'X1')).toBe('live');
    // `wheres` travels as a JSON string, so the order of conditions and of the keys within them
    // counts in this comparison.
    expect(s.post).toHaveBeenCalledWith(url, { page: 1, rows: 1, wheres: JSON.stringify([{ name: key, value: 'X1' }]) }, true);
  });

  // `IsDelete` is compared as a number, so the text '0' is live too. No row and a null answer both
  // give 'none', without throwing.
  it.each([
    [{ rows: [{ IsDelete: 1 }], total: 1 }, 'deleted'],
    [{ rows: [{ IsDelete: '0' }], total: 1 }, 'live'],
    [{ rows: [], total: 0 }, 'none'],
    [null, 'none'],
  ])('a post check answered %j finds the post %s', async (answer, state) => {
    expect(await scripted(answer).calls.postState(family('N'), 'NEW001')).toBe(state);
  });

  it('asks the sharing mentions among published live posts by a text match on the id and ","', async () => {
    // The server's text match on "12," would also return a post naming only "112,", so callers
    // must still filter the rows.
    const s = scripted({ rows: [{ Id: 'INS1', RelatedPerson: '12,' }], total: 1 });
    expect(await s.calls.mentioningPosts(family('S'), '12')).toEqual([{ Id: 'INS1', RelatedPerson: '12,' }]);
    const wheres = [
      { name: 'IsDelete', value: 0 },
      { name: 'RelatedPerson', value: '12,', displayType: 'like' },
      { name: 'State', value: 1 },
    ];
    expect(s.post).toHaveBeenCalledWith('api/MD_InspirationalSharing/getPageData', { page: 1, rows: 5000, wheres: JSON.stringify(wheres) }, true);
    // An answer without `rows` gives undefined, which callers can tell from an empty list.
    expect(await scripted({ status: false }).calls.mentioningPosts(family('S'), '12')).toBeUndefined();
  });

  it('asks the new-product mentions without paging, and marks one read with true', async () => {
    const s = scripted({ rows: [], total: 0 });
    await s.calls.mentions(family('N'), '2');
    expect(s.post).toHaveBeenCalledWith('api/MD_NewOperate/getPageData', { wheres: JSON.stringify([{ name: 'Concern', value: '2' }, { name: 'OperateType', value: 8 }]) }, true);
    await s.calls.markMentionRead(family('N'), '7');
    // Only `mainData` is pinned here; the write request may carry other fields beside it.
    expect(s.post).toHaveBeenLastCalledWith('api/MD_NewOperate/update', expect.objectContaining({ mainData: { Id: '7', IsRead: true } }), true);
  });

  // Kinds 2 and 8 are marked in the reply table, the others in the operate table; a wrong choice
  // would update another record with the same id.
  it.each([
    [2, 'api/MD_VideoReply/update'],
    [8, 'api/MD_VideoReply/update'],
    [3, 'api/MD_VideoOperate/update'],
    [4, 'api/MD_VideoOperate/update'],
    [7, 'api/MD_VideoOperate/update'],
  ])('a video notification of kind %i is marked read at %s with IsRead 1', async (operateType, url) => {
    const s = scripted({ status: true });
    await s.calls.markNotificationRead(family('V'), { id: 5, operateType });
    expect(s.post).toHaveBeenCalledWith(url, expect.objectContaining({ mainData: { Id: 5, IsRead: 1 } }), true);
  });

  it('asks a family\'s notifications for the hub without a body and for the list with page and rows', async () => {
    const s = scripted([{ id: 1 }, 'x']);
    // The entry 'x' is not a record and is dropped from the list.
    expect(await s.calls.notifications(family('S'), 1, 3000, false)).toEqual([{ id: 1 }]);
    expect(s.post).toHaveBeenLastCalledWith('api/MD_InspirationalSharing/getCollection?DTYPE=7&pageNo=1&pageSize=3000', undefined, true);
    await s.calls.notifications(family('S'), 1, 5000, true);
    // With a body, the page number and size are sent twice: in the query and as `page` and `rows`.
    expect(s.post).toHaveBeenLastCalledWith('api/MD_InspirationalSharing/getCollection?DTYPE=7&pageNo=1&pageSize=5000', { page: 1, rows: 5000 }, true);
  });
});
