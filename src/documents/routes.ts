/* eslint-disable vue/one-component-per-file -- factories: each call makes the page of one route */
import { computed, defineComponent, h, ref, type Component, type Ref } from 'vue';
import { ViewGrid, type FabButton, type PageOptions, type ViewGridHandle } from '@/components/view-grid';
import { navigateBack, onLoad, onTitleButtonTap, setNavigationBarTitle, usePage, type PageQuery } from '@/platform/pages';
import { presetSearch, type SearchPreset } from './dates';
import { usePresetSearch } from './usePresetSearch';
import { AddPage, addPageOperations, useAddPage, type AddPageDescriptor } from './addPage';
import DocumentDetail from './DocumentDetail.vue';
import type { DetailButton } from './useDocumentDetail';
import DocumentList, { type ListPage } from './DocumentList.vue';
import { hasActions, type DetailVariant } from './pageOptions';

/**
 * The page of a document list route: the list, and what the pages it opens call on it —
 * `refreshPage()` and its grid under the name `grid`.
 */
export function listRoute(page: ListPage) {
  return defineComponent({
    name: 'DocumentListRoute',
    setup(_, { expose }) {
      const list = ref<InstanceType<typeof DocumentList> | null>(null);
      expose({ refreshPage: () => list.value?.refreshPage(), grid: computed(() => list.value?.grid ?? null) });
      return () => h(DocumentList, { ref: list, ...page });
    },
  });
}

/**
 * The page of a detail route. An add page that comes back after a copy or an edit reads the document
 * again through `get_pageData()` (the quality pages name it `get_PageData()`); a page with a button
 * bar runs its buttons through `click_rowButton`.
 */
export function detailRoute(variant: DetailVariant) {
  return defineComponent({
    name: 'DocumentDetailRoute',
    setup(_, { expose }) {
      const detail = ref<InstanceType<typeof DocumentDetail> | null>(null);
      expose({
        get_pageData: () => detail.value?.get_pageData(),
        get_PageData: () => detail.value?.get_pageData(),
        ...(hasActions(variant) ? { click_rowButton: (button: Pick<DetailButton, 'name'>) => detail.value?.click_rowButton(button) } : {}),
        grid: computed(() => detail.value?.grid ?? null),
      });
      return () => h(DocumentDetail, { ref: detail, variant });
    },
  });
}

/**
 * The page of a document add route: new, copy or edit by its query, and the operations the pickers
 * above it call (`manualInput`, `addList`, `editdate`, `colors` …).
 */
export function addRoute(descriptor: AddPageDescriptor) {
  return defineComponent({
    name: 'DocumentAddRoute',
    setup(_, { expose }) {
      const model = useAddPage(descriptor);
      expose(addPageOperations(model));
      return () => h(AddPage, { model });
    },
  });
}

/** A picker page: its grid, with check boxes when it hands over ticked rows, and what it does while open. */
export interface PickerPage {
  options: PageOptions;
  /** Rows are ticked rather than tapped. */
  ck?: boolean;
  /** Runs as the page is set up, with its grid (handing rows over when the picker is left). */
  setup?: (grid: Ref<ViewGridHandle | null>) => void;
  /** The search the picker opens with, in place of the grid's whole search record. */
  preset?: SearchPreset;
  /** What the picker's query names: its title, and titles of columns by field. */
  titles?: (query: PageQuery) => { title?: string; columns?: Readonly<Record<string, string>> };
  /** The grid's "添加" is taken out of its buttons, whatever the user's rights. */
  withoutAdd?: boolean;
  /** The title bar's button goes back one page, handing nothing over. */
  titleButtonBack?: boolean;
}

/** The page's own copy of the options, with the columns the query retitles. */
function retitled(options: PageOptions, columns: Readonly<Record<string, string>> | undefined): PageOptions {
  if (!columns) return options;
  return { ...options, columns: options.columns.map((c) => ({ ...c, title: columns[c.field] ?? c.title })) };
}

/** Takes "添加" out of the grid's buttons, in place. */
function dropAdd(buttons: FabButton[]): void {
  const i = buttons.findIndex((b) => b.name === '添加');
  if (i >= 0) buttons.splice(i, 1);
}

// The grid takes any row type; a picker's hooks are written for plain server records.
const Grid = ViewGrid as Component;

/** The page of a picker route: its grid under the name `grid`, without a header of its own. */
export function pickerRoute(page: PageOptions | PickerPage) {
  const { options, ck = false, setup, preset, titles, withoutAdd, titleButtonBack } = 'options' in page ? page : ({ options: page } as PickerPage);
  return defineComponent({
    name: 'DocumentPickerRoute',
    setup(_, { expose }) {
      const grid = ref<ViewGridHandle | null>(null);
      const named = titles?.(usePage().query);
      // The grid takes its columns as it is created: the titles of this opening go in first.
      const own = retitled(options, named?.columns);
      if (named?.title !== undefined) {
        const title = named.title;
        onLoad(() => setNavigationBarTitle(title));
      }
      if (titleButtonBack) onTitleButtonTap(() => navigateBack());
      setup?.(grid);
      usePresetSearch(grid, preset && (() => presetSearch(preset)));
      expose({ grid });
      return () =>
        h(Grid, { ref: grid, options: own, ck, ...(withoutAdd ? { onFabButtons: dropAdd } : {}) }, { gridHeader: () => h('span') });
    },
  });
}
