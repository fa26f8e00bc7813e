/**
 * The topic feeds of the families: one block over the family record, with what differs in a small
 * descriptor. The topic comes as stored on posts, marks included.
 */
import type { CommunityFamily, FamilyLetter } from './families';
import type { PostCardOptions } from './types';

export interface TopicFeedKind {
  /** The card: on a topic feed none leads to a chat, a follow or the share sheet. */
  card: PostCardOptions;
  /** An answer without rows leaves the list loading until a pull-down (instead of ending it). */
  waitWithoutRows: boolean;
}

const plain: PostCardOptions = { close: true, topic: 'text', foot: 'counts' };

const kinds: Readonly<Partial<Record<FamilyLetter, TopicFeedKind>>> = {
  P: { card: plain, waitWithoutRows: false },
  N: { card: plain, waitWithoutRows: true },
  // The player plays on a tap and opens nothing; the pictures and the place follow it.
  V: { card: { ...plain, media: 'video' }, waitWithoutRows: true },
  // The share count is shown and opens nothing; a text that is an address stays text here.
  S: { card: { ...plain, foot: 'shareCount' }, waitWithoutRows: true },
};

/** The topic-feed kind of a family; one without topics gets the plain cards. */
export function topicFeedKind(family: CommunityFamily): TopicFeedKind {
  return kinds[family.letter] ?? { card: plain, waitWithoutRows: false };
}

/** The tabs of a topic feed: the topic itself, none without one. */
export function topicTabs(topic: string): string[] {
  return topic === '' ? [] : [topic];
}
