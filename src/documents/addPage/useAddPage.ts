import { navigateTo, onLoad } from '@/platform/pages';
import { hideLoading, showActionSheet, showLoading, showModal } from '@/platform/ui';
import { attachmentCopies } from '@/util/attachmentCopies';
import { getDateTime } from '@/util/base';
import { http } from '@/util/http';
import { $toast } from '@/util/toast';
import { useReturnBelow } from '../returnBelow';
import { createAddPage, type AddPageDeps, type AddPageModel } from './controller';
import type { AddPageDescriptor } from './types';

/** What a page with a screen of its own hands the block: its uploaders, and who hears the stored header. */
export type AddPageParts = Pick<AddPageDeps, 'attachments' | 'storedHeader'>;

/**
 * An add page on the page stack: it loads with its query, and after a finished save it goes back and
 * makes the page below reload (a list's `refreshPage()`, a detail page's `get_pageData()`). A new
 * document's attachments are copied by the app's copy queue, which outlives the page.
 */
export function useAddPage(descriptor: AddPageDescriptor, parts: AddPageParts = {}): AddPageModel {
  const { returnBelow, leave } = useReturnBelow();
  const model = createAddPage(descriptor, {
    post: (url, data, waiting) => http.post(url, data, waiting),
    toast: (text) => $toast(text),
    confirm: async (title, content) => (await showModal({ title, content, confirmText: '确认', cancelText: '取消' })).confirm,
    returnBelow,
    now: getDateTime,
    loading: (text) => (text === null ? hideLoading() : showLoading(text, { mask: true })),
    leave,
    open: (url) => void navigateTo(url),
    alert: async (text) => void (await showModal({ content: text, showCancel: false, confirmText: '确认' })),
    choose: async (items) => (await showActionSheet({ itemList: items }))?.tapIndex,
    copies: attachmentCopies,
    ...parts,
  });
  onLoad((query) => void model.load(query));
  return model;
}

/**
 * What a page built on the add page offers the pages above it (pickers) and the tests, under the
 * names the system gives them.
 */
export function addPageOperations(model: AddPageModel) {
  return {
    addList: model.addList,
    IsEdit: model.IsEdit,
    get_pageData: model.get_pageData,
    manualInput: model.manualInput,
    editdate: model.editdate,
    colors: model.colors,
    rowButtonClick: model.addRows,
    saveDts: model.openRow,
    editRow: model.editRow,
    delRow: model.delRow,
    onChange: model.onChange,
    sendPost: model.sendPost,
    istrue: model.missingRow,
    currentTime: model.currentTime,
  };
}
