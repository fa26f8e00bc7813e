import { defineTable } from '../engine/schema';

/**
 * The table of the form demonstration page: it holds no rows, but its upload action stores the
 * page's pictures, and an upload to a table the stand-in does not know is refused.
 */
export interface Sys_Fixture {
  DSYSID: string;
  DPIC?: string;
}

export const fixtureTable = defineTable<Sys_Fixture>({ name: 'Sys_Fixture', key: ['DSYSID'] });
