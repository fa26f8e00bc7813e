// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { communityFamilies } from '../../src/community/families';
import { standInFamilies } from './families';

describe("the stand-in's community families", () => {
  it("are the app's families, table for table and key for key", () => {
    // `pick` copies the ten fields under comparison, so `replies` takes no part in it. Spreading
    // `operations` gives a plain, mutable array.
    const pick = (f: { letter: string; postTable: string; postKey: string; operateTable: string; replyTable: string; keyField: string; noticeKey: string; pictureField: string; anonymity: boolean; operations: readonly number[] }) => ({
      letter: f.letter,
      postTable: f.postTable,
      postKey: f.postKey,
      operateTable: f.operateTable,
      replyTable: f.replyTable,
      keyField: f.keyField,
      noticeKey: f.noticeKey,
      pictureField: f.pictureField,
      anonymity: f.anonymity,
      operations: [...f.operations],
    });
    // `toEqual` compares arrays by position, so both tables must list the families, and each
    // family's operation codes, in the same order.
    expect(standInFamilies.map(pick)).toEqual(communityFamilies.map(pick));
  });
});
