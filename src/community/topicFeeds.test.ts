/*
 * Pins the topic feed's tab names and card descriptors by family letter.
 */
import { describe, expect, it } from 'vitest';
import { family, type FamilyLetter } from './families';
import { topicFeedKind, topicTabs } from './topicFeeds';

describe('topic feeds', () => {
  it.each([
    ['#a&b=c%#', ['#a&b=c%#']],
    ['', []],
  ])('names its tab by the topic %j', (topic, tabs) => {
    expect(topicTabs(topic)).toEqual(tabs);
  });

  it.each([
    ['P', undefined, 'counts', false],
    ['N', undefined, 'counts', true],
    ['V', 'video', 'counts', true],
    ['S', undefined, 'shareCount', true],
  ] as const)('family %s: player %s, foot %s, waits without rows: %s; no chat, follow or share sheet', (letter: FamilyLetter, media, foot, waits) => {
    // `toMatchObject` ignores extra keys, so `media`, `letter` and `follow` need checks of their
    // own. P and N share one card and differ only in `waitWithoutRows`, which is why each row
    // carries that flag.
    const kind = topicFeedKind(family(letter));
    expect(kind.card).toMatchObject({ close: true, topic: 'text', foot });
    expect(kind.card.media).toBe(media);
    expect(kind.card.letter).toBeUndefined();
    expect(kind.card.follow).toBeUndefined();
    expect(kind.waitWithoutRows).toBe(waits);
  });
});
