import { computed, ref } from 'vue';
import type DocumentDetail from './DocumentDetail.vue';
import type { DetailButton } from './DocumentDetail.vue';

/**
 * What a detail page offers the pages it opens: `get_pageData()` (an add page that comes back after a
 * copy or an edit reads the document again through it), `click_rowButton` and its rows grid as `grid`.
 */
export function useDetailPage() {
  const detail = ref<InstanceType<typeof DocumentDetail> | null>(null);
  return {
    detail,
    exposed: {
      get_pageData: () => detail.value?.get_pageData(),
      click_rowButton: (button: Pick<DetailButton, 'name'>) => detail.value?.click_rowButton(button),
      grid: computed(() => detail.value?.grid ?? null),
    },
  };
}
