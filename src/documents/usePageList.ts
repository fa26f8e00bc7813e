import { computed, ref } from 'vue';
import type DocumentList from './DocumentList.vue';

/** What a list page offers the pages it opens: `refreshPage()` and its grid under the name `grid`. */
export function usePageList() {
  const list = ref<InstanceType<typeof DocumentList> | null>(null);
  return {
    list,
    exposed: {
      refreshPage: () => list.value?.refreshPage(),
      grid: computed(() => list.value?.grid ?? null),
    },
  };
}
