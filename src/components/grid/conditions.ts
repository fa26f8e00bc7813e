import type { ConditionRecord, FormFieldRecord } from './types';

const rangeTypes = new Set(['date', 'datetime', 'range']);

function isSkipped(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === ' ' || value === 'null';
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The search values of a list page as conditions, in the record's key order. Each field's type is the
 * operator; a date, datetime or range field holding a pair gives "thanorequal" for its start and
 * "lessorequal" for its end, leaving out an empty half.
 */
export function getSearchParameters(values: Readonly<Record<string, unknown>>, fields: readonly FormFieldRecord[]): ConditionRecord[] {
  const wheres: ConditionRecord[] = [];
  for (const name of Object.keys(values)) {
    let value: unknown = values[name];
    if (isSkipped(value)) continue;
    if (typeof value === 'number') value = String(value);
    const type = fields.find((f) => f.field === name)?.type;
    const withType = (text: string, displayType = type): ConditionRecord =>
      displayType === undefined ? { name, value: text } : { name, value: text, displayType };

    if (Array.isArray(value)) {
      // A cleared multi-select or cascader is "no filter", not "equals nothing".
      if (value.length === 0) continue;
      if (type === 'cascader') value = asText(value[value.length - 1]);
    }

    if (!Array.isArray(value) || !rangeTypes.has(type ?? '')) {
      const text = Array.isArray(value) ? value.map(asText).join(',') : asText(value).trim();
      wheres.push(withType(text));
      continue;
    }
    value.forEach((half: unknown, index) => {
      const text = asText(half).trim();
      if (text !== '') wheres.push(withType(text, index === 0 ? 'thanorequal' : 'lessorequal'));
    });
  }
  return wheres;
}
