import { ref, type Ref } from 'vue';

const states = new Map<string, Ref<boolean | undefined>>();

/**
 * Whether a picture can be shown: undefined while it loads, then true or false. Each address is
 * fetched once, however many controls draw it, so a list of cards with the same icons asks the
 * browser for each icon once instead of once a card.
 */
export function pictureLoads(url: string): Readonly<Ref<boolean | undefined>> {
  const known = states.get(url);
  if (known) return known;
  const state = ref<boolean | undefined>(undefined);
  states.set(url, state);
  if (typeof Image === 'undefined') return state;
  const probe = new Image();
  probe.onload = () => (state.value = true);
  probe.onerror = () => (state.value = false);
  probe.src = url;
  return state;
}
