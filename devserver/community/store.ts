/** What the community store reads: one family's posts, operate rows and replies, as a given user sees them. */
import type { SessionUser } from '../auth';
import type { Database } from '../engine/database';
import { formatDateTime } from '../engine/fixtures';
import type { Table } from '../engine/table';
import type { Row } from '../engine/types';
import type { CommunityPost } from '../tables/account';
import type { Sys_Users } from '../tables/system';
import type { StandInFamily } from './families';

/** One row of an operate table; the post key field is the family's. */
export interface OperateRecord {
  Id: number;
  OperateType: number;
  Content?: string;
  Concern?: string;
  CreateID: string;
  Creator?: string;
  CreateDate?: string;
  IsRead?: number;
  [field: string]: unknown;
}

/** One row of a reply table: a comment (`Type` 1, the post key field) or a reply (`Type` 2, `RepId`). */
export interface ReplyRecord {
  Id: number;
  Type?: number;
  RepId?: number | string;
  Content: string;
  Picture?: string;
  CreateID: string;
  Creator?: string;
  CreateDate?: string;
  IsRead?: number;
  [field: string]: unknown;
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');
export const record = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** The server's clock as the community stores it. */
export const now = (): string => formatDateTime(new Date());

/** The signed-in user's row while the account is in use. */
export function signedInUser(db: Database, session: SessionUser | null): Sys_Users | undefined {
  const name = session?.userName;
  if (!name) return undefined;
  return db.table<Sys_Users>('Sys_Users').where((u) => u.UserName === name && u.DISUSED !== 0)[0];
}

export function userById(db: Database, id: unknown): Sys_Users | undefined {
  const key = text(id);
  return key === '' ? undefined : db.table<Sys_Users>('Sys_Users').find({ DSYSID: key });
}

/** The next free number of a table keyed by a numeric `Id`. */
export function nextId(table: Table<Row>): number {
  return table.all().reduce((max, row) => Math.max(max, Number(row.Id) || 0), 0) + 1;
}

/** A value of a write's `mainData`, found by name in any letter case. */
export function field(main: Record<string, unknown>, name: string): unknown {
  const lower = name.toLowerCase();
  return Object.entries(main).find(([k]) => k.toLowerCase() === lower)?.[1];
}

export class FamilyStore {
  constructor(
    readonly db: Database,
    readonly family: StandInFamily,
  ) {}

  get postTable(): Table<CommunityPost> {
    return this.db.table<CommunityPost>(this.family.postTable);
  }

  get operateTable(): Table<OperateRecord> {
    return this.db.table<OperateRecord>(this.family.operateTable);
  }

  get replyTable(): Table<ReplyRecord> {
    return this.db.table<ReplyRecord>(this.family.replyTable);
  }

  post(key: unknown): CommunityPost | undefined {
    const k = text(key);
    return k === '' ? undefined : this.postTable.find({ [this.family.postKey]: k });
  }

  reply(id: unknown): ReplyRecord | undefined {
    const k = text(id);
    return k === '' ? undefined : this.replyTable.find({ Id: k });
  }

  /** A post's comments (a help request's replies). */
  commentsOf(key: string): ReplyRecord[] {
    const { keyField, replies } = this.family;
    return this.replyTable.where((r) => text(r[keyField]) === key && (replies === 'flat' || Number(r.Type) === 1));
  }

  /** The replies under a comment. */
  repliesOf(commentId: unknown): ReplyRecord[] {
    if (this.family.replies === 'flat') return [];
    const id = text(commentId);
    return this.replyTable.where((r) => Number(r.Type) === 2 && text(r.RepId) === id);
  }

  /** What an operate row points at: the followed or written-to user, or a post or comment key. */
  target(row: OperateRecord): string {
    return row.OperateType === 5 || row.OperateType === 7 ? text(row.Concern) : text(row[this.family.keyField]);
  }

  rows(code: number, target: string): OperateRecord[] {
    return this.operateTable.where((r) => r.OperateType === code && this.target(r) === target);
  }

  /** The user's own row of that code on that target. */
  own(userId: string, code: number, target: string): OperateRecord | undefined {
    return this.rows(code, target).find((r) => r.CreateID === userId);
  }

  follows(userId: string, other: string): boolean {
    return other !== '' && this.own(userId, 5, other) !== undefined;
  }

  /** The post a comment or reply belongs to. */
  postOfReply(reply: ReplyRecord): CommunityPost | undefined {
    if (this.family.replies === 'flat' || Number(reply.Type) === 1) return this.post(reply[this.family.keyField]);
    const comment = this.reply(reply.RepId);
    return comment ? this.post(comment[this.family.keyField]) : undefined;
  }

  /** The thing a like names: in the help family a request or one of its replies, elsewhere a post or a comment. */
  likedThing(code: number, target: string): { author: string; post?: CommunityPost; reply?: ReplyRecord } | undefined {
    if (code === 6 || (this.family.replies === 'flat' && !this.post(target))) {
      const reply = this.reply(target);
      if (!reply || (code === 6 && Number(reply.Type) !== 1)) return undefined;
      const post = this.postOfReply(reply);
      return { author: reply.CreateID, reply, ...(post ? { post } : {}) };
    }
    const post = this.post(target);
    return post ? { author: text(post.CreateID), post } : undefined;
  }

  /** Whom an operate row is addressed to: only that user may mark it read. */
  addressee(row: OperateRecord): string | undefined {
    if (row.OperateType === 5 || row.OperateType === 7 || row.OperateType === 8) return text(row.Concern) || undefined;
    return this.likedThing(row.OperateType === 6 ? 6 : row.OperateType, text(row[this.family.keyField]))?.author;
  }

  /** Whom a reply row is addressed to: the post's author for a comment, the comment's writer for a reply. */
  replyAddressee(reply: ReplyRecord): string | undefined {
    if (this.family.replies === 'flat' || Number(reply.Type) === 1) {
      const post = this.post(reply[this.family.keyField]);
      return post ? text(post.CreateID) : undefined;
    }
    return this.reply(reply.RepId)?.CreateID;
  }

  isAnonymous(post: CommunityPost): boolean {
    return this.family.anonymity && Number(post.ReleaseMethod) === 1;
  }

  /** Drafts are their author's alone. */
  visibleTo(post: CommunityPost, viewer: string | undefined): boolean {
    return Number(post.State ?? 1) === 1 || (viewer !== undefined && text(post.CreateID) === viewer);
  }

  /**
   * A post as a reader gets it: the author's avatar, the counts, the reader's like, collect and follow,
   * and (for anyone but the author) an anonymous post without its author.
   */
  decorate(post: CommunityPost, viewer: string | undefined): Row {
    const key = text(post[this.family.postKey]);
    const author = text(post.CreateID);
    const out: Row = {
      ...structuredClone(post),
      createImg: userById(this.db, author)?.HeadImageUrl ?? '',
      v1: this.rows(1, key).length,
      v2: this.commentsOf(key).length,
      v3: this.rows(3, key).length,
      v4: this.rows(4, key).length,
      like: viewer !== undefined && this.own(viewer, 3, key) !== undefined,
      collect: viewer !== undefined && this.own(viewer, 4, key) !== undefined,
      follow: viewer !== undefined && this.follows(viewer, author),
    };
    if (this.isAnonymous(post) && author !== viewer) Object.assign(out, { CreateID: '', Creator: '', createImg: '', follow: false });
    return out;
  }

  /** Every post the reader may see, decorated for them. */
  readablePosts(viewer: string | undefined): Row[] {
    return this.postTable
      .all()
      .filter((p) => this.visibleTo(p, viewer))
      .map((p) => this.decorate(p, viewer));
  }
}
