/**
 * A page laid out by a flag of its header: some form fields and row columns are retitled, shown or
 * hidden while the flag says yes, others while it says no. DOM-free; the page hands in its own
 * copies of the field and column records, so one page's layout never reaches another.
 */
import type { ColumnRecord, FormFieldRecord } from '@/components/grid';
import { toFlag } from './flags';

/** How one field or column looks in a case: its title, and whether it is hidden. */
export interface Look {
  title?: string;
  hidden?: boolean;
}

/** The looks of one case, by field name; every record of that field takes them (a column shown twice too). */
export interface LayoutCase {
  fields?: Readonly<Record<string, Look>>;
  columns?: Readonly<Record<string, Look>>;
}

export interface FlagLayout {
  /** The header field whose flag decides. */
  field: string;
  yes: LayoutCase;
  no: LayoutCase;
}

/** The records a layout changes. */
export interface LaidOut {
  fields: FormFieldRecord[];
  columns?: ColumnRecord[];
}

function apply<R extends { field?: string; title?: string; hidden?: boolean }>(records: readonly R[], looks: Readonly<Record<string, Look>> = {}): void {
  for (const record of records) {
    const look = looks[record.field ?? ''];
    if (!look) continue;
    if (look.title !== undefined) record.title = look.title;
    if (look.hidden !== undefined) record.hidden = look.hidden;
  }
}

/**
 * Lays the records out for the flag's value; a value that is neither yes nor no changes nothing.
 * Answers which case was applied.
 */
export function applyLayout(layout: FlagLayout, value: unknown, target: LaidOut): boolean | undefined {
  const flag = toFlag(value);
  if (flag === undefined) return undefined;
  const chosen = flag ? layout.yes : layout.no;
  apply(target.fields, chosen.fields);
  apply(target.columns ?? [], chosen.columns);
  return flag;
}

/**
 * A layout whose two cases differ only in some titles and in a set of records that the yes case
 * shows and the no case hides.
 */
export function flagLayout(spec: {
  field: string;
  titles?: Readonly<Record<string, [yes: string, no: string]>>;
  /** Form fields shown only while the flag says yes. */
  yesOnly?: readonly string[];
  columnTitles?: Readonly<Record<string, [yes: string, no: string]>>;
  /** Row columns shown only while the flag says yes. */
  yesOnlyColumns?: readonly string[];
}): FlagLayout {
  const side = (index: 0 | 1, titles: Readonly<Record<string, [string, string]>> = {}, only: readonly string[] = []) => {
    const looks: Record<string, Look> = {};
    for (const [field, pair] of Object.entries(titles)) looks[field] = { title: pair[index] };
    for (const field of only) looks[field] = { ...looks[field], hidden: index === 1 };
    return looks;
  };
  return {
    field: spec.field,
    yes: { fields: side(0, spec.titles, spec.yesOnly), columns: side(0, spec.columnTitles, spec.yesOnlyColumns) },
    no: { fields: side(1, spec.titles, spec.yesOnly), columns: side(1, spec.columnTitles, spec.yesOnlyColumns) },
  };
}
