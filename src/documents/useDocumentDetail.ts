/**
 * The logic of a detail page, for the block's own screen and for a page that draws a screen of its
 * own around it: the header read, the state and bar it sets, the authorisation a bar may look at,
 * and the buttons' actions.
 */
import { computed, reactive, ref } from 'vue';
import { readDictionaryAnswer, DICTIONARY_URL, type DictionaryRecord } from '@/components/grid';
import { deepCopy } from '@/components/vol-table';
import { usePage } from '@/platform/pages';
import { hideLoading, showLoading } from '@/platform/ui';
import { http, swallowReported } from '@/util/http';
import { useStateStore } from '@/store';
import { enabledButtons, isButtonTable, offeredButtons } from './buttons';
import { headerReader, tablesReader, type HeaderRead } from './detailHeader';
import { applyLayout } from './layout';
import { hasActions, type DetailAction, type DetailVariant } from './pageOptions';
import type { Row } from './types';
import { useDetailActions } from './useDocumentActions';

/** One button of the bar as the page offers it. */
export interface DetailButton {
  name: string;
  disabled: boolean;
}

/** A read that found the document: its header row as the page takes it. */
export type FoundRead = HeaderRead & { row: Row };

export interface DetailHooks {
  /** Hears every read that found the document, after the form and the state have taken it. */
  read?: (read: FoundRead) => void;
  /** Dictionaries the page itself needs, asked once in the same request as the authorisation's. */
  dictionaries?: { numbers: readonly string[]; read: (records: readonly DictionaryRecord[]) => void };
}

const post = <T>(url: string, data?: unknown, waiting?: Parameters<typeof http.post>[2]) => http.post<T>(url, data, waiting);

const byName: Record<string, DetailAction> = {
  复制: 'copy',
  修改: 'edit',
  删除: 'remove',
  驳回: 'reject',
  提交: 'submit',
  反记: 'reverse',
  关单: 'close',
  作废: 'void',
};

/** Whether the dictionary authorises the user for the value: an entry keyed by the worker code. */
export function authorises(entries: readonly { key?: unknown; value?: unknown }[], user: string, value: string): boolean {
  return user !== '' && entries.some((e) => String(e.key ?? '') === user && String(e.value ?? '') === value);
}

export function useDocumentDetail(variant: DetailVariant, hooks: DetailHooks = {}) {
  // A read-only page has no bar: no actions are set up and nothing reads the state.
  const acting = hasActions(variant) ? variant : undefined;
  const settings = acting?.settings;
  const page = usePage();
  const DSYSID = page.query.DSYSID ?? '';
  // The page's own field records: a layout retitles and hides them for this document only.
  const editFormOptions = reactive(deepCopy(variant.header));
  const editFormFields = reactive<Record<string, unknown>>(variant.initialHeader?.() ?? {});
  /** The state last read, or left by an action of a page that stays open; until then no button is enabled. */
  const UsedState = ref<unknown>(settings?.initialState);
  /** The header as last read: a button table looks at it (the maker, flags). */
  const readRow = ref<Row>({});
  /** The signed-in user's worker code, for a button table by user. */
  const user = acting ? (useStateStore().getUserInfo()?.userName ?? '') : '';
  const authorized = ref(false);
  const cards = variant.rows && 'cards' in variant.rows ? variant.rows : undefined;
  const own = acting?.ownTables;
  const readHeader = own
    ? tablesReader(post, acting.pages.kind, DSYSID)
    : hasActions(variant)
      ? headerReader(post, variant.pages.detailView, DSYSID, cards?.lines)
      : headerReader(post, variant.view, DSYSID, variant.readBy?.lines ?? cards?.lines, variant.readBy?.field);

  const actions = acting
    ? useDetailActions({
        kind: acting.pages.kind,
        addRoute: acting.pages.addRoute,
        current: () => ({ DSYSID, DSTATERUN: UsedState.value, header: readRow.value }),
        settings: acting.settings,
        reload: () => get_pageData(),
        setState: (state) => {
          UsedState.value = state;
        },
      })
    : undefined;

  const buttonList = computed<DetailButton[]>(() => {
    if (!acting || !actions) return [];
    const busy = actions.busy.value;
    const buttons = acting.buttons;
    if (isButtonTable(buttons)) {
      const context = { header: readRow.value, user, authorized: authorized.value };
      return offeredButtons(buttons, UsedState.value, context).map((name) => ({ name, disabled: busy }));
    }
    const enabled = enabledButtons(buttons, UsedState.value);
    return buttons.buttons.map((name) => ({ name, disabled: !enabled[name] || busy }));
  });

  /** Runs one button of the bar; a disabled one, or one not drawn, does nothing. */
  function click_rowButton(button: Pick<DetailButton, 'name'>): void {
    if (!acting || !actions) return;
    if (buttonList.value.find((b) => b.name === button.name)?.disabled !== false) return;
    const action = (acting.actions as Partial<Record<string, DetailAction>> | undefined)?.[button.name] ?? byName[button.name];
    if (typeof action === 'object') actions.openWithKey(action.route, action.opens);
    else if (action) void actions[action]();
  }

  /**
   * Reads the header and sets the buttons by its state. A page that reads its own tables does so
   * under its masked indicator until both have answered.
   */
  async function get_pageData(): Promise<void> {
    if (!DSYSID) return;
    if (own) showLoading(own.loading, { mask: true });
    let read: HeaderRead | undefined;
    try {
      read = await readHeader();
    } finally {
      if (own) hideLoading();
    }
    if (!read) return;
    if (!read.row) {
      if (settings?.noRowState !== undefined) UsedState.value = settings.noRowState;
      return;
    }
    const row = variant.readHeader ? variant.readHeader(read.row) : read.row;
    readRow.value = row;
    UsedState.value = row.DSTATERUN;
    for (const field of [...editFormOptions.map((f) => f.field), 'DSTATERUN', 'DMODULENO']) {
      if (field && field in row) editFormFields[field] = row[field];
    }
    const layout = variant.layout;
    if (layout) applyLayout(layout, editFormFields[layout.field], { fields: editFormOptions });
    hooks.read?.({ ...read, row });
  }

  /**
   * The page's dictionaries and the authorisation's, read once in one request; a failure is
   * reported by http and authorises nobody.
   */
  async function readDictionaries(): Promise<void> {
    const rule = settings?.authorisation;
    const numbers = [...(hooks.dictionaries?.numbers ?? []), ...(rule ? [rule.dictionary] : [])];
    if (numbers.length === 0) return;
    const records = readDictionaryAnswer(await post<unknown>(DICTIONARY_URL, numbers, false));
    hooks.dictionaries?.read(records);
    if (rule) authorized.value = authorises(records.find((r) => r.dicNo === rule.dictionary)?.data ?? [], user, rule.value);
  }

  /** The first read and the dictionaries, side by side, as the page opens; settles with the first read. */
  function open(): Promise<void> {
    const first = get_pageData().catch(swallowReported);
    void readDictionaries().catch(swallowReported);
    return first;
  }

  return { DSYSID, user, editFormOptions, editFormFields, UsedState, readRow, authorized, buttonList, click_rowButton, get_pageData, open, actions };
}
