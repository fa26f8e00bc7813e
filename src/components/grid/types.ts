import type { StyleValue } from 'vue';

/** A value as the server stores it in a record: codes and keys come as numbers or texts. */
export type StoredKey = string | number;

/** One entry of a dictionary; tree dictionaries (cascader fields) carry `id`, `parentId` and `name`. */
export interface DictionaryEntry {
  key?: StoredKey;
  value?: string;
  id?: StoredKey;
  parentId?: StoredKey | null;
  name?: string;
  [field: string]: unknown;
}

/** One element of the answer of `api/Sys_Dictionary/GetVueDictionary`. */
export interface DictionaryRecord {
  dicNo: string;
  data: DictionaryEntry[];
  [field: string]: unknown;
}

/** One entry of a tag column's `data`: the first is for a true value, the second for a false one. */
export interface TagEntry {
  text: string;
  color?: string;
  url?: string;
}

/** Which rows a tag column acts on: those of one module, and only once a row is in the given state. */
export interface TagGate {
  moduleNo: string;
  state: number | string;
  /** Shown for a row of the module that is not in the state yet. */
  refusal: string;
}

/** One column of a page-options record and of `vol-table`. */
export interface ColumnRecord {
  field: string;
  title: string;
  enTitle?: string;
  type?: string;
  width?: number;
  hidden?: boolean;
  link?: boolean;
  bind?: { key: string; data: DictionaryEntry[] };
  formatter?: boolean;
  click?: boolean;
  input?: boolean;
  sort?: boolean;
  summary?: boolean;
  moreHind?: boolean;
  iscustomize?: boolean;
  style?: StyleValue;
  data?: TagEntry[];
  tagGate?: TagGate;
  [field: string]: unknown;
}

/** The button at the right end of a form row. */
export interface ExtraButton {
  text?: string;
  icon?: string;
  color?: string;
  size?: string | number;
  style?: StyleValue;
}

export type FormFieldType =
  | 'text'
  | 'string'
  | 'like'
  | 'number'
  | 'decimal'
  | 'textarea'
  | 'password'
  | 'select'
  | 'selectList'
  | 'checkbox'
  | 'radio'
  | 'switch'
  | 'cascader'
  | 'city'
  | 'date'
  | 'datetime'
  | 'month'
  | 'range'
  | 'img'
  | 'video'
  | 'editor'
  | 'group';

/** One row of `vol-form`, and one search or edit field of a page-options record. */
export interface FormFieldRecord {
  field?: string;
  title?: string;
  enTitle?: string;
  /** Absent means a one-line text input; any other text is drawn as one too. */
  type?: FormFieldType | (string & {});
  required?: boolean;
  require?: boolean;
  /** Any true value, the text "readonly" too, shows the value as text. */
  readonly?: boolean | string;
  disabled?: boolean | string;
  hidden?: boolean;
  /** Dictionary number; `key` wins over `dataKey`. */
  key?: string;
  dataKey?: string;
  data?: DictionaryEntry[];
  range?: boolean;
  /** Date limits: a local-time text or milliseconds; the form turns them into milliseconds. */
  min?: string | number;
  max?: string | number;
  placeholder?: string;
  extra?: ExtraButton;
  Isopen?: boolean;
  checkStrictly?: boolean;
  multiple?: boolean;
  maxCount?: number;
  /** Upload action below the base address, such as "api/Sys_User/upload". */
  url?: string;
  placement?: 'row' | 'column';
  focus?: boolean;
  style?: StyleValue;
  [field: string]: unknown;
}

/** One element of a paging request's `wheres`; without `displayType` the condition is equality. */
export interface ConditionRecord {
  name: string;
  /** A flag condition carries a boolean, which the server compares with the stored flag. */
  value: string | number | boolean;
  displayType?: string;
  /** The operator of a condition whose server reads it under this capitalised key (a fixed list rule). */
  DisplayType?: string;
}

/** A paging request inside the app: `wheres` stays a list until it is sent. */
export interface PagingRequest {
  page: number;
  rows: number;
  sort?: string;
  order?: string;
  wheres?: ConditionRecord[];
  /** Comment reads of the community: the post whose comments are asked. */
  value?: string;
  TableName?: string;
}

/** The body that goes to the server: `wheres` as JSON text. */
export interface PagingBody extends Omit<PagingRequest, 'wheres'> {
  wheres?: string;
}

export interface PagingAnswer<T = Record<string, unknown>> {
  rows: T[];
  total: number;
  /** Field name to total over all pages, in the server's order; only from views with totals. */
  summary?: Record<string, unknown>;
}

/** Body of `add`, `update`, `updateDts` and their capitalised spellings. */
export interface WriteRequest<M = Record<string, unknown>, D = Record<string, unknown>> {
  mainData: M;
  detailData: D[] | null;
  delKeys: null;
  Extra: null;
}

/** Body of `del` and `delDts`: the app always sends one key. */
export type KeyList = [string];
