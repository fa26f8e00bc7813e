/* eslint-disable vue/one-component-per-file -- factories: each call makes the page of one route */
import { computed, defineComponent, h, ref } from 'vue';
import DocumentDetail, { type DetailButton } from './DocumentDetail.vue';
import DocumentList, { type ListPage } from './DocumentList.vue';
import type { DocumentDetailVariant } from './pageOptions';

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
 * The page of a document detail route. An add page that comes back after a copy or an edit reads the
 * document again through `get_pageData()`.
 */
export function detailRoute(variant: DocumentDetailVariant) {
  return defineComponent({
    name: 'DocumentDetailRoute',
    setup(_, { expose }) {
      const detail = ref<InstanceType<typeof DocumentDetail> | null>(null);
      expose({
        get_pageData: () => detail.value?.get_pageData(),
        click_rowButton: (button: Pick<DetailButton, 'name'>) => detail.value?.click_rowButton(button),
        grid: computed(() => detail.value?.grid ?? null),
      });
      return () => h(DocumentDetail, { ref: detail, variant });
    },
  });
}
