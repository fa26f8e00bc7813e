import { shallowReactive } from 'vue';

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** Shows a one-line input; `content` is its starting text and the typed text comes back. */
  editable?: boolean;
  placeholderText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  /** The typed text, for an editable modal that was confirmed. */
  content?: string;
}

export interface ActionSheetOptions {
  itemList: string[];
  title?: string;
  cancelText?: string;
}

export interface ActionSheetResult {
  tapIndex: number;
}

export interface ModalRequest {
  kind: 'modal';
  id: number;
  title: string;
  content: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
  editable: boolean;
  placeholderText: string;
  answer(result: ModalResult): void;
}

export interface ActionSheetRequest {
  kind: 'actionSheet';
  id: number;
  title: string;
  itemList: string[];
  cancelText: string;
  answer(result: ActionSheetResult | null): void;
}

export type OverlayRequest = ModalRequest | ActionSheetRequest;

/**
 * What OverlayHost shows: the first entry, then the next. Two callers asking at once
 * (two version checks, say) each get their own answer instead of the second replacing the first.
 */
export const overlayQueue = shallowReactive<OverlayRequest[]>([]);

let nextId = 1;

function settle<T>(id: number, resolve: (value: T) => void): (value: T) => void {
  return (value) => {
    const index = overlayQueue.findIndex((entry) => entry.id === id);
    // A second answer (a tap racing the overlay's own close) must not drop the next entry.
    if (index < 0) return;
    overlayQueue.splice(index, 1);
    resolve(value);
  };
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const id = nextId++;
    overlayQueue.push({
      kind: 'modal',
      id,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText || '确认',
      cancelText: opts.cancelText || '取消',
      editable: opts.editable === true,
      placeholderText: opts.placeholderText ?? '',
      answer: settle(id, resolve),
    });
  });
}

/** Resolves with the tapped item's index, or null when the sheet was cancelled. */
export function showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult | null> {
  return new Promise((resolve) => {
    const id = nextId++;
    overlayQueue.push({
      kind: 'actionSheet',
      id,
      title: opts.title ?? '',
      itemList: [...opts.itemList],
      cancelText: opts.cancelText || '取消',
      answer: settle(id, resolve),
    });
  });
}
