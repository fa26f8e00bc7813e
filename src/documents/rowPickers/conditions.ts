/** What the row pickers' conditions share. */
import { toFlag } from '../flags';

/** A picked key of the dictionary "bool值" that means no: the server's "false", or 0 where it keys by number. */
export const isNoKey = (value: unknown): boolean => toFlag(value) === false;
