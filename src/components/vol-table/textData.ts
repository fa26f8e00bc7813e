// A row's texts written into the text node its element already holds. `{{ }}` as an element's only
// child sets textContent, which throws the text node away and inserts a new one: a slot of a long
// list that takes another row would build, style and lay out a new node for every text that differs.
import type { ObjectDirective } from 'vue';

function write(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node instanceof Text && node.nextSibling === null) node.data = text;
  else el.replaceChildren(document.createTextNode(text));
}

/**
 * `v-text-data="text"`: the element shows `text` as its only child, one text node kept from value to
 * value. Written as the element is built and before it is patched, as `{{ }}` is, not in the hooks
 * that run once the whole list has been put in the page: a page of new cards draws as fast as before.
 */
export const vTextData: ObjectDirective<HTMLElement, string> = {
  beforeMount: (el, { value }) => write(el, value),
  beforeUpdate: (el, { value, oldValue }) => {
    if (value !== oldValue) write(el, value);
  },
};
