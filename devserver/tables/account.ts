import { defineTable } from '../engine/schema';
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

function postTable(name: string, key: string) {
  return defineTable<CommunityPost>({
    name,
    key: [key],
    sortable: [key, 'DSYSID', 'CreateDate', 'Title'],
    defaultOrder: [{ field: 'CreateDate', direction: 'desc' }],
  });
}

/** The post table of each family, by the family's message type letter. */
export const communityPostTables = {
  P: postTable('MD_PictureUpload', 'PicId'),
  H: postTable('MD_AskForHelp', 'HelpId'),
  N: postTable('MD_NewProductRelease', 'NewId'),
  V: postTable('MD_VideoUpload', 'Id'),
  S: postTable('MD_InspirationalSharing', 'Id'),
} as const;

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
