/**
 * The add page of a document, without its screen: the mode from the query, numbering per mode, the
 * header record, the row list `addList` with its popup, the operations pickers call, and the save and
 * submit through the document protocol. The page wires it to the platform (`useAddPage`).
 */
import { reactive, ref, watch } from 'vue';
import {
  applyToFields,
  createDetailRequest,
  DICTIONARY_URL,
  findEntry,
  readDictionaryAnswer,
  readPagingAnswer,
  toMainData,
  toPagingBody,
  type DictionaryRecord,
} from '@/components/grid';
import { applyColorPick, validationMessage, type ValueRecord } from '@/components/vol-form';
import { deepCopy } from '@/components/vol-table';
import type { PageQuery } from '@/platform/pages';
import type { ActionAnswer, CurrentUser } from '@/store/records';
import { isEmpty } from '@/util/base';
import { swallowReported } from '@/util/http';
import { flagKey, toFlag } from '../flags';
import { applyLayout } from '../layout';
import { BOOKED, bookedRefusal, deleteRow, newKey, nextNumber, saveDocument, submitDocument, type DocumentRow, type Post, type SaveOutcome } from '../protocol';
import { submitReport } from '../outcomes';
import type { Row } from '../types';
import { attachmentRefusal, type AttachmentSource } from './attachments';
import { isSaved, missingRowField, pickFields } from './rows';
import type { RowSource } from './types';
import type { AddMode, AddPageContext, AddPageDescriptor } from './types';

export interface AddPageDeps {
  post: Post;
  toast(text: string): void;
  /** A question with "确认" and "取消"; true on "确认". */
  confirm(title: string, content: string): Promise<boolean>;
  /** After the wait, back one page; the page below reloads. */
  returnBelow(wait: number, reloads?: readonly string[]): void;
  /** Now as "YYYY-MM-DD HH:mm:ss". */
  now(): string;
  /** A masked indicator with the text; `null` removes it. */
  loading?(text: string | null): void;
  /** After the wait, back one page without a reload below. */
  leave?(wait: number): void;
  /** Opens a picker on top of the page. */
  open?(url: string): void;
  /** A message box with the text and one button; settles when it is closed. */
  alert?(text: string): Promise<void>;
  /** Offers a sheet of entries; the index of the one tapped, nothing when it was dismissed. */
  choose?(items: string[]): Promise<number | undefined>;
  /** The page's uploaders whose files the header stores, in the order they are checked and copied. */
  attachments?: readonly AttachmentSource[];
  /** Where a new document's files are copied (`copyAttachments`). */
  copies?: { enqueue(moduleNo: string, key: string, entries: readonly object[]): unknown };
  /** Hears the stored header of an edit as it is read, after the page has taken its fields. */
  storedHeader?(row: Row): void;
}

const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Puts a new record into the one the form edits, keeping that object. */
function replaceRecord(target: ValueRecord, source: ValueRecord): void {
  for (const name of Object.keys(target)) if (!(name in source)) delete target[name];
  Object.assign(target, source);
}

/** The mode of the query; with `keyEdits` a key alone edits. */
export function modeOf(query: PageQuery, keyEdits = false): AddMode {
  if (isEmpty(query.DSYSID)) return '';
  if (query.IsEdit === 'F') return 'F';
  if (query.IsEdit === 'X' || keyEdits) return 'X';
  return '';
}

const isBlankSource = (source: RowSource): source is Extract<RowSource, { blank: unknown }> => 'blank' in source;

export function createAddPage(descriptor: AddPageDescriptor, deps: AddPageDeps) {
  const kind = descriptor.pages.kind;
  const { post, toast } = deps;

  const IsEdit = ref<AddMode>('');
  const DSYSID = ref('');
  const worker = ref('');
  /** The stored state of an edited document. */
  const storedState = ref<unknown>(undefined);
  // The page's own field and column records: a layout retitles and hides them for this page only.
  const headerFields = reactive(deepCopy(descriptor.headerFields));
  const columns = reactive(deepCopy(descriptor.columns));
  const header = reactive<ValueRecord>(descriptor.headerDefaults());
  const addList = ref<Row[]>([]);
  const popup = reactive<ValueRecord>(descriptor.popupDefaults());
  /** The position of the row open in the popup. */
  const openIndex = ref(-1);
  const detailModel = ref(false);
  /** Number, key, the maker's worker code and (copy, edit) the stored document have arrived: only then may anything be written. */
  const ready = ref(false);
  /**
   * A new document's opening reads failed (http reported it): "确认" asks again for what is missing
   * before it saves, so that the user is not left with a form that can never be sent.
   */
  const retryable = ref(false);
  /** The save sequence runs, or it finished and the page is about to go back. */
  const saving = ref(false);
  /** The popup's own request (row delete, row check) runs. */
  const popupBusy = ref(false);
  let headerStored = false;
  let finished = false;
  let opened = '';
  /** The dictionaries the page asked itself. */
  const dictionaries = ref<DictionaryRecord[]>([]);

  const context: AddPageContext = {
    get mode() {
      return IsEdit.value;
    },
    header,
    popup,
    get rows() {
      return addList.value;
    },
    post,
    toast,
    dictionary: (dicNo) => dictionaries.value.find((d) => d.dicNo === dicNo)?.data ?? [],
  };

  // ---- flags and layout --------------------------------------------------------------

  const fieldRecord = (name: string) => headerFields.find((f) => f.field === name);

  /** Each flag as the key its dictionary gives to what it means; a value that means nothing stays. */
  function keyFlags(): void {
    for (const name of descriptor.flags ?? []) {
      const flag = toFlag(header[name]);
      if (flag !== undefined) header[name] = flagKey(fieldRecord(name)?.data, flag);
    }
  }

  function layOut(): void {
    const layout = descriptor.layout;
    if (layout) applyLayout(layout, header[layout.field], { fields: headerFields, columns });
  }

  keyFlags();
  layOut();
  // The form fills its fields' entries when its dictionaries come: the flags then take their keys.
  watch(() => (descriptor.flags ?? []).map((name) => fieldRecord(name)?.data?.length ?? 0).join(), keyFlags);

  // The amount and the other derived fields follow every change of the popup record, whoever makes
  // it (typing, a picker's answer).
  const derived = Object.entries({ ...(descriptor.amount ? { DAMOUNT: descriptor.amount } : {}), ...descriptor.derived });
  if (derived.length > 0) {
    watch(
      popup,
      () => {
        for (const [field, work] of derived) {
          const value = work(popup);
          if (popup[field] !== value) popup[field] = value;
        }
      },
      { deep: true, flush: 'sync' },
    );
  }

  /** What each picked header field held before its latest pick. */
  const chosen = new Map<string, unknown>();
  const remember = (fields: readonly string[]) => {
    for (const f of fields) if (descriptor.picks?.[f]) chosen.set(f, header[f]);
  };
  remember(Object.keys(header));

  // ---- loading ---------------------------------------------------------------------

  const keyCondition = (key: string) => toPagingBody(createDetailRequest([{ name: 'DSYSID', value: key }], 1000));
  const attachments = deps.attachments ?? [];

  async function readHeader(key: string, waiting = true): Promise<Row | undefined> {
    const answer = readPagingAnswer<Row>(await post<unknown>(`api/${kind.headerTable}/getPageData`, keyCondition(key), waiting));
    return answer.rows[0];
  }

  async function readRows(key: string, waiting = true): Promise<Row[]> {
    if (!kind.rowTable) return [];
    return readPagingAnswer<Row>(await post<unknown>(`api/${kind.rowTable}/getPageData`, keyCondition(key), waiting)).rows;
  }

  function take(row: Row, fields: readonly string[]): void {
    for (const f of fields) header[f] = row[f] ?? '';
    remember(fields);
  }

  function loaded(rows: Row[], keepSeq: boolean): Row[] {
    return rows.map((row) => {
      const copy = { ...row };
      if (!keepSeq) copy.DSEQ = '';
      return descriptor.loadedRow?.(copy, IsEdit.value) ?? copy;
    });
  }

  /** The dictionaries the page asks itself; a failure is reported by http and the fields stay without entries. */
  async function askDictionaries(): Promise<void> {
    const numbers = descriptor.dictionaries;
    if (!numbers?.length) return;
    try {
      const answered = readDictionaryAnswer(await post<unknown>(DICTIONARY_URL, [...numbers], false));
      applyToFields(answered, descriptor.popupFields);
      dictionaries.value = answered;
    } catch (error) {
      swallowReported(error);
    }
  }

  async function askWorker(keepChosen = false): Promise<void> {
    if (descriptor.worker) {
      worker.value = descriptor.worker();
      return;
    }
    const answer = await post<ActionAnswer<CurrentUser>>('api/users/getCurrentUserInfo', {});
    worker.value = answer?.data?.dworkercode ?? '';
    const field = descriptor.workerField;
    // An edit keeps the stored value: the user who edits need not be the one named; asked again
    // after a failed opening, a value the user chose meanwhile stays too.
    if (field && IsEdit.value !== 'X' && !(keepChosen && !isEmpty(header[field]))) {
      header[field] = worker.value;
      remember([field]);
    }
  }

  /** The loaded rows' own look-ups, side by side; each answer goes into its own row, a failure changes nothing. */
  function lookUpLoaded(): void {
    for (const lookup of descriptor.loadedRowLookups ?? []) {
      for (const row of addList.value) {
        lookup(row, context)
          .then((found) => {
            if (found) Object.assign(row, found);
          })
          .catch(swallowReported);
      }
    }
  }

  /** The document a new one is made from, whose rows failed to come: they are asked again at "确认". */
  let rowsMissingFrom = '';

  /** The rows a new document made from another one starts with. */
  async function rowsFrom(source: string): Promise<void> {
    if (!descriptor.rowsFrom || source === '') return;
    rowsMissingFrom = source;
    addList.value = await descriptor.rowsFrom(source, context);
    rowsMissingFrom = '';
  }

  async function loadNew(source: string): Promise<void> {
    header.DTICKETDATE = deps.now();
    // Each answer is kept as it comes: after a failure of another, only that one is asked again.
    const [numberRead, keyRead, rowsRead] = await Promise.allSettled([nextNumber(post, kind), newKey(post, kind), rowsFrom(source)]);
    if (numberRead.status === 'fulfilled') header.DTICKETNO = numberRead.value;
    if (keyRead.status === 'fulfilled') DSYSID.value = keyRead.value;
    if (numberRead.status === 'rejected') throw numberRead.reason;
    if (keyRead.status === 'rejected') throw keyRead.reason;
    if (rowsRead.status === 'rejected') throw rowsRead.reason;
    const number = numberRead.value;
    const key = keyRead.value;
    const refusal = descriptor.numberingRefusal;
    const text = refusal && (number === '' && refusal.number !== undefined ? refusal.number : key === '' ? refusal.key : undefined);
    if (refusal && text !== undefined) {
      toast(text);
      finished = true;
      deps.leave?.(refusal.wait);
    }
  }

  async function loadCopy(source: string): Promise<void> {
    header.DTICKETDATE = deps.now();
    const number = await nextNumber(post, kind);
    header.DTICKETNO = number;
    await Promise.all([
      readHeader(source).then((row) => {
        if (!row) return;
        take(row, descriptor.copyFields);
        header.DTICKETNO = number;
        header.DTICKETDATE = deps.now();
        keyFlags();
        layOut();
      }),
      readRows(source).then((rows) => {
        addList.value = loaded(rows, false);
      }),
      newKey(post, kind).then((key) => {
        DSYSID.value = key;
      }),
    ]);
  }

  /** One read of the view: the first line's header fields, and a row per line. Nothing found changes nothing. */
  async function loadFromView(key: string, { view, rows }: { view: string; rows: number }): Promise<void> {
    const body = toPagingBody(createDetailRequest([{ name: 'DSYSID', value: key }], rows));
    const lines = readPagingAnswer<Row>(await post<unknown>(`api/${view}/getPageData`, body, true)).rows;
    const first = lines[0];
    if (!first) return;
    take(first, descriptor.editFields);
    storedState.value = first.DSTATERUN;
    addList.value = loaded(lines, true);
  }

  async function loadStored(key: string): Promise<void> {
    DSYSID.value = key;
    if (descriptor.storedView) {
      await loadFromView(key, descriptor.storedView);
      return;
    }
    const masked = descriptor.storedLoading;
    if (masked !== undefined) deps.loading?.(masked);
    try {
      await Promise.all([
        readHeader(key, masked === undefined).then((row) => {
          if (!row) return;
          take(row, descriptor.editFields);
          keyFlags();
          layOut();
          storedState.value = row.DSTATERUN;
          for (const source of attachments) source.show(row);
          deps.storedHeader?.(row);
        }),
        readRows(key, masked === undefined).then((rows) => {
          addList.value = loaded(rows, true);
        }),
      ]);
    } finally {
      if (masked !== undefined) deps.loading?.(null);
    }
  }

  /** Opens the page in the query's mode. Totals of a loaded document stand until a row changes. */
  async function load(query: PageQuery): Promise<void> {
    opened = deps.now();
    IsEdit.value = modeOf(query, descriptor.keyEdits);
    headerStored = IsEdit.value === 'X';
    void askDictionaries();
    for (const [name, change] of Object.entries(descriptor.headerByMode?.[IsEdit.value] ?? {})) {
      const record = headerFields.find((f) => f.field === name);
      if (record) Object.assign(record, change);
    }
    const source = query.DSYSID ?? '';
    const steps = [askWorker(), IsEdit.value === 'F' ? loadCopy(source) : IsEdit.value === 'X' ? loadStored(source) : loadNew(source)];
    // Every step has its say before the page decides, so that asking again never overlaps a read.
    const failures = (await Promise.allSettled(steps)).filter((r) => r.status === 'rejected');
    if (failures.length > 0) {
      // Reported by http: without its number, key or maker the document cannot be saved yet; a new
      // one asks again for them at "确认".
      for (const failure of failures) swallowReported(failure.reason);
      retryable.value = IsEdit.value === '' && !finished;
      return;
    }
    if (IsEdit.value !== '') lookUpLoaded();
    // The header's first write carries the maker: without a worker code it would go out unnamed.
    ready.value = isReady();
  }

  const isReady = () => DSYSID.value !== '' && !isEmpty(header.DTICKETNO) && worker.value !== '' && rowsMissingFrom === '';

  /** After a failed opening of a new document: the number, key and maker that did not come, asked again. */
  async function askMissing(): Promise<boolean> {
    const asks: Promise<unknown>[] = [];
    if (isEmpty(header.DTICKETNO)) asks.push(nextNumber(post, kind).then((number) => (header.DTICKETNO = number)));
    if (DSYSID.value === '') asks.push(newKey(post, kind).then((key) => (DSYSID.value = key)));
    if (worker.value === '') asks.push(askWorker(true));
    if (rowsMissingFrom !== '') asks.push(rowsFrom(rowsMissingFrom));
    await Promise.all(asks);
    ready.value = isReady();
    if (ready.value) retryable.value = false;
    return ready.value;
  }

  // ---- the picker contract ------------------------------------------------------------

  /** Recomputes the header totals from the rows. */
  function editdate(): void {
    if (descriptor.totals) Object.assign(header, descriptor.totals(addList.value));
  }

  /** Reads the stored document again (header fields, rows, state), as a failed booking leaves it. */
  async function get_pageData(): Promise<void> {
    if (DSYSID.value === '' || !headerStored) return;
    await loadStored(DSYSID.value);
  }

  /** A picker's row: appended as a new, unsaved row, so that it is added and never overwrites a saved one. */
  function manualInput(row: unknown): void {
    if (!isRecord(row)) return;
    if (descriptor.headerPick) {
      descriptor.headerPick(deepCopy(row), context);
      return;
    }
    const record = deepCopy(row);
    delete record.DSEQ;
    if (descriptor.defaultUnit !== undefined && isEmpty(record.DUNIT)) record.DUNIT = descriptor.defaultUnit;
    addList.value.push(record);
    descriptor.takeRow?.(record, context);
    editdate();
  }

  /** The colour picker's answer, into the row open in the popup. */
  function colors(row: unknown): void {
    applyColorPick(popup, row);
  }

  // ---- the row popup --------------------------------------------------------------------

  /** Opens a row in the popup, on a copy: closing the popup without "确认" leaves the row as it was. */
  function openRow(index: number, row: Row): void {
    if (saving.value || popupBusy.value) return;
    openIndex.value = index;
    replaceRecord(popup, deepCopy(row));
    descriptor.completeRow?.(popup);
    detailModel.value = true;
  }

  function closePopup(): void {
    if (popupBusy.value) return;
    detailModel.value = false;
  }

  async function editRow(): Promise<void> {
    if (popupBusy.value) return;
    const invalid = validationMessage(popup, descriptor.popupFields);
    if (invalid !== undefined) {
      toast(invalid);
      return;
    }
    popupBusy.value = true;
    try {
      const refusal = await descriptor.acceptRow?.(popup, context);
      if (refusal !== undefined) {
        toast(refusal);
        return;
      }
      const target = addList.value[openIndex.value];
      if (target) Object.assign(target, deepCopy(popup));
      editdate();
      detailModel.value = false;
    } catch (error) {
      swallowReported(error);
    } finally {
      popupBusy.value = false;
    }
  }

  /** An unsaved row just goes; a saved one is deleted on the server first. The other rows stay as they are. */
  async function delRow(): Promise<void> {
    if (popupBusy.value) return;
    const target = addList.value[openIndex.value];
    if (!target) {
      detailModel.value = false;
      return;
    }
    const drop = () => {
      const i = addList.value.indexOf(target);
      if (i >= 0) addList.value.splice(i, 1);
      openIndex.value = -1;
      editdate();
      detailModel.value = false;
    };
    if (!isSaved(target)) {
      drop();
      return;
    }
    popupBusy.value = true;
    try {
      const ask = descriptor.savedRowDelete;
      if (ask && !(await deps.confirm(ask.title, ask.question))) return;
      const answer = await deleteRow(post, kind, DSYSID.value, target.DSEQ as string | number);
      toast(String(answer?.message ?? ''));
      if (answer?.status === true) drop();
    } catch (error) {
      swallowReported(error);
    } finally {
      popupBusy.value = false;
    }
  }

  /**
   * Takes a row out of the list, wherever it stands now; a saved row stays when the page may not
   * remove it (`savedRowRefusal`). Gives whether it went.
   */
  function removeRow(row: Row): boolean {
    if (saving.value) return false;
    if (isSaved(row) && descriptor.savedRowRefusal !== undefined) {
      toast(descriptor.savedRowRefusal);
      return false;
    }
    const i = addList.value.indexOf(row);
    if (i < 0) return false;
    addList.value.splice(i, 1);
    editdate();
    return true;
  }

  // ---- header reactions ---------------------------------------------------------------------

  // Only the latest choice of a field may write: an answer to an earlier choice that arrives late is dropped.
  const lookupRuns = new Map<string, number>();

  /** A value the user chose in either form. */
  async function onChange(field: string, value: unknown): Promise<void> {
    if (!detailModel.value) {
      const pick = descriptor.picks?.[field];
      if (pick) {
        const before = chosen.get(field);
        chosen.set(field, value);
        pick(value, context, before);
      }
      if (descriptor.layout?.field === field) layOut();
    }
    const name = detailModel.value ? descriptor.popupNames?.[field] : undefined;
    if (name) {
      // The row list shows names, the popup chooses keys: the chosen entry's text goes beside its key.
      const entry = findEntry(descriptor.popupFields.find((f) => f.field === field)?.data, value);
      if (entry) popup[name] = entry.value;
    }
    const popupLookup = detailModel.value ? descriptor.popupLookups?.[field] : undefined;
    const lookup = popupLookup ?? descriptor.lookups?.[field];
    const target = popupLookup ? popup : header;
    if (!lookup || isEmpty(value)) return;
    const run = (lookupRuns.get(field) ?? 0) + 1;
    lookupRuns.set(field, run);
    try {
      const found = await lookup(value, context);
      if (found && lookupRuns.get(field) === run) Object.assign(target, found);
    } catch (error) {
      swallowReported(error);
    }
  }

  // ---- save and submit ----------------------------------------------------------------------

  /** The row check: the first row lacking a required popup field, as the message that names it. */
  function missingRow(): string | undefined {
    return missingRowField(addList.value, descriptor.popupFields, descriptor.rowCheckComma, descriptor.rowCheckText);
  }

  function finish(wait: number): void {
    finished = true;
    deps.returnBelow(wait, descriptor.reloadsBelow);
  }

  const rules = descriptor.submit;
  const waiting = rules.mask === undefined;
  /** An outcome replaces the save's indicator. */
  function report(text: string): void {
    if (!waiting) deps.loading?.(null);
    toast(text);
  }

  async function save(): Promise<void> {
    const rows = addList.value;
    // Only the row fields the table takes are written; each written row's number comes back to the list row.
    const keyed = (list: readonly string[]) => ['DSYSID', 'DSEQ', ...list.filter((f) => f !== 'DSYSID' && f !== 'DSEQ')];
    const addFields = keyed(descriptor.rowWriteFields);
    const updateFields = descriptor.rowUpdateFields ? keyed(descriptor.rowUpdateFields) : addFields;
    const values = descriptor.newRowValues;
    for (const source of attachments) header[source.field] = source.value();
    const newValues = typeof values === 'function' ? values(header) : values;
    const fromHeader = pickFields(header, descriptor.rowFromHeader ?? []);
    const written: DocumentRow[] = rows.map((r) =>
      isSaved(r) ? { ...pickFields(r, updateFields), ...fromHeader } : { ...pickFields(r, addFields), ...newValues, ...fromHeader },
    );
    const writeContext = { DSYSID: DSYSID.value, worker: worker.value, mode: IsEdit.value, now: deps.now(), opened, rows };
    const headerData = toMainData(headerStored ? descriptor.headerUpdate(header, writeContext) : descriptor.headerAdd(header, writeContext));
    headerData.DSYSID = DSYSID.value;
    let outcome: SaveOutcome;
    try {
      outcome = await saveDocument(post, { kind, header: headerData, rows: written, headerStored, waiting, rowsWritten: copyAttachments });
    } finally {
      written.forEach((w, i) => {
        const row = rows[i];
        if (row && isSaved(w)) row.DSEQ = w.DSEQ;
      });
    }
    if (!outcome.ok) {
      report(outcome.message);
      return;
    }
    headerStored = true;
    if (IsEdit.value === 'X' && rules.editSaves) {
      report(rules.editSaves.text);
      finish(rules.editSaves.wait);
      return;
    }
    const levels = rules.acceptedLevels ? { ...kind, acceptedLevels: rules.acceptedLevels } : kind;
    const DSTATERUN = rules.sendsLoadedState ? Number(storedState.value ?? 0) || 0 : 0;
    const submitted = await submitDocument(post, { kind: levels, DSYSID: DSYSID.value, DSTATERUN, waiting });
    const { text, back } = submitReport(submitted, { ...rules, failurePrefix: rules.failurePrefix ?? '提交失败：' });
    report(text);
    // Otherwise the document is saved and can be submitted again from here or its detail page.
    if (back !== undefined) finish(back);
    else if (submitted.kind === 'booking-failed' && rules.reloadAfterRefusedBooking !== undefined) {
      // The stored document, as the booking left it, takes the place of what the page holds.
      setTimeout(() => {
        if (!saving.value && !finished) get_pageData().catch(swallowReported);
      }, rules.reloadAfterRefusedBooking);
    }
  }

  /** A new document's files, pictures first, go to the copy queue once its rows are written. */
  function copyAttachments(): void {
    if (!descriptor.copyAttachments || IsEdit.value === 'X') return;
    deps.copies?.enqueue(kind.moduleNo, DSYSID.value, attachments.flatMap((source) => [...source.entries()]));
  }

  /** The checks before the question, in order: uploads, header form, rows, the kind's own. */
  function refusal(): string | undefined {
    const waitingFor = attachmentRefusal(attachments);
    if (waitingFor !== undefined) return waitingFor;
    const invalid = validationMessage(header, headerFields);
    if (invalid !== undefined) return invalid;
    // Rows still to come from the source document are asked first: they are checked once they are here.
    if (addList.value.length === 0 && !descriptor.allowNoRows && rowsMissingFrom === '') return descriptor.noRowsText ?? '请添加明细数据！';
    const missing = missingRow();
    if (missing !== undefined) return missing;
    for (const check of descriptor.checks ?? []) {
      const text = check(context);
      if (text !== undefined) return text;
    }
    return undefined;
  }

  /** "确认": check, ask, then rows, header and submit, each after the answer before. */
  async function sendPost(): Promise<void> {
    if (saving.value || finished || (!ready.value && !retryable.value) || popupBusy.value) return;
    const refused = refusal();
    if (refused !== undefined) {
      toast(refused);
      return;
    }
    saving.value = true;
    try {
      if (!ready.value) {
        if (!(await askMissing())) return;
        const late = refusal();
        if (late !== undefined) {
          toast(late);
          return;
        }
      }
      const { title, question } = descriptor.confirm ?? { title: '保存', question: '是否保存当前单据' };
      if (!(await deps.confirm(title, question))) return;
      if (IsEdit.value === 'X' && Number(storedState.value) >= BOOKED) {
        toast(bookedRefusal);
        return;
      }
      if (!waiting) deps.loading?.(rules.mask ?? null);
      await save();
    } catch (error) {
      swallowReported(error);
    } finally {
      // http has reported a failure already: only the indicator is left to remove.
      if (!waiting && !finished) deps.loading?.(null);
      if (!finished) saving.value = false;
    }
  }

  /**
   * "增加明细": the one source at once, or the sheet of them; a source may refuse with its text. A
   * source's own button names it by `which`. A blank source appends its row.
   */
  async function addRows(which?: number): Promise<void> {
    if (saving.value) return;
    const sources = descriptor.rowSources;
    const index = which ?? (sources.length === 1 ? 0 : await deps.choose?.(sources.map((s) => s.name)));
    const source = index === undefined ? undefined : sources[index];
    if (!source) return;
    if (isBlankSource(source)) {
      addList.value.push(source.blank());
      editdate();
      return;
    }
    const target = typeof source.route === 'string' ? source.route : source.route(context);
    if (typeof target === 'string') deps.open?.(target);
    else if (target.box && deps.alert) await deps.alert(target.refusal);
    else toast(target.refusal);
  }

  return {
    descriptor,
    headerFields,
    columns,
    IsEdit,
    DSYSID,
    header,
    addList,
    popup,
    detailModel,
    ready,
    retryable,
    saving,
    popupBusy,
    load,
    get_pageData,
    manualInput,
    editdate,
    colors,
    openRow,
    closePopup,
    editRow,
    delRow,
    removeRow,
    dictionary: context.dictionary,
    onChange,
    missingRow,
    sendPost,
    addRows,
    currentTime: deps.now,
  };
}

export type AddPageModel = ReturnType<typeof createAddPage>;
