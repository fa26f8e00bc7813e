/** How a post card shows a post: what the feed, topic feed, details and share pages turn on. */
export interface PostCardOptions {
  /** A tap on the author's name and time opens a chat with the author. */
  letter?: boolean;
  /** The follow button, on others' posts; "named": only on posts that name their author. */
  follow?: boolean | 'named';
  /** The follow button also on one's own posts, where a tap says "无法关注自己". */
  followSelf?: boolean;
  /** The close mark that takes the card out of the list. */
  close?: boolean;
  /** The "删除" button of one's own posts and drafts; "own": only on the cards the reader wrote. */
  delete?: boolean | 'own';
  /** The "编辑" button of a draft, which opens the editor on it; "icon": with the edit icon before it. */
  edit?: boolean | 'icon';
  /**
   * The topic line: "link" opens the topic feed, "text" is plain; both only for a post with a topic.
   * "alwaysLink" shows the line also for a post without one.
   */
  topic?: 'link' | 'text' | 'alwaysLink';
  /** The nine-picture grid of a feed, every picture, or none (a video card). */
  pictures?: 'nine' | 'all' | 'none';
  /** The post's video, in a player with its own controls after the topic line; a tap on it plays it and opens nothing else. */
  media?: 'video';
  /** The player stands after the picture grid instead of before it (personal centres). */
  mediaAfterPictures?: boolean;
  /**
   * The foot row: with the share item, with its count alone ("shareCount": a tap opens nothing),
   * without it, or none (a details page has a row of its own);
   * "help": the red "帮助TA", which opens the details, and "联系TA", which calls the contact.
   */
  foot?: 'share' | 'shareCount' | 'counts' | 'help' | 'none';
  /** A tap on the comment count opens the details, or ("popup") asks the page for its comment popup. */
  comments?: 'details' | 'popup';
  /** The like toggle at the right of the head (a family whose foot has no counters). */
  headLike?: boolean;
  /**
   * The text in its collapsible block, or none (a video post shows its player instead); "link": a
   * text that begins with "http" as a link, any other in the block.
   */
  body?: 'text' | 'none' | 'link';
  /** Rows of the collapsed text block (3 by default). */
  textRows?: number;
  /** The place line of a post without a place says this (and opens nothing); unset, it is not shown. */
  emptyPlace?: string;
  /** The title stands in the collapsible text block, in place of the text (help requests). */
  titleAsText?: boolean;
  /** A tap on the title or the text opens the details. */
  opensDetails?: boolean;
  /** Any tap on the card opens the details, but on its toggles, pictures, place and buttons. */
  tapAnywhere?: boolean;
}

/** The pictures of the like and collect toggles: off, then on. */
export const LIKE_ICONS = ['../../../static/images/icon/icon-a21-1.png', '../../../static/images/icon/icon-a21-2.png'] as const;
export const COLLECT_ICONS = ['../../../static/images/icon/icon-a19-1.png', '../../../static/images/icon/icon-a19-2.png'] as const;

/** The avatar of an author who has none of their own. */
export const DEFAULT_AVATAR = '/static/imgs/head.png';

/**
 * What the close mark's action did with a card: false keeps it, true takes it off this screen only,
 * "deleted" means the server no longer has the post, so the rows after it moved up a place.
 */
export type CardTakenOut = boolean | 'deleted';
