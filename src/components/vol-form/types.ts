import type { DictionaryEntry, DictionaryRecord, FormFieldRecord } from '@/components/grid/types';

export type { FormFieldRecord, DictionaryEntry, DictionaryRecord };

/** The page's record of field values that the form edits in place. */
export type ValueRecord = Record<string, unknown>;

export type PictureStatus = 'uploading' | 'success' | 'failed';

/** One picture of an "img" field. */
export interface PictureEntry {
  /** The shown address: the base address + the server path (a local preview while uploading). */
  url: string;
  /** The server path: the upload's folder + the file name; empty until stored. */
  orginUrl: string;
  status: PictureStatus;
  /** "上传中" while uploading, "上传失败" after a failure, empty when stored. */
  message: string;
  name?: string;
  thumb?: string;
  type?: string;
  size?: number;
}

/** One entry of `FieldPermissionsData`. */
export interface FieldPermission {
  DFIELDNAME: string;
  DISVISIBLE: boolean | number | string;
}

/** What `input-confirm` hands over with the field name. */
export interface InputConfirmEvent {
  value: string;
  event: KeyboardEvent;
}

export interface VolFormProps {
  formOptions?: FormFieldRecord[];
  formFields?: ValueRecord;
  FieldPermissionsData?: FieldPermission[];
  /** Horizontal space of a row in layout units; the vertical space is half of it. */
  padding?: number;
  /** Widest a label may be, in px. */
  labelWidth?: number;
  /** "left" puts the label beside the input; anything else above it. */
  labelPosition?: string;
  loadKey?: boolean;
}

/** The defaults of those inputs, for either form. */
export const VOL_FORM_DEFAULTS = {
  formOptions: () => [],
  formFields: () => ({}),
  FieldPermissionsData: () => [],
  padding: 30,
  labelWidth: 150,
  labelPosition: 'left',
  loadKey: true,
} as const;

/** What a page reaches through its reference to the form. */
export interface VolFormHandle {
  validate(): boolean;
  reset(source?: ValueRecord): void;
  /** The page's own value record, as the form edits it. */
  readonly inFormFields: ValueRecord;
  /** Draws the form again after the page changed values or field records of a plain (non-reactive) record. */
  refresh(): void;
}
