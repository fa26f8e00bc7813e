import { defineTable } from '../engine/schema';

/** A user of the app (`Sys_Users`); the login account `UserName` is the worker code. */
export interface Sys_Users {
  DSYSID: string;
  UserName: string;
  DWORKERCODE: string;
  DWORKERNAME: string;
  HeadImageUrl?: string;
  DISUSED?: number;
  /** The push alias of the user's phone. */
  SysServerNo?: string;
  /** Whether the user may confirm and approve messages in batches. */
  DISBATCHMSG?: boolean;
  Email?: string;
  PasswordHash?: string;
}

/** A dictionary of display texts for stored codes (`Sys_Dictionary`). */
export interface Sys_Dictionary {
  DicNo: string;
  DicName?: string;
  /** Entries in display order: `key` and `value`; tree entries also carry `id`, `parentId` and `name`. */
  Entries: DictionaryEntry[];
}

export interface DictionaryEntry {
  key: string | number;
  value?: string;
  id?: string | number;
  parentId?: string | number;
  name?: string;
}

export const usersTable = defineTable<Sys_Users>({
  name: 'Sys_Users',
  key: ['DSYSID'],
  sortable: ['DSYSID', 'UserName', 'DWORKERCODE', 'DWORKERNAME'],
  defaultOrder: [{ field: 'DSYSID', direction: 'asc' }],
  // No open read of the whole row: the share pages learn a mentioned user's display name through the
  // community's own look-up (`community/users.ts`).
  privateFields: ['PasswordHash'],
  // Accounts change only through registration, sign-in, the password change and the avatar.
  procedureWritesOnly: true,
});

export const dictionaryTable = defineTable<Sys_Dictionary>({
  name: 'Sys_Dictionary',
  key: ['DicNo'],
  sortable: ['DicNo'],
  procedureWritesOnly: true,
});
