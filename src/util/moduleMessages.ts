/** The unconfirmed module messages of a community family, as the unread-messages page reads them. */
import { MODULE_SYSTEM_CODE, confirmUrl as messageConfirmUrl, type MessageRecord } from './messages';

export { upperJSONKey, messagesOf, workMessagesUrl } from './messages';

/** One message after its keys have been turned to upper case. */
export type ModuleMessage = MessageRecord;

/** The first row of a post table's paging answer: its deletion flag and the family's post key (`src/community`). */
export interface PostRow {
  IsDelete?: number | string;
  [field: string]: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The messages whose title holds the search text (letter case counts); the empty text keeps all. */
export function matchingTitle(messages: readonly ModuleMessage[], search: string): ModuleMessage[] {
  if (search === '') return [...messages];
  return messages.filter((m) => text(m.DMSGTITLE).includes(search));
}

/** Whether a message points at a post; only those can be opened. */
export function hasRecord(message: ModuleMessage): boolean {
  return text(message.DRECORDID) !== '';
}

export function isDeletedPost(row: PostRow): boolean {
  return Number(row.IsDelete) === 1;
}

/** The confirmation of one module message: always under the community's system code. */
export function confirmUrl(id: unknown, userName: string): string {
  return messageConfirmUrl({ DSYSID: text(id), DSYSTEMCODE: MODULE_SYSTEM_CODE }, userName);
}

/** Body of the post read: one equality condition on the post's system id. */
export function postQuery(message: ModuleMessage): { wheres: string } {
  return { wheres: JSON.stringify([{ name: 'DSYSID', value: text(message.DRECORDID) }]) };
}
