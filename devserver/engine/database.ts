import { fileFixtures, resolveFixtureRows, type FixtureLoader } from './fixtures';
import type { TableSchema } from './schema';
import { Table } from './table';
import type { Row } from './types';

export interface DatabaseOptions {
  /** Where seed rows come from; the JSON files of `devserver/fixtures/` by default. */
  fixtures?: FixtureLoader;
  /** Load the seed rows (default true); otherwise every table starts empty. */
  seed?: boolean;
}

/** The stand-in server's tables, found by name in any letter case. */
export class Database {
  private readonly tables = new Map<string, Table<Row>>();
  private readonly fixtures: FixtureLoader;
  private readonly seeded: boolean;

  constructor(schemas: readonly TableSchema<Row>[], options: DatabaseOptions = {}) {
    this.fixtures = options.fixtures ?? fileFixtures();
    this.seeded = options.seed ?? true;
    for (const schema of schemas) {
      const id = schema.name.toLowerCase();
      if (this.tables.has(id)) throw new Error(`table ${schema.name} is defined twice`);
      this.tables.set(id, new Table(schema, this));
    }
    this.reset();
  }

  find<R extends object = Row>(name: string): Table<R> | undefined {
    return this.tables.get(name.toLowerCase()) as Table<R> | undefined;
  }

  /** The table of that name; a procedure asking for a table that is not defined is a fault of the procedure. */
  table<R extends object = Row>(name: string): Table<R> {
    const table = this.find<R>(name);
    if (!table) throw new Error(`no table ${name} is defined`);
    return table;
  }

  names(): string[] {
    return [...this.tables.values()].map((t) => t.name);
  }

  /** Puts every table back to its seed rows (or empty when the database was made without seeds). */
  reset(): void {
    const now = new Date();
    for (const table of this.tables.values()) {
      if (table.schema.view) continue;
      const rows = this.seeded ? this.fixtures(table.name) : undefined;
      table.seed(rows ? resolveFixtureRows(rows, now) : []);
    }
  }
}
