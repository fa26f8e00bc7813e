/** The application's own life: coming to the foreground, going to the background, stray failures. */

type Listener = () => void;

/** Runs on every return to the foreground. */
export function onAppShow(fn: Listener): () => void {
  const handler = () => {
    if (document.visibilityState === 'visible') fn();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

export function onAppHide(fn: Listener): () => void {
  const handler = () => {
    if (document.visibilityState === 'hidden') fn();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

/** Drops unhandled promise rejections that are already reported to the user, such as failed requests. */
export function silenceRejections(isReported: (reason: unknown) => boolean): void {
  window.addEventListener('unhandledrejection', (event) => {
    if (isReported(event.reason)) event.preventDefault();
  });
}
