/**
 * How a page below the one on screen is hidden. It keeps its boxes: going back then draws it again
 * without building and laying out every box of it anew (a list of cards: half the time of the back).
 * The class hides it from sight, from taps and from find (its content is skipped by the browser, not
 * laid out while hidden, and lets no intersection observer of it see the screen); `inert` takes it out
 * of the reach of keys and screen readers. An engine without `content-visibility` takes the boxes
 * away (display: none), as before.
 */
export const BELOW_CLASS = 'lanyue-page--below';

/** True when the page element (`.lanyue-page`) is hidden below another. */
export function isBelow(page: Element): boolean {
  return page.classList.contains(BELOW_CLASS);
}

interface PlayingAnimation {
  readonly playState: string;
  pause(): void;
  play(): void;
  finish(): void;
}

function isTransition(a: PlayingAnimation): boolean {
  return typeof CSSTransition !== 'undefined' && a instanceof CSSTransition;
}

/**
 * Stops what moves in a page that leaves the screen (a hidden box still asks the browser for a frame
 * for each step of an animation that is not the compositor's own) and gives back what starts it
 * again. A transition under way ends at once, as it would in a box that is gone; an animation goes
 * on where it stood, unless the page dropped it in the meantime.
 */
export function pauseMotion(page: Element): () => void {
  const all = (page.getAnimations?.({ subtree: true }) ?? []) as PlayingAnimation[];
  const paused: PlayingAnimation[] = [];
  for (const a of all) {
    if (a.playState !== 'running') continue;
    if (isTransition(a)) {
      a.finish();
    } else {
      a.pause();
      paused.push(a);
    }
  }
  return () => {
    for (const a of paused) if (a.playState === 'paused') a.play();
  };
}
