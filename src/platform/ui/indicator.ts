import { useGlobalZIndex } from './vant';

// The loading indicator is a few plain elements with the toast's own classes, so it looks like the
// toast it stands beside. As a toast component it cost a component update and a forced layout on
// every show and hide: on a page that opens with a read, that was a good part of its first frame.

const SVG = 'http://www.w3.org/2000/svg';
let box: { root: HTMLElement; text: HTMLElement } | undefined;
/** While the indicator keeps taps off the page: the layer over the page that takes them. */
let shield: HTMLElement | undefined;
/** While the indicator fades out: the timer that takes it off the page. */
let leaving: ReturnType<typeof setTimeout> | undefined;
/** The toast's fade: `--van-duration-base`. */
const FADE_MS = 300;

function build(): { root: HTMLElement; text: HTMLElement } {
  const root = document.createElement('div');
  // Fades in as the toast does; an animation, unlike a transition, needs no layout to start.
  root.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading van-fade-enter-active';
  root.setAttribute('role', 'status');
  const loading = document.createElement('div');
  loading.className = 'van-loading van-loading--circular van-toast__loading';
  loading.setAttribute('aria-busy', 'true');
  const spinner = document.createElement('span');
  spinner.className = 'van-loading__spinner van-loading__spinner--circular';
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'van-loading__circular');
  svg.setAttribute('viewBox', '25 25 50 50');
  const circle = document.createElementNS(SVG, 'circle');
  for (const [name, value] of [['cx', '50'], ['cy', '50'], ['r', '20'], ['fill', 'none']] as const) circle.setAttribute(name, value);
  // An arc of fixed length, turned by the spinner's rotation alone: the toast's growing and shrinking
  // dash is repainted on the main thread every frame, and a page's first read waits behind those frames.
  circle.style.animation = 'none';
  circle.style.strokeDasharray = '90, 150';
  circle.style.strokeDashoffset = '-40';
  svg.appendChild(circle);
  spinner.appendChild(svg);
  loading.appendChild(spinner);
  const text = document.createElement('div');
  text.className = 'van-toast__text';
  root.append(loading, text);
  return { root, text };
}

function buildShield(): HTMLElement {
  const layer = document.createElement('div');
  layer.className = 'lanyue-tap-shield';
  // Transparent and over the whole page: a tap or a drag lands here, not on the page below. A class on
  // the body that turned pointer events off everywhere did the same, but restyled every element of the
  // page at the show and at the hide.
  Object.assign(layer.style, { position: 'fixed', inset: '0', touchAction: 'none', cursor: 'not-allowed' });
  // Nor does a wheel scroll the page behind it.
  layer.addEventListener('wheel', (event) => event.preventDefault(), { passive: false });
  return layer;
}

function block(on: boolean): void {
  if (!on) {
    shield?.remove();
    return;
  }
  shield ??= buildShield();
  const root = box?.root;
  if (root?.isConnected) {
    // Beside the indicator, at its height: a popup that opens later, above both, still takes taps.
    shield.style.zIndex = root.style.zIndex;
    if (shield.previousElementSibling !== root) root.after(shield);
  } else if (!shield.isConnected) {
    // Before the indicator is on screen: above what is open now, where the indicator will stand.
    shield.style.zIndex = String(useGlobalZIndex());
    document.body.prepend(shield);
  }
}

/**
 * Keeps taps off the page, or lets them through again, without showing the indicator: a masked
 * sequence blocks the page from its first moment, before its indicator comes on screen.
 */
export function keepTapsOff(on: boolean): void {
  block(on);
}

/** Shows the indicator with `text` (or changes its text); `blockTaps` keeps taps off the page. */
export function showIndicator(text: string, blockTaps: boolean): void {
  box ??= build();
  stopLeaving(box.root);
  if (box.text.textContent !== text) box.text.textContent = text;
  if (!box.root.isConnected) {
    box.root.style.zIndex = String(useGlobalZIndex());
    // First in the page: a toast shown before keeps its element, hidden, further down.
    document.body.prepend(box.root);
  }
  block(blockTaps);
}

function stopLeaving(root: HTMLElement): void {
  if (leaving === undefined) return;
  clearTimeout(leaving);
  leaving = undefined;
  root.classList.replace('van-fade-leave-active', 'van-fade-enter-active');
}

/**
 * Takes the indicator off the page: at once, or fading out as the toast does (it stays readable
 * for that while, as the toast's text did), and lets taps through. Nothing else when it is not up.
 */
export function hideIndicator(how: 'at once' | 'fading' = 'at once'): void {
  block(false);
  const root = box?.root;
  if (!root?.isConnected) return;
  if (how === 'at once') {
    stopLeaving(root);
    root.remove();
    return;
  }
  if (leaving !== undefined) return;
  root.classList.replace('van-fade-enter-active', 'van-fade-leave-active');
  leaving = setTimeout(() => {
    leaving = undefined;
    root.remove();
    root.classList.replace('van-fade-leave-active', 'van-fade-enter-active');
  }, FADE_MS);
}
