/**
 * The details of one post without its screen: the post with its mention lines, its comments page by
 * page with their replies, and (where writing is on) the comment, the reply and the deletion of one's
 * own comment. The details page writes; the web edition's share page only reads, without sign-in.
 */
import { reactive } from 'vue';
import type { PagingAnswer } from '@/components/grid';
import type { ReplyEntry } from '@/components/kvt-reply';
import type { CurrentUser } from '@/store/records';
import { swallowReported } from '@/util/http';
import { buildPostCard, pictureAddresses, pictureCount, shownDay, shownTime, type PostCard } from './cards';
import { postConditions, type CommunityCalls, type ReadAccess, type Waiting } from './calls';
import type { CommunityFamily } from './families';
import { buildVoteCard } from './newProducts';
import { isYes, type CommentRow } from './records';

/**
 * Which replies carry "作者": those of the post's author on a named post (pictures), of the post's
 * author whatever the post (new products), or of the comment's own writer (videos, sharing).
 */
export type AuthorTag = 'namedPostAuthor' | 'postAuthor' | 'commentAuthor';

/**
 * What heads the details: a post (with its mention lines where they are on), a new-product vote with
 * its vote block, a video post with its player and place, a sharing post with its link or text and
 * place. A vote is read from `MD_Vote`; the others from the family's post table.
 */
export type HeaderKind = 'post' | 'vote' | 'video' | 'sharing';

/** How times are shown: "刚刚", " 5分钟前" … (`timeago`), or the bare day "YYYY-MM-DD". */
export type TimeFormat = 'ago' | 'date';

export interface DetailsOptions {
  family: CommunityFamily;
  /** "public": the share page, reading through the "…Allow" actions with the waiting text. */
  access: ReadAccess;
  /** Comments, replies and deletions of one's own comments; the reader is loaded for them. */
  writing: boolean;
  authorTag: AuthorTag;
  /** How the reader's own comments are known: by the writer's row id, or by the display name. */
  ownComments?: 'byId' | 'byName';
  /** Whether the users a post names are looked up and added to its text. */
  mentions?: boolean;
  /** The post is read only while it is live (`IsDelete` 0): a deleted one leaves the empty header. */
  liveOnly?: boolean;
  header?: HeaderKind;
  /** How many rows the post read asks for (one key names one post either way); 10 by default. */
  postRows?: number;
  /**
   * When the post is read again: after a comment or a deletion (the default), or before every page
   * of comments, a pull-down included.
   */
  postReload?: 'afterWrite' | 'everyPage';
  /** How many comments the list starts again with after a comment or a reply (5 by default). */
  rowsAfterWrite?: number;
  time?: TimeFormat;
}

/**
 * How a family's details page differs from the picture post's: the core's options and what its
 * screen does. Unset, each is the picture post's.
 */
export interface DetailsSettings extends Partial<Omit<DetailsOptions, 'family' | 'access' | 'writing'>> {
  /**
   * A tap on the author's name and time opens the family's chat: with the author of another's named
   * post ("others", the default), with every author, the reader included ("always"), or never.
   */
  chat?: 'others' | 'always' | 'none';
  /** The topic line (the card's option); the default: a link where writing is on, else always a link. */
  topic?: 'link' | 'text' | 'alwaysLink';
  /** The clear button of the comment input (on by default). */
  clearable?: boolean;
  /** The back key first closes an open share sheet and keeps the page (on by default). */
  backClosesShare?: boolean;
  /** The counters row shows this long after the page was drawn, in ms (100 by default). */
  renderDelay?: number;
  /** The share page's count tabs end with " 分享 " and the share count (new products). */
  shareTab?: boolean;
  /** Rows of the collapsed text block (3 by default). */
  textRows?: number;
  /** What the place line says for a post without a place; unset, such a post has no place line. */
  emptyPlace?: string;
}

/** The share page's count tabs: each a blank, the word, a blank and the count; only the first is live. */
export function countTabLabels(post: Pick<PostCard, 'v1' | 'v2' | 'v3' | 'v4'>, shareTab = false): string[] {
  const tabs: [string, number][] = [['评论', post.v2], ['赞', post.v3], ['收藏', post.v4]];
  if (shareTab) tabs.push(['分享', post.v1]);
  return tabs.map(([word, n]) => ` ${word} ${n}`);
}

/**
 * What the video and sharing details share: the post read with every comment page, "作者" on a reply
 * by the comment's writer, no mention lines, days for times, 30 comments after a comment or reply,
 * the counters row after a second.
 */
export const PAGED_POST_DETAILS: Readonly<DetailsSettings> = {
  authorTag: 'commentAuthor',
  mentions: false,
  postReload: 'everyPage',
  rowsAfterWrite: 30,
  time: 'date',
  renderDelay: 1000,
};

export interface DetailsDeps {
  calls: Pick<CommunityCalls, 'pagePosts' | 'pageVotes' | 'pageComments' | 'userName' | 'currentUser' | 'addReply' | 'deleteComment'>;
  toast(text: string): void;
  /** A question with "确认" and "取消"; true on "确认". */
  confirm(title: string, content: string): Promise<boolean>;
  /** Now as "YYYY-MM-DD HH:mm:ss". */
  now(): string;
  ipAddress: string;
  /** The clock the shown times are counted from. */
  clock?: () => number;
}

/** The post as the details show it: its card, the text with a line per user it names. */
export interface DetailsPost extends PostCard {
  relatedPerson: string;
  /** The address of a video post's video; empty for any other post. */
  video: string;
}

export interface CommentReplyEntry {
  id: string;
  CreateID: string;
  name: string;
  desc: string;
}

export interface CommentEntry {
  id: string;
  CreateID: string;
  /** Avatar address; empty for a writer without one. */
  pic: string;
  name: string;
  desc: string;
  time: string;
  /** The comment's own pictures (help replies have some). */
  listpic: string[];
  mode: number;
  likeNum: number;
  /** Whether the reader likes it: `isMy`, or (help replies) `likeMy` above 0. */
  isMy: boolean;
  reply: CommentReplyEntry[];
}

/** What a page's paged list offers the details. */
export interface CommentList {
  reload(options?: { empty?: boolean }): Promise<void>;
}

export const DELETE_QUESTION = { title: '删除', content: '评论删除后，评论回复将一并删除' } as const;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const count = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** The row ids a post names, each once, in their order; the empty one after the last "," asks nothing. */
export function mentionedIds(relatedPerson: string): string[] {
  return [...new Set(relatedPerson.split(',').map((id) => id.trim()).filter((id) => id !== ''))];
}

/** A stored time as shown: relative (or the stored text where that gives nothing), or its day. */
export function timeText(createDate: unknown, format: TimeFormat = 'ago', now?: number): string {
  return format === 'ago' ? shownTime(createDate, now) : shownDay(createDate);
}

export function commentEntry(row: CommentRow, ipAddress: string, now?: number, format: TimeFormat = 'ago'): CommentEntry {
  const avatar = text(row.createImg);
  return {
    id: text(row.Id),
    CreateID: text(row.CreateID),
    pic: avatar === '' ? '' : ipAddress + avatar,
    name: text(row.Creator),
    desc: text(row.Content),
    time: timeText(row.CreateDate, format, now),
    listpic: pictureAddresses(row.Picture, ipAddress),
    mode: pictureCount(row.Picture),
    likeNum: count(row.likeNum),
    isMy: isYes(row.isMy) || count(row.likeMy) > 0,
    reply: (Array.isArray(row.reply) ? row.reply : []).map((r) => ({ id: text(r.Id), CreateID: text(r.CreateID), name: text(r.Creator), desc: text(r.Content) })),
  };
}

/** A comment's replies for its reply block, the author's tagged by the family's rule. */
export function replyEntries(comment: CommentEntry, post: Pick<PostCard, 'authorId' | 'releaseMethod'> | undefined, rule: AuthorTag): ReplyEntry[] {
  const byAuthor = (id: string): boolean => {
    if (id === '') return false;
    if (rule === 'commentAuthor') return id === comment.CreateID;
    if (!post || id !== post.authorId) return false;
    return rule === 'postAuthor' || post.releaseMethod === 2;
  };
  return comment.reply.map((r) => ({ name: r.name, desc: r.desc, tip: byAuthor(r.CreateID) ? '作者' : '' }));
}

/**
 * Where the comment list stands in its round: a page 1 of more rows than the list's page size (after a
 * comment: 30) covers the first pages of that size, so the list goes on after them; a comment shown
 * already (newer comments push older ones onto later pages) is dropped, so that none shows twice.
 */
interface CommentRound {
  round: number;
  /** The server page the list's next page reads. */
  nextPage: number;
  /** Page 1 brought fewer rows than it asked: the list has ended, whatever its page size thinks. */
  ended: boolean;
  shown: Set<string>;
}

/** The most server pages one list page reads on when what it brought was all shown already. */
const SKIP_PAGES = 3;

export function createPostDetails(options: DetailsOptions, deps: DetailsDeps) {
  const { family, access, writing } = options;
  const { calls } = deps;
  const waiting: Waiting = access === 'public';
  const clock = deps.clock ?? Date.now;
  const header = options.header ?? 'post';
  const timeFormat = options.time ?? 'ago';
  const rowsAfterWrite = options.rowsAfterWrite ?? 5;

  const state = reactive({
    id: '',
    user: undefined as CurrentUser | undefined,
    post: undefined as DetailsPost | undefined,
    /**
     * The post read answered without the post while none is shown: a link or a message to a post
     * since deleted would otherwise open a blank page with a comment bar for nothing.
     */
    missing: false,
    /** Rises with each post record shown, so that what reads the post once is made anew. */
    postRound: 0,
    /** Rises with each page of comments, so that every reply block is made anew. */
    renderKey: 0,
    commentText: '',
    reply: { shown: false, commentId: '', placeholder: '', text: '' },
    /** A comment, reply or deletion is on its way: "发送" and the trash do nothing meanwhile. */
    busy: false,
  });

  let list: CommentList | undefined;
  let userRequest: Promise<CurrentUser | undefined> | undefined;
  let loadRound = 0;
  /** Rows the next page 1 asks for, when a write asked for more than the list's page size. */
  let widenNext = 0;
  let comments: CommentRound = { round: 0, nextPage: 2, ended: false, shown: new Set() };

  /** The reader, once the record has arrived; a write waits for it. */
  function reader(): Promise<CurrentUser | undefined> {
    return state.user ? Promise.resolve(state.user) : (userRequest ?? Promise.resolve(undefined));
  }

  function getit(ids: string[], round: number): void {
    for (const id of ids) {
      calls
        .userName(id, waiting, access)
        .then((name) => {
          // The answers of a post read that a later one replaced add nothing.
          if (name === undefined || round !== loadRound || !state.post) return;
          state.post.text += `\n@${name}\n`;
        })
        .catch(swallowReported);
    }
  }

  /**
   * The header record of the answer's last row; null when the answer lists no row (no such post),
   * nothing for an answer without a list.
   */
  async function readHeader(): Promise<DetailsPost | null | undefined> {
    const rows = options.postRows ?? 10;
    const now = clock();
    const cardOptions = { ipAddress: deps.ipAddress, now };
    if (header === 'vote') {
      const answer = await calls.pageVotes([{ name: 'VoteId', value: state.id }], 1, rows, waiting, access);
      const row = answer?.rows.at(-1);
      if (!row) return answer ? null : undefined;
      const card = buildVoteCard(row, family, cardOptions);
      // A vote without options shows no block: its comments and their input stand in its place.
      return { ...card, vote: card.vote && card.vote.options.length > 0 ? card.vote : undefined, time: timeText(row.CreateDate, timeFormat, now), relatedPerson: '', video: '' };
    }
    const wheres = options.liveOnly ? [...postConditions.live(), ...postConditions.byKey(family, state.id)] : postConditions.byKey(family, state.id);
    const answer = await calls.pagePosts(family, wheres, 1, rows, waiting, access);
    const row = answer?.rows.at(-1);
    if (!row) return answer ? null : undefined;
    const video = text(row.Video);
    return {
      ...buildPostCard(row, family, cardOptions),
      time: timeText(row.CreateDate, timeFormat, now),
      relatedPerson: text(row.RelatedPerson),
      video: header === 'video' && video !== '' ? deps.ipAddress + video : '',
    };
  }

  /**
   * Reads the post; the last row answered is shown, and the users it names are looked up. Reads may
   * overtake each other (every comment page sends one): only the latest one is shown.
   */
  async function loadMainData(): Promise<void> {
    const round = ++loadRound;
    const post = await readHeader();
    if (round !== loadRound) return;
    if (!post) {
      if (post === null && !state.post) state.missing = true;
      return;
    }
    state.missing = false;
    state.post = post;
    state.postRound += 1;
    if (header === 'post' && options.mentions !== false) getit(mentionedIds(post.relatedPerson), round);
  }

  /** One page of comments for the paged list; an answer without `rows` ends the list as it is. */
  async function queryList(page: number, rows: number): Promise<PagingAnswer<CommentEntry> | Record<string, never>> {
    if (options.postReload === 'everyPage') loadMainData().catch(swallowReported);
    let round = comments;
    let serverPage = page;
    let serverRows = rows;
    if (page <= 1) {
      const widened = widenNext > rows ? widenNext : 0;
      widenNext = 0;
      serverRows = widened || rows;
      round = comments = { round: comments.round + 1, nextPage: widened ? Math.floor(widened / rows) + 1 : 2, ended: false, shown: new Set() };
    } else {
      if (round.ended) return { rows: [], total: round.shown.size };
      serverPage = round.nextPage;
    }
    const entries: CommentEntry[] = [];
    let total = 0;
    for (let read = 0; read <= SKIP_PAGES; read += 1) {
      const answer = await calls.pageComments(family, state.id, serverPage, serverRows, waiting, access);
      // A page of a round that a reload replaced changes nothing of the new one.
      if (!answer || round !== comments) return {};
      const now = clock();
      total = answer.total;
      for (const entry of answer.rows.map((r) => commentEntry(r, deps.ipAddress, now, timeFormat))) {
        if (round.shown.has(entry.id)) continue;
        round.shown.add(entry.id);
        entries.push(entry);
      }
      const full = answer.rows.length >= serverRows;
      if (page <= 1) {
        // A short page of the list's own size ends the list by itself; a wider one must say so.
        round.ended = serverRows > rows && !full;
        break;
      }
      round.nextPage = serverPage + 1;
      if (!full || entries.length >= rows) break;
      serverPage = round.nextPage;
    }
    state.renderKey += 1;
    return { rows: entries, total };
  }

  /** Runs one write at a time, with the reader it is written as. */
  async function write(send: (user: CurrentUser) => Promise<{ status?: boolean; message?: string } | null | undefined>, done: () => void): Promise<void> {
    if (!writing || state.busy) return;
    state.busy = true;
    try {
      const user = await reader();
      if (!user) return;
      const answer = await send(user);
      if (answer?.status === true) done();
      else if (answer?.message) deps.toast(answer.message);
    } catch (error) {
      swallowReported(error);
    } finally {
      state.busy = false;
    }
  }

  const rowOf = (user: CurrentUser) => ({ createId: text(user.dsysid), creator: text(user.dworkername), createDate: deps.now() });

  /** The list from page 1 again, emptied first; `rows` more than its page size cover its first pages. */
  function reloadComments(rows?: number): void {
    widenNext = rows ?? 0;
    void list?.reload({ empty: true }).catch(swallowReported);
  }

  /** After a comment or a deletion: the post (unless every comment page reads it anyway) and the list. */
  function reloadAll(rows?: number): void {
    if (options.postReload !== 'everyPage') loadMainData().catch(swallowReported);
    reloadComments(rows);
  }

  /** Posts a comment: the input's confirm key and "发送". An empty text sends nothing. */
  function confirm(content: string = state.commentText): Promise<void> {
    if (content.trim() === '') return Promise.resolve();
    return write(
      (user) => calls.addReply(family, { target: state.id, type: 1, content, ...rowOf(user) }, false),
      () => {
        state.commentText = '';
        reloadAll(rowsAfterWrite);
      },
    );
  }

  /** Opens the reply box on a comment of a named writer. */
  function open(name: string, id: string): void {
    if (!writing || name === '') return;
    state.reply.commentId = id;
    state.reply.placeholder = `回复${name}：`;
    state.reply.shown = true;
  }

  /** The box closed by a tap outside it: what was typed stays for the next time. */
  function close(): void {
    state.reply.shown = false;
    state.reply.placeholder = '';
    state.reply.commentId = '';
  }

  /** "发送" of the reply box, which closes the box in every case. */
  function postComments(): Promise<void> {
    state.reply.shown = false;
    const content = state.reply.text;
    const target = state.reply.commentId;
    if (content.trim() === '' || target === '') return Promise.resolve();
    return write(
      (user) => calls.addReply(family, { target, type: 2, content, ...rowOf(user) }, false),
      () => {
        state.reply.text = '';
        reloadComments(rowsAfterWrite);
      },
    );
  }

  /** Deletes one's own comment, with its replies, after the question. */
  async function del(id: string): Promise<void> {
    if (!writing || state.busy) return;
    if (!(await deps.confirm(DELETE_QUESTION.title, DELETE_QUESTION.content))) return;
    return write(() => calls.deleteComment(family, id, false), () => reloadAll());
  }

  /** Whether a comment is the reader's own: only those show the trash. */
  function isOwn(comment: CommentEntry): boolean {
    const user = state.user;
    if (!writing || !user) return false;
    return options.ownComments === 'byName' ? comment.name !== '' && comment.name === text(user.dworkername) : comment.CreateID !== '' && comment.CreateID === text(user.dsysid);
  }

  return {
    state,
    /** Starts on the post of `id`: the reader (where writing is on) and the post, side by side. */
    start(id: string): void {
      state.id = id;
      if (writing) {
        userRequest = calls.currentUser(false).then(
          (user) => (state.user = user),
          (error: unknown) => {
            swallowReported(error);
            return undefined;
          },
        );
      }
      // Where every comment page reads the post, the first one does.
      if (options.postReload !== 'everyPage') loadMainData().catch(swallowReported);
    },
    bindList(handle: CommentList | undefined): void {
      list = handle;
    },
    loadMainData,
    getit: (ids: string[]) => getit(ids, loadRound),
    queryList,
    confirm,
    open,
    close,
    postComments,
    del,
    isOwn,
    replies: (comment: CommentEntry) => replyEntries(comment, state.post, options.authorTag),
    /** A share was picked: the shown count rises at once, whatever the server says. */
    shared(): void {
      if (state.post) state.post.v1 += 1;
    },
  };
}

export type PostDetails = ReturnType<typeof createPostDetails>;
