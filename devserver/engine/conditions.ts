import { HttpError } from '../errors';
import type { Condition, Row } from './types';
import { compareToText, equalsText, fieldValue, valueText } from './values';

export type Operator = 'eq' | 'ne' | 'like' | 'ge' | 'le' | 'gt' | 'in';

// Keys are lower case: the app spells some operators in two cases ("lessorequal"/"LessOrequal",
// "contains"/"Contains"). Search field types ("select", "radio", "string", "cascader", "date") are equality.
const operators: Record<string, Operator> = {
  '': 'eq',
  equal: 'eq',
  select: 'eq',
  radio: 'eq',
  string: 'eq',
  cascader: 'eq',
  date: 'eq',
  notequal: 'ne',
  like: 'like',
  thanorequal: 'ge',
  lessorequal: 'le',
  gt: 'gt',
  contains: 'in',
};

/** An operator the server does not know is read as equality, as a missing one is. */
export function operatorOf(displayType: unknown): Operator {
  if (typeof displayType !== 'string') return 'eq';
  return operators[displayType.trim().toLowerCase()] ?? 'eq';
}

function pick(record: Record<string, unknown>, name: string): unknown {
  return fieldValue(record, name);
}

/** The condition list of a paging request: JSON text (as the app sends it), a list, or nothing. */
export function parseWheres(raw: unknown): Condition[] {
  if (raw === undefined || raw === null || raw === '') return [];
  let list: unknown = raw;
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw) as unknown;
    } catch {
      throw new HttpError(400, 'wheres 不是有效的 JSON');
    }
  }
  if (!Array.isArray(list)) throw new HttpError(400, 'wheres 应为条件列表');
  const conditions: Condition[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new HttpError(400, 'wheres 的每一项应为条件记录');
    }
    const record = item as Record<string, unknown>;
    const name = pick(record, 'name');
    // A name with a trailing blank ("DTICKETDATE ") still names the field: a list hook sends it that way.
    if (typeof name !== 'string' || name.trim() === '') continue;
    const displayType = pick(record, 'displayType');
    conditions.push({
      name: name.trim(),
      value: pick(record, 'value'),
      ...(typeof displayType === 'string' ? { displayType } : {}),
    });
  }
  return conditions;
}

/** Whether a record meets one condition. A missing field (null) meets no condition. */
export function meets(row: Row, condition: Condition): boolean {
  const cell = fieldValue(row, condition.name.trim());
  if (cell === null || cell === undefined) return false;
  const target = valueText(condition.value);
  if (target === null) return false;
  switch (operatorOf(condition.displayType)) {
    case 'eq':
      return equalsText(cell, target);
    case 'ne':
      return !equalsText(cell, target);
    case 'like': {
      const text = valueText(cell);
      return text !== null && text.toLowerCase().includes(target.toLowerCase());
    }
    case 'in':
      return target
        .split(',')
        .map((part) => part.trim())
        .some((part) => part !== '' && equalsText(cell, part));
    case 'ge': {
      const c = compareToText(cell, target);
      return c !== null && c >= 0;
    }
    case 'le': {
      const c = compareToText(cell, target);
      return c !== null && c <= 0;
    }
    case 'gt': {
      const c = compareToText(cell, target);
      return c !== null && c > 0;
    }
  }
}

export function filterRows<R extends Row>(rows: readonly R[], conditions: readonly Condition[]): R[] {
  if (conditions.length === 0) return [...rows];
  return rows.filter((row) => conditions.every((c) => meets(row, c)));
}
