import { defineTable, type TableSchema } from '../engine/schema';
import { standInFamilies, type StandInFamily } from '../community/families';
import { helpPostActions } from '../community/help';
import { postReadActions, postSchemaParts } from '../community/tables';
import type { Sys_MsgReceiver } from './shell';

/** A receiver's message as the unread-messages page and the confirmation read it: a community post's message points at the post's `DSYSID`. */
export type ModuleMessage = Sys_MsgReceiver;

/**
 * A community post, as far as the shell reads it. Each family keys its posts by its own field
 * (`PicId`, `HelpId`, `NewId`, `Id`); `DSYSID` is the system id that module messages point at.
 * The community areas add their fields and actions to these tables.
 */
export interface CommunityPost {
  DSYSID: string;
  Title?: string;
  Content?: string;
  Type?: string;
  Picture?: string;
  Video?: string;
  Topic?: string;
  RelatedPerson?: string;
  /** 1 anonymous, 2 named. */
  ReleaseMethod?: number;
  /** 0 draft, 1 published. */
  State?: number;
  /** 0; deleting a post sets 1. */
  IsDelete: number;
  Address?: string;
  Longitude?: string;
  CreateID?: string;
  Creator?: string;
  CreateDate?: string;
  [field: string]: unknown;
}

/** An application for an account, waiting to be approved on the server side. */
export interface Sys_RegisterInfo {
  DSYSID: string;
  UserName: string;
  PasswordHash: string;
  Email: string;
  /** 0 waiting for approval. */
  DSTATE: number;
  DMAKEDATE: string;
}

/** A family's post table: the engine's table with authorship, author-only changes and reads per reader. */
function postTable(family: StandInFamily) {
  const schema: TableSchema<CommunityPost> = {
    name: family.postTable,
    key: [family.postKey],
    sortable: [family.postKey, 'DSYSID', 'CreateDate', 'Title'],
    defaultOrder: [{ field: 'CreateDate', direction: 'desc' }],
    ...postSchemaParts(family),
  };
  schema.actions = { ...postReadActions(family, schema), ...(family.replies === 'flat' ? helpPostActions(family, schema) : {}) };
  return defineTable(schema);
}

/** The post table of each family, by the family's message type letter. */
export const communityPostTables = Object.fromEntries(standInFamilies.map((f) => [f.letter, postTable(f)])) as Record<
  StandInFamily['letter'],
  TableSchema<CommunityPost>
>;

export const registerInfoTable = defineTable<Sys_RegisterInfo>({
  name: 'Sys_RegisterInfo',
  key: ['DSYSID'],
  sortable: ['DSYSID', 'UserName', 'DMAKEDATE'],
  privateFields: ['PasswordHash'],
  // Applications arrive only through `register`, which checks the captcha and hashes the password.
  hooks: {
    beforeWrite: () => '注册信息只能通过注册提交',
    beforeDelete: () => '注册信息不能删除',
  },
});
