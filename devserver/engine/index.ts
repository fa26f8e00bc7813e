export * from './types';
export { defineTable, registeredTables } from './schema';
export type { TableSchema, TableHooks, ViewSource, WriteAction, WriteHookContext, DeleteHookContext } from './schema';
export { Table, type WriteContext } from './table';
export { Database, type DatabaseOptions } from './database';
export { fileFixtures, fixturesDir, formatDate, formatDateTime, type FixtureLoader } from './fixtures';
export { filterRows, meets, operatorOf, parseWheres, type Operator } from './conditions';
export { resolveOrder, sortRows, type OrderRules } from './order';
export { runQuery, summarise, type QueryRules } from './query';
