/* eslint-disable vue/one-component-per-file -- factories: each call makes the page of one route */
import { computed, defineComponent, h, ref, type Component, type Ref } from 'vue';
import { ViewGrid, type PageOptions, type ViewGridHandle } from '@/components/view-grid';
import { presetSearch, type SearchPreset } from './dates';
import { usePresetSearch } from './usePresetSearch';
import { AddPage, addPageOperations, useAddPage, type AddPageDescriptor } from './addPage';
import DocumentDetail, { type DetailButton } from './DocumentDetail.vue';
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
 * again through `get_pageData()`; a page with a button bar runs its buttons through `click_rowButton`.
 */
export function detailRoute(variant: DetailVariant) {
  return defineComponent({
    name: 'DocumentDetailRoute',
    setup(_, { expose }) {
      const detail = ref<InstanceType<typeof DocumentDetail> | null>(null);
      expose({
        get_pageData: () => detail.value?.get_pageData(),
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
}

// The grid takes any row type; a picker's hooks are written for plain server records.
const Grid = ViewGrid as Component;

/** The page of a picker route: its grid under the name `grid`, without a header of its own. */
export function pickerRoute(page: PageOptions | PickerPage) {
  const { options, ck = false, setup, preset } = 'options' in page ? page : ({ options: page } as PickerPage);
  return defineComponent({
    name: 'DocumentPickerRoute',
    setup(_, { expose }) {
      const grid = ref<ViewGridHandle | null>(null);
      setup?.(grid);
      usePresetSearch(grid, preset && (() => presetSearch(preset)));
      expose({ grid });
      return () => h(Grid, { ref: grid, options, ck }, { gridHeader: () => h('span') });
    },
  });
}
