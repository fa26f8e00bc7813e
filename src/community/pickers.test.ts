/*
 * Checks the picker functions as plain data transforms, without mounting a component. Server-style
 * records become candidate rows, which the mention tests share for ticking, searching and handing
 * over. That sharing works because the functions return new arrays and leave the rows untouched.
 * The topic tests build numbered lists long enough to tell the uncapped match from the one cut at
 * ten.
 */
import { describe, expect, it } from 'vitest';
import { handOver, matchingTopics, mentionCandidates, searchCandidates, shownTopics, toggleSelection } from './pickers';

const rows = mentionCandidates(
  [
    { dworkercode: 'W1', dworkername: '张敏', headImageUrl: 'a.png', concern: '2', follow: 1 },
    { dworkercode: 'W2', dworkername: '李强', headImageUrl: '', concern: '3', follow: 0 },
    { dworkercode: 'W3', dworkername: '张伟', headImageUrl: '', concern: '4', follow: 1 },
  ],
  'http://h/',
);

describe('mention picker', () => {
  it('reads the candidates with their avatar and follow state', () => {
    // An empty image path must stay empty; prefixing it would leave the bare base address as an
    // avatar.
    expect(rows.map((r) => [r.id, r.avatar, r.follow])).toEqual([
      ['W1', 'http://h/a.png', true],
      ['W2', '', false],
      ['W3', '', true],
    ]);
  });

  it('hands the selection over in the order it was ticked, an untick taking the row out', () => {
    let selection = toggleSelection([], rows[2]!, true);
    selection = toggleSelection(selection, rows[0]!, true);
    selection = toggleSelection(selection, rows[1]!, true);
    selection = toggleSelection(selection, rows[0]!, false);
    // Ticking 4, 2, 3 and then unticking 2 leaves 4, 3. The handed-over id is `concern`, not
    // `dworkercode`.
    expect(handOver(selection)).toEqual([
      { id: '4', name: '张伟', nameit: '@张伟' },
      { id: '3', name: '李强', nameit: '@李强' },
    ]);
  });

  it('finds names containing the text, the ticked ones first', () => {
    expect(searchCandidates(rows, [rows[2]!], '张').map((r) => r.concern)).toEqual(['4', '2']);
    expect(searchCandidates(rows, [], '王')).toEqual([]);
  });

  it.each([
    // Ticked in the order 张伟, 李强: the ticked ones keep the list's order among themselves, then the rest.
    ['', [rows[2]!, rows[1]!], ['3', '4', '2']],
    ['张', [rows[2]!, rows[1]!], ['4', '2']],
    ['', [], ['2', '3', '4']],
  ])('search %j with %# ticked lists %j', (query, selection, order) => {
    expect(searchCandidates(rows, selection, query).map((r) => r.concern)).toEqual(order);
  });
});

describe('topic input', () => {
  const topics = Array.from({ length: 14 }, (_, i) => ({ dnumber: i + 1, topic: `#话题${i + 1}#` }));
  // Matching is by substring: "1" finds 1 and 10 to 14, so six, while the closing "#" in "#话题1#"
  // shuts out 10 to 14.
  it.each([
    ['', 14],
    ['1', 6],
    ['话题', 14],
    ['#话题1#', 1],
    ['无', 0],
  ])('text %j shows all %i matching topics', (query, count) => expect(matchingTopics(topics, query)).toHaveLength(count));
});

describe('topic picker', () => {
  const topics = Array.from({ length: 12 }, (_, i) => ({ dnumber: i + 1, topic: `#话题${i + 1}#` }));
  it.each([
    ['', 10, '#话题1#'],
    ['1', 4, '#话题1#'],
    ['12', 1, '#话题12#'],
    ['无', 0, undefined],
  ])('text %j shows %i topics, the first %s', (query, count, first) => {
    const shown = shownTopics(topics, query);
    expect(shown).toHaveLength(count);
    // With no match the list is empty, so `shown[0]?.topic` gives undefined, as the last row
    // expects.
    expect(shown[0]?.topic).toBe(first);
  });
});
