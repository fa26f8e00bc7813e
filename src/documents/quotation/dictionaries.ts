/** The dictionaries of the calculator, asked once when the page loads. */
import type { DictionaryEntry } from './types';

/** "货运公司信息" is asked with the others; nothing reads it. */
export const QUOTATION_DICTIONARIES = ['中国区域信息', '货运公司信息', '纺纱方式', '染纱方式', '原料类型', '纱线详细成分'] as const;

export interface QuotationDictionaries {
  regions: DictionaryEntry[];
  processes: DictionaryEntry[];
  colorTypes: DictionaryEntry[];
  ingredientTypes: DictionaryEntry[];
  /** Every raw material: key = the ingredient type's key, value = the material text. */
  materials: DictionaryEntry[];
}

function isEntry(value: unknown): value is DictionaryEntry {
  if (typeof value !== 'object' || value === null) return false;
  const key = (value as { key?: unknown }).key;
  return typeof key === 'string' || typeof key === 'number';
}

/** Each list from the record of the same number, in the answer's order; a missing one stays empty. */
export function readDictionaries(answer: unknown): QuotationDictionaries {
  const records = Array.isArray(answer) ? answer : [];
  const entries = (dicNo: string): DictionaryEntry[] => {
    const record: unknown = records.find((r: unknown) => typeof r === 'object' && r !== null && (r as { dicNo?: unknown }).dicNo === dicNo);
    const data = (record as { data?: unknown } | undefined)?.data;
    return Array.isArray(data) ? data.filter(isEntry).map((e) => ({ key: e.key, value: e.value === undefined ? undefined : String(e.value) })) : [];
  };
  return {
    regions: entries('中国区域信息'),
    processes: entries('纺纱方式'),
    colorTypes: entries('染纱方式'),
    ingredientTypes: entries('原料类型'),
    materials: entries('纱线详细成分'),
  };
}
