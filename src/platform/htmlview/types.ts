export interface TouchPoint {
  x: number;
  y: number;
}

export interface HtmlTouch {
  /** The touches still on the view, with their positions in the window. */
  touches: TouchPoint[];
}

declare const sanitized: unique symbol;
/**
 * HTML that has been through the app's sanitiser. Only the sanitiser makes one, so a view that puts
 * HTML into the page takes this and never a bare string.
 */
export type SanitizedHtml = string & { readonly [sanitized]: true };
