/**
 * The community's requests, for any family: post reads, post types, operate and reply rows, comments,
 * the collection query, read marks and the current user. DOM-free: the `post` of `http` is passed in.
 */
import {
  createWriteRequest,
  operateKey,
  readPagingAnswer,
  recordKey,
  tableAction,
  toPagingBody,
  type ConditionRecord,
  type PagingAnswer,
} from '@/components/grid';
import type { ActionAnswer, CurrentUser } from '@/store/records';
import type { CommunityFamily, OperationCode } from './families';
import type { RecordingRow, VoteRow } from './newProducts';
import {
  OperateType,
  notificationKinds,
  type CollectionType,
  type CommentRow,
  type CommunityNotification,
  type CommunityPost,
  type NotificationKind,
  type PostType,
} from './records';

export type Waiting = boolean | string | undefined;

/**
 * Whose reads: the signed-in actions, or (the web edition's share pages) the "…Allow" actions that
 * answer without a token.
 */
export type ReadAccess = 'signedIn' | 'public';

const readAction = (action: 'getPageData' | 'getDetailPage', access: ReadAccess) => (access === 'public' ? `${action}Allow` : action);

/** A paging answer, or nothing for an answer that brought no `rows`. */
function pageOf<T>(answer: unknown): PagingAnswer<T> | undefined {
  const rows = (answer as { rows?: unknown } | null)?.rows;
  return Array.isArray(rows) ? readPagingAnswer<T>(answer) : undefined;
}
export type PostFn = <T = unknown>(url: string, data?: unknown, waiting?: Waiting) => Promise<T>;

const eq = (name: string, value: string | number): ConditionRecord => ({ name, value });

/** The condition sets by which every page reads posts (all equalities). */
export const postConditions = {
  /** Every live post of a family without drafts (help requests). */
  live: (): ConditionRecord[] => [eq('IsDelete', 0)],
  /** The user's own posts, whatever their state. */
  byAuthor: (userId: string): ConditionRecord[] => [eq('CreateID', userId)],
  /** One post: editor, details, a notification or mention, a follow check. */
  byKey: (family: CommunityFamily, key: string): ConditionRecord[] => [eq(family.postKey, key)],
  /** A feed: every live published post, or those of one post type. */
  published: (type?: string): ConditionRecord[] => [eq('IsDelete', 0), eq('State', 1), ...(type === undefined ? [] : [eq('Type', type)])],
  /** The topic feed; `topic` is the bare name. */
  byTopic: (topic: string): ConditionRecord[] => [eq('IsDelete', 0), eq('State', 1), eq('Topic', `#${topic}#`)],
  /** The topic feed opened from a post: its `Topic` as stored, marks included (empty: the empty text). */
  byTopicText: (topic: string): ConditionRecord[] => [eq('IsDelete', 0), eq('State', 1), eq('Topic', topic)],
  /** A personal centre: the user's published posts (1) or drafts (0). */
  mine: (userId: string, state: 0 | 1): ConditionRecord[] => [eq('IsDelete', 0), eq('State', state), eq('CreateID', userId)],
  /** The follow rows the user made in an operate table: the users they follow. */
  follows: (userId: string): ConditionRecord[] => [eq('CreateID', userId), eq('OperateType', OperateType.follow)],
  /** The post behind a module message. */
  bySystemId: (id: string): ConditionRecord[] => [eq('DSYSID', id)],
};

/** A paging request of the community: only `page`, `rows` and `wheres`. */
export function pagingBody(wheres: ConditionRecord[], page = 1, rows = 30): { page: number; rows: number; wheres: string } {
  return toPagingBody({ page, rows, wheres }) as { page: number; rows: number; wheres: string };
}

/** The collection query's address: `DTYPE`, `pageNo` and `pageSize` in that order (`DTYPE` 10 takes no paging). */
export function collectionUrl(family: CommunityFamily, type: CollectionType, pageNo?: number, pageSize?: number): string {
  const paging = pageNo === undefined || pageSize === undefined ? '' : `&pageNo=${pageNo}&pageSize=${pageSize}`;
  return `${tableAction(family.postTable, 'getCollection')}?DTYPE=${type}${paging}`;
}

/** An operate row as `mainData`: the target under the family's key field, or `Concern` for a follow or a letter. */
export function operateRow(family: CommunityFamily, code: OperationCode, target: string, content = ''): Record<string, unknown> {
  if (code === OperateType.follow || code === OperateType.letter) return { OperateType: code, Content: content, Concern: target };
  return { [family.keyField]: target, OperateType: code, Content: content };
}

export interface NewComment {
  /** The post commented on (Type 1) or the comment replied to (Type 2). */
  target: string;
  type: 1 | 2;
  content: string;
  createId: string;
  creator: string;
  createDate: string;
}

/** A comment names its post under the family's key field, a reply its comment under `RepId`. */
export function replyRow(family: CommunityFamily, r: NewComment): Record<string, unknown> {
  const target = r.type === 1 ? { [family.keyField]: r.target } : { RepId: r.target };
  return { ...target, Content: r.content, CreateID: r.createId, Creator: r.creator, CreateDate: r.createDate, Type: r.type };
}

/** A collection answer that is no list means nothing to show. */
export function collectionList<T>(answer: unknown): T[] | undefined {
  return Array.isArray(answer) ? (answer.filter((e) => typeof e === 'object' && e !== null) as T[]) : undefined;
}

/** The table a notification's read mark goes to: comments and replies lie in the reply table. */
export function notificationTable(family: CommunityFamily, n: CommunityNotification): string {
  const kind = notificationKinds[Number(n.operateType) as NotificationKind] as { table: 'reply' | 'operate' } | undefined;
  return kind?.table === 'reply' ? family.replyTable : family.operateTable;
}

/** What a page says when the server gives no user record and no word of its own. */
export const NO_USER_TEXT = '用户信息获取失败，请稍后重试';

export function createCommunityCalls(post: PostFn) {
  /** The signed-in user's record, or the server's word when it gives none. */
  async function currentUserAnswer(waiting: Waiting = false): Promise<{ user?: CurrentUser; message: string }> {
    const answer = await post<ActionAnswer<CurrentUser> | null>('api/users/getCurrentUserInfo', {}, waiting);
    return answer?.status === true && answer.data ? { user: answer.data, message: '' } : { message: answer?.message ?? '' };
  }

  /** One page of posts, or nothing for an answer without `rows`: a paged list then ends with what it shows. */
  async function pagePosts(
    family: CommunityFamily,
    wheres: ConditionRecord[],
    page = 1,
    rows = 5,
    waiting: Waiting = true,
    access: ReadAccess = 'signedIn',
  ): Promise<PagingAnswer<CommunityPost> | undefined> {
    return pageOf<CommunityPost>(await post<unknown>(tableAction(family.postTable, readAction('getPageData', access)), pagingBody(wheres, page, rows), waiting));
  }

  /** One page of a post's comments, or nothing for an answer without `rows`. */
  async function pageComments(
    family: CommunityFamily,
    key: string,
    page: number,
    rows = 5,
    waiting: Waiting = true,
    access: ReadAccess = 'signedIn',
  ): Promise<PagingAnswer<CommentRow> | undefined> {
    return pageOf<CommentRow>(await post<unknown>(tableAction(family.postTable, readAction('getDetailPage', access)), { page, rows, value: key }, waiting));
  }

  return {
    pagePosts,
    pageComments,

    /** One page of posts by a condition set. */
    async readPosts(
      family: CommunityFamily,
      wheres: ConditionRecord[],
      page = 1,
      rows = 5,
      waiting: Waiting = true,
      access: ReadAccess = 'signedIn',
    ): Promise<PagingAnswer<CommunityPost>> {
      return (await pagePosts(family, wheres, page, rows, waiting, access)) ?? { rows: [], total: 0 };
    },

    /** The family's post types; a family without them has none. */
    async postTypes(family: CommunityFamily, waiting: Waiting = true): Promise<PostType[]> {
      if (family.typeParent === undefined) return [];
      const body = { ...pagingBody([eq('DPARENTCODE', family.typeParent), eq('DISUSED', 1)], 1, 30), sort: 'DPARENTCODE' };
      const answer = await post<unknown>(tableAction('Base_AideData', 'getPageData'), body, waiting);
      return readPagingAnswer<PostType>(answer).rows;
    },

    addOperate(family: CommunityFamily, code: OperationCode, target: string, content = '', waiting: Waiting = true): Promise<ActionAnswer> {
      return post<ActionAnswer>(tableAction(family.operateTable, 'add'), createWriteRequest(operateRow(family, code, target, content)), waiting);
    },

    /** Takes back the user's row by its target and code; the row's own id is never sent. */
    removeOperate(family: CommunityFamily, code: OperationCode, target: string, waiting: Waiting = true): Promise<ActionAnswer> {
      return post<ActionAnswer>(tableAction(family.operateTable, 'del'), operateKey(target, code), waiting);
    },

    /** A share counts once the user picked a target; its answer is not looked at. */
    addShare(family: CommunityFamily, key: string): Promise<unknown> {
      return post(tableAction(family.operateTable, 'add'), createWriteRequest({ [family.keyField]: key, OperateType: OperateType.share }), false);
    },

    async readOperate(family: CommunityFamily, wheres: ConditionRecord[], page = 1, rows = 30, waiting: Waiting = true): Promise<PagingAnswer> {
      return readPagingAnswer(await post<unknown>(tableAction(family.operateTable, 'getPageData'), pagingBody(wheres, page, rows), waiting));
    },

    addReply(family: CommunityFamily, reply: NewComment, waiting: Waiting = true): Promise<ActionAnswer> {
      return post<ActionAnswer>(tableAction(family.replyTable, 'add'), createWriteRequest(replyRow(family, reply)), waiting);
    },

    /** Deleting a comment takes its replies with it. */
    deleteComment(family: CommunityFamily, id: string, waiting: Waiting = true): Promise<ActionAnswer> {
      return post<ActionAnswer>(tableAction(family.replyTable, 'del'), recordKey(id), waiting);
    },

    /** One page of a post's comments with their replies. */
    async comments(family: CommunityFamily, key: string, page: number, rows = 5, waiting: Waiting = true, access: ReadAccess = 'signedIn'): Promise<PagingAnswer<CommentRow>> {
      return (await pageComments(family, key, page, rows, waiting, access)) ?? { rows: [], total: 0 };
    },

    /** The display name of the user with this row id; nothing when no user has it. */
    async userName(id: string, waiting: Waiting = false, access: ReadAccess = 'signedIn'): Promise<string | undefined> {
      const action = access === 'public' ? 'getPageDataAllow' : 'getPageData';
      const answer = pageOf<{ DWORKERNAME?: unknown }>(await post<unknown>(tableAction('sys_Users', action), pagingBody([eq('DSYSID', id)], 1, 1), waiting));
      const name = answer?.rows[0]?.DWORKERNAME;
      return answer && answer.rows.length > 0 ? (name === undefined || name === null ? '' : String(name)) : undefined;
    },

    /** The collection query; no list (or a refusal) gives nothing. */
    async collection<T = Record<string, unknown>>(
      family: CommunityFamily,
      type: CollectionType,
      pageNo?: number,
      pageSize?: number,
      waiting: Waiting = true,
      body: unknown = null,
    ): Promise<T[] | undefined> {
      return collectionList<T>(await post<unknown>(collectionUrl(family, type, pageNo, pageSize), body, waiting));
    },

    /** One page of votes, or nothing for an answer without `rows`. */
    async pageVotes(wheres: ConditionRecord[], page = 1, rows = 5, waiting: Waiting = true, access: ReadAccess = 'signedIn'): Promise<PagingAnswer<VoteRow> | undefined> {
      return pageOf<VoteRow>(await post<unknown>(tableAction('MD_Vote', readAction('getPageData', access)), pagingBody(wheres, page, rows), waiting));
    },

    /** The login account's row of unseen new-product votes; nothing when it has none. */
    async unseenVotes(account: string, waiting: Waiting = true): Promise<RecordingRow | undefined> {
      const answer = pageOf<RecordingRow>(await post<unknown>(tableAction('MD_Recording', 'getPageData'), pagingBody([eq('UsersId', account)], 1, 5000), waiting));
      return answer?.rows[0];
    },

    /** Sets that row's count to 0; whether the server took it. */
    async clearUnseenVotes(recId: string, account: string, waiting: Waiting = true): Promise<boolean> {
      const answer = await post<ActionAnswer | null>(tableAction('MD_Recording', 'update'), createWriteRequest({ Id: recId, UsersId: account, MsgCount: 0 }), waiting);
      return answer?.status === true;
    },

    /** The signed-in user's record, by whose `dsysid` the community names users; nothing on a false status. */
    async currentUser(waiting: Waiting = false): Promise<CurrentUser | undefined> {
      return (await currentUserAnswer(waiting)).user;
    },

    currentUserAnswer,

    /** Marks a notification read in the table that holds the row behind it; the answer is not looked at. */
    markNotificationRead(family: CommunityFamily, n: CommunityNotification, waiting: Waiting = false): Promise<unknown> {
      return post(tableAction(notificationTable(family, n), 'update'), createWriteRequest({ Id: n.id, IsRead: 1 }), waiting);
    },

    /** A mention row is marked read with `true`. */
    markMentionRead(family: CommunityFamily, id: string | number, waiting: Waiting = false): Promise<unknown> {
      return post(tableAction(family.operateTable, 'update'), createWriteRequest({ Id: id, IsRead: true }), waiting);
    },
  };
}

export type CommunityCalls = ReturnType<typeof createCommunityCalls>;
