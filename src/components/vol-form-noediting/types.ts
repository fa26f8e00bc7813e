import type { FormFieldRecord } from '@/components/grid/types';

/** A form field record as the read-only form reads it: two keys of its own place the cell. */
export interface NoEditingFieldRecord extends FormFieldRecord {
  /** Width of the cell in percent of the card; half the card when absent. */
  width?: number | string;
  /** Alignment of the value inside its cell; "left" when absent. */
  textAlign?: 'left' | 'center' | 'right' | (string & {});
}

/** What a page reaches through its reference to the read-only form. */
export interface VolFormNoeditingHandle {
  reset(source?: Record<string, unknown>): void;
}
