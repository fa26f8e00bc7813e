/** The post card: how a post of any family is shown on feeds, details pages, share pages and personal centres. */
import dayjs from 'dayjs';
import { isEmpty } from '@/util/base';
import { timeago } from '@/util/timeago';
import type { CommunityFamily } from './families';
import type { VoteShown } from './newProducts';
import { isYes, type CommunityPost } from './records';
import { DEFAULT_AVATAR } from './types';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The shown addresses of a stored picture value: none for an empty value; a value holding "base64," is
 * one inline picture, used as it is; otherwise each ","-separated path, behind the base address unless
 * it is a full address already. Empty parts (a trailing ",") are no pictures.
 */
export function pictureAddresses(value: unknown, ipAddress: string): string[] {
  if (isEmpty(value)) return [];
  const stored = text(value);
  if (stored.includes('base64,')) return [stored];
  return stored
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => (part.startsWith('http') ? part : ipAddress + part));
}

/**
 * The picture count the grids lay out by. It is the number of shown pictures, so an inline picture
 * (whose data holds a ",") counts once and a stray "," adds no empty cell.
 */
export function pictureCount(value: unknown): number {
  return pictureAddresses(value, '').length;
}

/** The shown time: `timeago`, or the stored time itself where that gives nothing. */
export function shownTime(createDate: unknown, now?: number): string {
  const raw = text(createDate);
  return timeago(raw, now) || raw;
}

/** The shown day of a stored time ("YYYY-MM-DD"); a text that is no time stays as it is. */
export function shownDay(createDate: unknown): string {
  const raw = text(createDate);
  const day = dayjs(raw);
  return raw !== '' && day.isValid() ? day.format('YYYY-MM-DD') : raw;
}

export interface PostCard {
  /** The post key (the family's `postKey`). */
  id: string;
  DSYSID: string;
  title: string;
  text: string;
  topic: string;
  type: string;
  /** The author's display name, or the anonymity text. */
  name: string;
  /**
   * Avatar address; empty for an author without avatar (the card shows the default one), or an
   * anonymous post that hides it.
   */
  headpic: string;
  authorId: string;
  /** 1 anonymous, 2 named, as stored (0 when the post has none). */
  releaseMethod: number;
  anonymous: boolean;
  time: string;
  listpic: string[];
  mode: number;
  /** The video's address; empty for a post without one. */
  video: string;
  address: string;
  longitude: string;
  /** The contact a help request names; empty elsewhere. */
  contactPerson: string;
  contactNumber: string;
  contactAddress: string;
  follow: boolean;
  like: boolean;
  collect: boolean;
  v1: number;
  v2: number;
  v3: number;
  v4: number;
  state: number;
  isDelete: number;
  /** 1 a post, 2 a vote (new products), which shows its vote block instead of the counters. */
  kind: 1 | 2;
  vote?: VoteShown;
}

export interface CardOptions {
  /** The base address pictures and avatars are stored below. */
  ipAddress: string;
  /**
   * Personal centres name the user's own anonymous posts "匿名发布"; they and topic feeds show a
   * relative time also in a family whose feeds show the day.
   */
  where?: 'feed' | 'personal' | 'topic';
  /**
   * How an anonymous post shows: without its author ("hidden", by default); anonymous with the
   * author's avatar kept ("avatar": the user's own posts in a centre that keeps it); or by the name
   * and avatar the server answered ("named").
   */
  anonymous?: 'hidden' | 'avatar' | 'named';
  now?: number;
}

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function isAnonymous(post: CommunityPost, family: CommunityFamily): boolean {
  return family.anonymity && Number(post.ReleaseMethod) === 1;
}

export function buildPostCard(post: CommunityPost, family: CommunityFamily, options: CardOptions): PostCard {
  const anonymous = options.anonymous !== 'named' && isAnonymous(post, family);
  const avatar = text(post.createImg);
  const pictures = post[family.pictureField];
  const avatarHidden = anonymous && options.anonymous !== 'avatar';
  return {
    id: text(post[family.postKey]),
    DSYSID: text(post.DSYSID),
    title: text(post.Title),
    text: text(post.Content),
    topic: text(post.Topic),
    type: text(post.Type),
    name: anonymous ? (options.where === 'personal' ? '匿名发布' : '匿名用户') : text(post.Creator),
    headpic: avatarHidden ? '' : avatar !== '' ? options.ipAddress + avatar : anonymous ? DEFAULT_AVATAR : '',
    authorId: text(post.CreateID),
    releaseMethod: count(post.ReleaseMethod),
    anonymous,
    time: family.cardTime === 'day' && (options.where ?? 'feed') === 'feed' ? shownDay(post.CreateDate) : shownTime(post.CreateDate, options.now),
    listpic: pictureAddresses(pictures, options.ipAddress),
    mode: pictureCount(pictures),
    video: pictureAddresses(post.Video, options.ipAddress)[0] ?? '',
    address: text(post.Address),
    longitude: text(post.Longitude),
    contactPerson: text(post.ContactPerson),
    contactNumber: text(post.ContactNumber),
    contactAddress: text(post.ContactAddress),
    follow: anonymous ? false : isYes(post.follow),
    like: isYes(post.like),
    collect: isYes(post.collect),
    v1: count(post.v1),
    v2: count(post.v2),
    v3: count(post.v3),
    v4: count(post.v4),
    state: count(post.State),
    isDelete: count(post.IsDelete),
    kind: 1,
  };
}

/** A sharing post's text that stands as a link: one that begins with "http" (an empty one does not). */
export const isLinkText = (content: string): boolean => content.startsWith('http');
