/**
 * A notice's HTML as the notice page shows it: made safe, with the notice's own picture overlay kept
 * working. The notice says which elements open and close its overlay through their `onclick` text;
 * that text never runs. Those elements get a mark of ours instead, and the page gives the two marks
 * their behaviour.
 */
import { sanitizeHtml } from '@/components/vol-form';
import type { SanitizedHtml } from '@/platform/htmlview';

/** The mark: "show" on elements that open the overlay, "hide" on the one that closes it. */
export const NOTICE_ACTION = 'data-notice-action';
export type NoticeAction = 'show' | 'hide';

export const OVERLAY_ID = 'modal';
export const OVERLAY_IMAGE_ID = 'modal-image';

const SHOW = /^\s*showModal\s*\(\s*this\s*\)\s*$/;
const HIDE = 'hideModal()';

/** What the notice's own `onclick` text asks for, when it is one of the two the page knows. */
export function actionOf(onclick: string | null): NoticeAction | undefined {
  if (onclick === null) return undefined;
  if (SHOW.test(onclick)) return 'show';
  if (onclick === HIDE) return 'hide';
  return undefined;
}

function mark(element: Element): void {
  // A mark the server wrote itself carries no meaning: only the `onclick` text decides.
  element.removeAttribute(NOTICE_ACTION);
  const action = actionOf(element.getAttribute('onclick'));
  if (action) element.setAttribute(NOTICE_ACTION, action);
}

// Beyond the library's defaults: nothing that submits, embeds another page or plugin, or redirects.
const forbiddenTags = [
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'base', 'link', 'meta',
];
const forbiddenAttributes = ['action', 'formaction', 'method', 'target', 'srcdoc', 'ping'];

/** The notice's HTML, safe to show: pictures, styles and tables stay; scripts, handlers, frames and forms go. */
export function noticeHtml(content: unknown): SanitizedHtml {
  return sanitizeHtml(content, {
    // A notice often starts with its <style>: parsed as a document head it would be lost.
    config: { FORBID_TAGS: forbiddenTags, FORBID_ATTR: forbiddenAttributes, FORCE_BODY: true },
    beforeAttributes: mark,
  });
}

/** Looks an element of the notice up by its id (inside the notice only). */
export type NoticeLookup = (id: string) => HTMLElement | null;

/** The picture an element stands for: its own source, or that of the first picture inside it. */
function pictureOf(element: Element): string | undefined {
  const img = element.tagName === 'IMG' ? element : element.querySelector('img');
  const src = img?.getAttribute('src');
  return src === null || src === undefined ? undefined : src;
}

/**
 * The overlay of one notice: a tap on a "show" element while it is hidden shows it with that element's
 * picture; a tap on the "hide" element while it is shown hides it. Nothing else a tap does.
 */
export function createNoticeOverlay(lookup: NoticeLookup) {
  let shown = false;
  return {
    get shown() {
      return shown;
    },
    tap(target: Element): void {
      const marked = target.closest(`[${NOTICE_ACTION}]`);
      if (!marked) return;
      const action = marked.getAttribute(NOTICE_ACTION);
      const overlay = lookup(OVERLAY_ID);
      if (!overlay) return;
      if (action === 'show' && !shown) {
        const image = lookup(OVERLAY_IMAGE_ID);
        const src = pictureOf(marked);
        if (image && src !== undefined) image.setAttribute('src', src);
        overlay.style.display = 'block';
        overlay.style.height = '146%';
        shown = true;
      } else if (action === 'hide' && shown) {
        overlay.style.display = 'none';
        shown = false;
      }
    },
  };
}
