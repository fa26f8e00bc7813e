import { isEmpty } from '@/util/base';
import type { FormFieldRecord } from '@/components/grid/types';
import type { ValueRecord } from './types';

export const COLOR_PICKER = '/pages/appmanager/QINGHETRADEERP/Base_Colors/Base_Colors';
export const VEHICLE_PICKER = '/pages/appmanager/LANYUEGROUP/Base_Vehicle/Base_Vehicle';

/** The picker page an `Isopen` select opens; the form serves `DCOLORCODE` and `DCARD` only. */
export function pickerUrl(field: FormFieldRecord, values: ValueRecord): string | undefined {
  if (!field.Isopen) return undefined;
  if (field.field === 'DCOLORCODE') {
    const item = values.DITEMCODE;
    // Only yarn sold by weight has its colours tied to the item.
    if (!isEmpty(item) && values.DUNIT === 'KG') return `${COLOR_PICKER}?DITEMCODE=${encodeURIComponent(String(item))}`;
    return COLOR_PICKER;
  }
  if (field.field === 'DCARD') return VEHICLE_PICKER;
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * For a host page's `colors(row)`: the colour picker's record into the value record the form edits.
 * Answers whether anything was written.
 */
export function applyColorPick(values: ValueRecord, row: unknown): boolean {
  if (!isRecord(row)) return false;
  values.DCOLORCODE = row.DCOLORCODE ?? '';
  values.DCOLORNAME = row.DCOLORNAME ?? '';
  return true;
}

/** For a host page's `manualInput(row)`: a vehicle with a plate fills the car fields; one without changes nothing. */
export function applyVehiclePick(values: ValueRecord, row: unknown): boolean {
  if (!isRecord(row) || isEmpty(row.DCARD)) return false;
  for (const name of ['DCARD', 'DRIVER', 'DPHONE', 'DTYPE'] as const) values[name] = row[name] ?? '';
  return true;
}
