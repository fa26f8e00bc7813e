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
import { buildPostCard, pictureAddresses, pictureCount, shownTime, type PostCard } from './cards';
import { postConditions, type CommunityCalls, type ReadAccess, type Waiting } from './calls';
import type { CommunityFamily } from './families';
import { isYes, type CommentRow } from './records';

/**
 * Which replies carry "作者": those of the post's author on a named post (pictures), of the post's
 * author whatever the post (new products), or of the comment's own writer (videos, sharing).
 */
export type AuthorTag = 'namedPostAuthor' | 'postAuthor' | 'commentAuthor';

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
}

export interface DetailsDeps {
  calls: Pick<CommunityCalls, 'pagePosts' | 'pageComments' | 'userName' | 'currentUser' | 'addReply' | 'deleteComment'>;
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

export function commentEntry(row: CommentRow, ipAddress: string, now?: number): CommentEntry {
  const avatar = text(row.createImg);
  return {
    id: text(row.Id),
    CreateID: text(row.CreateID),
    pic: avatar === '' ? '' : ipAddress + avatar,
    name: text(row.Creator),
    desc: text(row.Content),
    time: shownTime(row.CreateDate, now),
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

export function createPostDetails(options: DetailsOptions, deps: DetailsDeps) {
  const { family, access, writing } = options;
  const { calls } = deps;
  const waiting: Waiting = access === 'public';
  const clock = deps.clock ?? Date.now;

  const state = reactive({
    id: '',
    user: undefined as CurrentUser | undefined,
    post: undefined as DetailsPost | undefined,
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

  /** Reads the post; the last row answered is shown, and the users it names are looked up. */
  async function loadMainData(): Promise<void> {
    const round = ++loadRound;
    const wheres = options.liveOnly ? [...postConditions.live(), ...postConditions.byKey(family, state.id)] : postConditions.byKey(family, state.id);
    const answer = await calls.pagePosts(family, wheres, 1, 10, waiting, access);
    const row = answer?.rows.at(-1);
    if (!row || round !== loadRound) return;
    const card = buildPostCard(row, family, { ipAddress: deps.ipAddress, now: clock() });
    state.post = { ...card, relatedPerson: text(row.RelatedPerson) };
    state.postRound += 1;
    if (options.mentions !== false) getit(mentionedIds(state.post.relatedPerson), round);
  }

  /** One page of comments for the paged list; an answer without `rows` ends the list as it is. */
  async function queryList(page: number, rows: number): Promise<PagingAnswer<CommentEntry> | Record<string, never>> {
    const answer = await calls.pageComments(family, state.id, page, rows, waiting, access);
    if (!answer) return {};
    const now = clock();
    state.renderKey += 1;
    return { rows: answer.rows.map((r) => commentEntry(r, deps.ipAddress, now)), total: answer.total };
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

  function reloadComments(): void {
    void list?.reload({ empty: true }).catch(swallowReported);
  }

  function reloadAll(): void {
    loadMainData().catch(swallowReported);
    reloadComments();
  }

  /** Posts a comment: the input's confirm key and "发送". An empty text sends nothing. */
  function confirm(content: string = state.commentText): Promise<void> {
    if (content.trim() === '') return Promise.resolve();
    return write(
      (user) => calls.addReply(family, { target: state.id, type: 1, content, ...rowOf(user) }, false),
      () => {
        state.commentText = '';
        reloadAll();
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
        reloadComments();
      },
    );
  }

  /** Deletes one's own comment, with its replies, after the question. */
  async function del(id: string): Promise<void> {
    if (!writing || state.busy) return;
    if (!(await deps.confirm(DELETE_QUESTION.title, DELETE_QUESTION.content))) return;
    return write(() => calls.deleteComment(family, id, false), reloadAll);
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
      loadMainData().catch(swallowReported);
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
