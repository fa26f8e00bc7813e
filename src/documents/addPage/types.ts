import type { ColumnRecord, DictionaryEntry, FormFieldRecord } from '@/components/grid';
import type { ValueRecord } from '@/components/vol-form';
import type { FlagLayout } from '../layout';
import type { Post } from '../protocol';
import type { DocumentPages, Row } from '../types';

/** "F" copies the document of the query's key, "X" edits it, empty starts a new one. */
export type AddMode = '' | 'F' | 'X';

/** What a descriptor's hooks may read and change of the page. */
export interface AddPageContext {
  readonly mode: AddMode;
  /** The header record the header form edits. */
  readonly header: ValueRecord;
  /** The record open in the row popup. */
  readonly popup: ValueRecord;
  readonly rows: Row[];
  readonly post: Post;
  readonly toast: (text: string) => void;
  /** The entries of a dictionary the page asked as it opened (`dictionaries`); none before the answer. */
  readonly dictionary: (dicNo: string) => readonly DictionaryEntry[];
}

/** Where "增加明细" takes rows from: a picker to open, or a blank row appended at once. */
export type RowSource =
  | {
      /** The entry of the sheet, or the text of its own button. */
      name: string;
      /**
       * The picker to open; a function reads the page first and may refuse with a text instead,
       * shown as a toast, or in a message box with `box`.
       */
      route: string | ((context: AddPageContext) => string | { refusal: string; box?: boolean });
    }
  | {
      name: string;
      /** The row appended, to be filled in the popup. */
      blank: () => Row;
    };

/** What the header write carries beyond the header form's fields. */
export interface HeaderWriteContext {
  readonly DSYSID: string;
  /** Worker code of the maker. */
  readonly worker: string;
  /** A copy is a new document too, but some headers write it unlike a new one. */
  readonly mode: AddMode;
  /** Now as "YYYY-MM-DD HH:mm:ss". */
  readonly now: string;
  /** When the page was opened, as "YYYY-MM-DD HH:mm:ss". */
  readonly opened: string;
  /** The rows as they are written with it. */
  readonly rows: readonly Row[];
}

/**
 * One document kind's add page. The page itself (numbering per mode, header form, row list, row
 * popup, the picker operations, the save and submit) is the same for every kind.
 */
export interface AddPageDescriptor {
  pages: DocumentPages;

  /** The header form, in form order. */
  headerFields: FormFieldRecord[];
  /** The header record of a new document (number, date and key are filled in by the page). */
  headerDefaults(): ValueRecord;
  /** Fields a copy takes from the source header; the others keep a new document's defaults. */
  copyFields: readonly string[];
  /** Fields an edit takes from the stored header (its number and date included). */
  editFields: readonly string[];
  /**
   * Reading a stored document shows this text in a masked indicator until header and rows have
   * answered, in place of each request's waiting text.
   */
  storedLoading?: string;
  /**
   * Where an edit reads the stored document: by default its header and row tables; a view of one
   * line per row, each with its header's fields beside it, is read once, `rows` lines at most.
   */
  storedView?: { view: string; rows: number };
  /** A key in the query alone opens the stored document for editing (a kind without copies). */
  keyEdits?: boolean;
  /**
   * A new document made from another one, whose key the query names: the rows it starts with, read
   * from that document (none found: no rows).
   */
  rowsFrom?(key: string, context: AddPageContext): Promise<Row[]>;
  /**
   * Dictionaries the page asks itself as it opens, without waiting text: their entries fill the
   * popup's fields and `context.dictionary`, and the popup form asks none of its own.
   */
  dictionaries?: readonly string[];
  /** What the header fields are in one mode beyond the form, such as a field read-only in edit mode. */
  headerByMode?: Partial<Record<AddMode, Readonly<Record<string, Partial<FormFieldRecord>>>>>;
  /** The header field that takes the current user's worker code in new and copy mode (an applicant). */
  workerField?: string;

  /** The row list's columns, in order. */
  columns: ColumnRecord[];
  /** The row list's height, when not the usual 400. */
  rowsHeight?: number;
  /**
   * The row list as plain lines ("list") instead of numbered cards with "复制": for rows the page
   * takes from elsewhere, which a copy would only register twice.
   */
  rowsLayout?: 'list';
  /** The row popup's form, in order; its required fields are the row check's. */
  popupFields: FormFieldRecord[];
  /** The popup record before any row was opened. */
  popupDefaults(): ValueRecord;
  /** The unit a handed row without one gets; without it rows keep what they bring. */
  defaultUnit?: string;
  /** What a loaded row (copy or edit) is turned into, e.g. its flags normalised: changed in place, or a new row. */
  loadedRow?(row: Row, mode: AddMode): Row | void;
  /** Fills what a row opened in the popup lacks (currency, unit). */
  completeRow?(record: ValueRecord): void;
  /** The popup record's amount `DAMOUNT`, whenever the record changes; without it the amount is the row's own. */
  amount?(record: Readonly<ValueRecord>): string | number;
  /** The header totals over the rows, as text with the fields' decimals; without it the header has none. */
  totals?(rows: readonly Row[]): ValueRecord;
  /** What stands between "明细数据第【n】行" and "【title】为必填项!" of the row check: "," unless named. */
  rowCheckComma?: string;
  /** The row check's text naming the field alone, where a page does not number its rows. */
  rowCheckText?: (title: string) => string;
  /** Asked before a saved row is deleted on the server; without it the row goes at once. */
  savedRowDelete?: { title: string; question: string };
  /**
   * What a loaded row (copy or edit) learns from the server afterwards, such as the names the row
   * table does not store: every look-up of every row runs side by side, each answer into its own row.
   */
  loadedRowLookups?: readonly ((row: Readonly<Row>, context: AddPageContext) => Promise<ValueRecord | undefined>)[];
  /** Further popup fields worked out from the popup record whenever it changes, like the amount. */
  derived?: Readonly<Record<string, (record: Readonly<ValueRecord>) => unknown>>;
  /** A saved row cannot be removed on this page at all: the text is shown and the row stays. */
  savedRowRefusal?: string;
  /** A check on the popup's "确认" that may ask the server; a text refuses the row with it. */
  acceptRow?(record: Readonly<ValueRecord>, context: AddPageContext): Promise<string | undefined>;
  /** What `manualInput` does beyond appending the row (header fields a picked row brings). */
  takeRow?(row: Row, context: AddPageContext): void;
  /**
   * The picker of a header field hands its row to `manualInput`: the row fills the header here and
   * is not appended (a document without rows, whose vehicle is picked from a list).
   */
  headerPick?(row: Row, context: AddPageContext): void;

  /** The row fields written by `add` and `updateDts` (the page's key and the row number are added). */
  rowWriteFields: readonly string[];
  /** The fields `updateDts` writes of a stored row, when not those of `add` (the key and row number are added). */
  rowUpdateFields?: readonly string[];
  /**
   * Header fields every row write carries (`add` and `updateDts`), for a one-row document whose row
   * values stand beside the form (a text area, an uploader's `attachments` field).
   */
  rowFromHeader?: readonly string[];
  /** Values a row carries on its first write (`add`) only: fixed, or read from the header as the save starts. */
  newRowValues?: Readonly<Row> | ((header: Readonly<ValueRecord>) => Row);
  /** The maker's worker code when it is not the current-user record's `dworkercode`. */
  worker?(): string;
  /**
   * Without a number or key (new mode) the page says which and goes back, instead of staying
   * unsavable; without a text for the number, only a missing key sends it back.
   */
  numberingRefusal?: { number?: string; key: string; wait: number };
  /** The header's `mainData` of a first write (`add`); module number and state 0 are added. */
  headerAdd(header: Readonly<ValueRecord>, context: HeaderWriteContext): ValueRecord;
  /** The header's `mainData` once it is stored (`update`). */
  headerUpdate(header: Readonly<ValueRecord>, context: HeaderWriteContext): ValueRecord;

  /**
   * Reactions to a field the user chose, in either form: the header values to write, or nothing.
   * Values the page writes itself raise none.
   */
  lookups?: Record<string, (value: unknown, context: AddPageContext) => Promise<ValueRecord | undefined>>;
  /**
   * What every pick of a header field does, also of the value it holds already and of an empty one,
   * before its look-up: with the value picked and the one the field held before the pick.
   */
  picks?: Record<string, (value: unknown, context: AddPageContext, before: unknown) => void>;
  /**
   * Header flags picked through a dictionary: they enter the form as that dictionary's key for yes or
   * no (whatever it keys by), from every stored form of a flag (1, "1", true, "true" and the like).
   */
  flags?: readonly string[];
  /** Header fields and row columns laid out by a header flag: at load, and on every pick of it. */
  layout?: FlagLayout;
  /** The same for popup fields: the values are written into the popup record. */
  popupLookups?: Record<string, (value: unknown, context: AddPageContext) => Promise<ValueRecord | undefined>>;
  /** Popup fields whose chosen entry's text goes into a name field of the row: field → name field. */
  popupNames?: Readonly<Record<string, string>>;
  /** "增加明细": one source opens at once, several are offered in a sheet in this order. */
  rowSources: readonly RowSource[];
  /** The screen's words where they differ from the usual ones. */
  screen?: {
    /** The button at the foot that saves and submits: "确认" unless named. */
    submit?: string;
    /** Each row source has a button of its own under the header form, named as the source, in place of "增加明细". */
    sourceButtons?: boolean;
    /** That button sits on a white bar across the page's foot instead of floating above it. */
    footBar?: boolean;
  };

  /** The question before the save; "保存" / "是否保存当前单据" unless the kind asks otherwise. */
  confirm?: { title: string; question: string };
  /** A document without rows is saved too; by default "请添加明细数据！" refuses it. */
  allowNoRows?: boolean;
  /** What refuses a document without rows, in place of "请添加明细数据！". */
  noRowsText?: string;
  /** Checks after the rows', in order: the first text refuses the send with it. */
  checks?: readonly ((context: AddPageContext) => string | undefined)[];
  /**
   * The files of the page's uploaders (`attachments` of the page) are copied for a new document once
   * its rows are written, under the kind's module, each file once per document; an edit copies none.
   */
  copyAttachments?: boolean;

  /**
   * The reloads of the page below that a finished save calls (by its operations' names, the first it
   * offers); by default any of a list's and a detail page's. A page below that offers none stays as it is.
   */
  reloadsBelow?: readonly string[];

  submit: {
    /** Shown after a booking that succeeded; without it the booking answer's own message. */
    successText?: string;
    /** Wait before going back after an accepted audit level. */
    levelWait: number;
    /** Wait before going back after the booking answered. */
    bookingWait: number;
    /** Stay on the page when the booking is refused (the document is saved and submitted either way). */
    stayOnBookingFailure?: boolean;
    /** Put before a refused booking's message. */
    bookingFailurePrefix?: string;
    /** After a refused booking the page stays and, after this wait, reads the stored document again. */
    reloadAfterRefusedBooking?: number;
    /** Put before any other answer of the submit: "提交失败：" unless named. */
    failurePrefix?: string;
    /** The audit levels this page accepts, when fewer than the kind's. */
    acceptedLevels?: readonly string[];
    /** A masked indicator over the whole save and submit, in place of each request's waiting text. */
    mask?: string;
    /** An edit is saved, not submitted: the text, and the wait before going back. */
    editSaves?: { text: string; wait: number };
    /** After any other answer of the submit the page goes back after this wait; without it, it stays. */
    failureWait?: number;
    /** The submit sends the state the stored document was read in (0 for a new one); by default always 0. */
    sendsLoadedState?: boolean;
  };
}
