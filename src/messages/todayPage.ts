/**
 * A today page without its screen: the tab loads, the filters, the opening of a tapped message with
 * its hand-overs and confirmations, the popup and "批量处理". The block wires it to the platform and
 * its paged list; tests hand in a scripted server.
 */
import { computed, ref, shallowRef } from 'vue';
import type { DictionaryEntry, DictionaryRecord } from '@/components/grid';
import { swallowReported } from '@/util/http';
import {
  NOT_FOUND_TEXT,
  RECORD_PAGE_DICTIONARY,
  confirmMessage,
  lookupMessage,
  readMessages,
  workMessages,
  type LookupKeys,
  type MessageRecord,
  type Post,
  type RecordPageEntry,
} from '@/util/messages';
import { DATE_CHOICES } from './dateWindow';
import {
  CLASS_DICTIONARY,
  CLASS_LABEL,
  NOTICE_PAGE,
  NO_BATCH_RIGHT,
  REPORT_PAGE,
  approvalRoute,
  batchConfirmationRoute,
  carApplicationRoute,
  hasBatchRight,
  initialDateFilter,
  noticeHandOver,
  openingOf,
  opensRangePicker,
  pickReadDate,
  pickReadRange,
  readWindow,
  reportHandOver,
  shownMessages,
  unreadOrder,
  type TodayDescriptor,
  type TodayTab,
} from './today';

export interface TodayDeps {
  post: Post;
  dictionaries(numbers: readonly string[]): Promise<DictionaryRecord[]>;
  toast(text: string): void;
  /** Opens a page on top and hands `handOver` to it on their channel; false when the route is refused. */
  open(url: string, handOver?: unknown): boolean;
  /** The tapped item's index, or null when the sheet is cancelled. */
  actionSheet(items: string[]): Promise<number | null>;
  /** What is stored as the batch right. */
  batchRight(): unknown;
  /** The signed-in user's worker code. */
  userName(): string;
  /** The phone's local date, "YYYY-MM-DD". */
  today(): string;
  isRoute(url: string): boolean;
  /** The current tab from page 1, through its paged list. */
  reloadList(): void;
}

const ALL: DictionaryEntry = { key: '-1', value: '全部' };
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const hasId = (m: MessageRecord): boolean => text(m.DSYSID) !== '';

export function createTodayPage(page: TodayDescriptor, deps: TodayDeps) {
  const current = ref<TodayTab>(0);
  const searchTxt = ref('');
  /** The loaded list of the current tab; the paged list fills it. */
  const dataList = shallowRef<MessageRecord[]>([]);
  const msgSel = shallowRef<DictionaryEntry[]>([ALL]);
  const msgIndex = ref(-1);
  const msgPageLink = shallowRef<RecordPageEntry[]>([]);
  const dateFilter = ref(initialDateFilter());
  const rangeOpen = ref(false);
  const popupItem = shallowRef<MessageRecord | undefined>();
  const needSumBtn = ref(false);
  const popupShown = ref(false);
  let opening = false;
  let left = false;

  const classKey = computed(() => (msgIndex.value > 0 ? text(msgSel.value[msgIndex.value]?.key) : undefined));
  const classLabel = computed(() => (msgIndex.value > 0 ? text(msgSel.value[msgIndex.value]?.value) : CLASS_LABEL));
  const classTexts = computed(() => msgSel.value.map((e) => text(e.value)));
  /** The rows of the current tab: the loaded list after both filters. */
  const rows = computed(() => shownMessages(dataList.value, searchTxt.value, classKey.value));

  /** The current tab's whole list, for the paged list's page 1; a later page it ends by itself. */
  async function loadTab(): Promise<MessageRecord[]> {
    searchTxt.value = '';
    const user = deps.userName();
    if (current.value === 0) {
      const list = await workMessages(deps.post, user, page.letter, true, 'answer');
      return list ? unreadOrder(page, list) : [];
    }
    const { start, end } = readWindow(page, dateFilter.value.window, deps.today());
    return (await readMessages(deps.post, user, page.letter, start, end, true)) ?? [];
  }

  async function loadDictionaries(): Promise<void> {
    try {
      const records = await deps.dictionaries([CLASS_DICTIONARY, RECORD_PAGE_DICTIONARY]);
      const entries = (no: string) => records.find((r) => r.dicNo === no)?.data ?? [];
      msgSel.value = [ALL, ...entries(CLASS_DICTIONARY)];
      msgPageLink.value = entries(RECORD_PAGE_DICTIONARY);
    } catch (error) {
      swallowReported(error);
    }
  }

  function tabClickChange(index: TodayTab): void {
    current.value = index;
    deps.reloadList();
  }

  function bindPickerChange4(index: number): void {
    msgIndex.value = index > 0 && index < msgSel.value.length ? index : -1;
  }

  function bindPickerChange2(index: number): void {
    const choice = DATE_CHOICES[index];
    if (!choice) return;
    dateFilter.value = pickReadDate(dateFilter.value, choice, index, deps.today());
    if (opensRangePicker(choice)) rangeOpen.value = true;
    else deps.reloadList();
  }

  /** The custom range's two dates, "YYYY-MM-DD"; leaving the picker without one changes nothing more. */
  function changeDateTime(start: string, end: string): void {
    rangeOpen.value = false;
    dateFilter.value = pickReadRange(dateFilter.value, start, end);
    deps.reloadList();
  }

  /** The confirmation of one message; a true answer reloads the tab, a false one changes nothing. */
  async function confirm(message: MessageRecord): Promise<void> {
    if (!hasId(message)) return;
    try {
      const answer = await confirmMessage(deps.post, message, deps.userName(), false);
      if (answer?.status === true && !left) deps.reloadList();
    } catch (error) {
      swallowReported(error);
    }
  }

  function open(url: string, handOver?: unknown): void {
    if (!left) deps.open(url, handOver);
  }

  /**
   * A lookup that finds nothing says so; the page opens nothing then. A key the message has empty is
   * left out: a notice has no module, and an equality with the empty text would find nothing.
   */
  async function lookedUp(keys: LookupKeys, rows: number, waiting: boolean): Promise<MessageRecord | undefined> {
    const given = Object.fromEntries(Object.entries(keys).map(([name, value]) => [name, text(value) === '' ? undefined : value]));
    const found = await lookupMessage(deps.post, given, { rows, waiting });
    if (!found) deps.toast(NOT_FOUND_TEXT);
    return found;
  }

  async function openLookedUp(message: MessageRecord, tab: TodayTab, kind: 'approval' | 'notice'): Promise<void> {
    if (opening) return;
    opening = true;
    try {
      if (kind === 'approval') {
        const found = await lookedUp({ DSYSID: message.DSYSID, DSYSTEMCODE: message.DSYSTEMCODE }, 1, false);
        if (found) open(approvalRoute(found, message.DSYSTEMCODE, tab));
      } else {
        const found = await lookedUp({ DSYSID: message.DSYSID, DSYSTEMCODE: message.DSYSTEMCODE, DMODULENO: message.DMODULENO }, 30, true);
        if (found) open(NOTICE_PAGE, noticeHandOver(message, found));
      }
    } catch (error) {
      swallowReported(error);
    } finally {
      opening = false;
    }
  }

  /** A tap on a row of the current tab. */
  async function click_openMsg(message: MessageRecord, unreadTab: boolean): Promise<void> {
    if (opening) return;
    const tab: TodayTab = unreadTab ? 0 : 1;
    popupItem.value = message;
    needSumBtn.value = unreadTab;
    const opened = openingOf(page, message, msgPageLink.value, deps.isRoute);
    switch (opened.kind) {
      case 'approval':
      case 'notice':
        return openLookedUp(message, tab, opened.kind);
      case 'report':
        open(REPORT_PAGE, reportHandOver(message));
        return;
      case 'car':
        if (unreadTab) void confirm(message);
        open(carApplicationRoute(message));
        return;
      case 'record':
        // The record page opens whatever the confirmation answers.
        void confirm(message);
        open(opened.route);
        return;
      case 'popup':
        popupShown.value = true;
    }
  }

  function close(): void {
    popupShown.value = false;
  }

  /** The popup's "确认": sent without waiting for the answer, the popup closed at once. */
  function click_confirmByMsg(): void {
    const message = popupItem.value;
    close();
    if (message) void confirm(message);
  }

  async function batchProcessing(): Promise<void> {
    if (!hasBatchRight(deps.batchRight())) {
      deps.toast(NO_BATCH_RIGHT);
      return;
    }
    const sheet = page.batchSheet;
    if (!sheet) {
      open(batchConfirmationRoute(page.letter));
      return;
    }
    const index = await deps.actionSheet(sheet.map((e) => e.text));
    const entry = index === null ? undefined : sheet[index];
    if (entry) open(entry.route);
  }

  /** The page has been left: late answers open nothing and reload nothing. */
  function unload(): void {
    left = true;
  }

  return {
    page,
    current,
    searchTxt,
    dataList,
    rows,
    msgSel,
    msgIndex,
    classLabel,
    classTexts,
    dateFilter,
    rangeOpen,
    popupItem,
    needSumBtn,
    popupShown,
    loadTab,
    loadDictionaries,
    tabClickChange,
    bindPickerChange4,
    bindPickerChange2,
    changeDateTime,
    click_openMsg,
    click_confirmByMsg,
    close,
    batchProcessing,
    unload,
  };
}

export type TodayPageModel = ReturnType<typeof createTodayPage>;
