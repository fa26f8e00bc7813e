import { readonly, ref, watch, type Ref } from 'vue';

/**
 * True from the first time `shown` is true on. A popup drawn under it comes into being when it is
 * first opened instead of with its page: a page with a read-only form and a grid carries eight
 * sheets and dialogs it seldom opens, and drawing them all made it slow to show.
 */
export function onceShown(shown: Ref<boolean>): Readonly<Ref<boolean>> {
  const once = ref(shown.value);
  // In step with the change, so the popup is drawn already open in the same update.
  watch(shown, (now) => {
    if (now) once.value = true;
  }, { flush: 'sync' });
  return readonly(once);
}
