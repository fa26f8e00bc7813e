/**
 * The code scanner: a full-screen view with the camera and a choice of an album picture, answering
 * the code's text, or null when the user cancelled or nothing could be read (callers treat both alike).
 * The view and its decoder load with the first scan, so the app's first load carries none of them.
 */
import { createApp, type App } from 'vue';
import type { ScanCodeOptions, ScanResult, ScanType } from './types';

export interface ScannerRequest {
  id: number;
  kinds: ScanType[];
  album: boolean;
  answer(result: ScanResult | null): void;
}

let current: ScannerRequest | null = null;
let nextId = 1;

/** The scan under way, if any. */
export const currentScan = (): ScannerRequest | null => current;

function mount(request: ScannerRequest): void {
  let shown: { app: App; host: HTMLElement } | null = null;
  const answer = request.answer;
  // The caller has its answer before the view goes, so the view's own close adds no second one.
  request.answer = (result) => {
    answer(result);
    const leaving = shown;
    shown = null;
    leaving?.app.unmount();
    leaving?.host.remove();
  };
  import('./ScannerView.vue')
    .then(({ default: View }) => {
      if (current !== request) return;
      const host = document.createElement('div');
      document.body.appendChild(host);
      const app = createApp(View, { request });
      shown = { app, host };
      app.mount(host);
    })
    // The view could not be fetched (offline): the scan ends as failed.
    .catch(() => request.answer(null));
}

export function scanCode({ onlyFromCamera = false, scanType }: ScanCodeOptions = {}): Promise<ScanResult | null> {
  // One scanner at a time: a second call closes the first as cancelled.
  current?.answer(null);
  return new Promise((resolve) => {
    const id = nextId++;
    const request: ScannerRequest = {
      id,
      kinds: scanType && scanType.length > 0 ? [...scanType] : ['qrCode', 'barCode'],
      album: !onlyFromCamera,
      answer(result) {
        if (current?.id !== id) return;
        current = null;
        resolve(result);
      },
    };
    current = request;
    mount(request);
  });
}
