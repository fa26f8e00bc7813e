export interface TouchPoint {
  x: number;
  y: number;
}

export interface HtmlTouch {
  /** The touches still on the view, with their positions in the window. */
  touches: TouchPoint[];
}
