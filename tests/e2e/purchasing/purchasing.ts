// What the purchasing browser tests share: the routes, the request readers and the seeded orders.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { countOf, textOf } from '../support/read';
import { day, dialog } from '../support/documents';

export const Q = 'pages/appmanager/QINGHETRADEERP';
export const LIST_PATH = 'api/UV_PM_PurchaseDts/getPageData';

/** The three kinds: list, detail and add route, purchase kind, module, and a seeded order of state 0. */
export const KINDS = {
  yarn: { list: `${Q}/UV_PM_PurchaseDts/UV_PM_PurchaseDts`, detail: `${Q}/PM_PurchaseDts/PM_PurchaseDts`, add: `${Q}/PM_PurchaseDtsAdd/PM_PurchaseDts`, type: 3, module: '310301', saved: 'CG0000000001' },
  garment: { list: `${Q}/UV_PM_PurchaseDtsCy/UV_PM_PurchaseDts`, detail: `${Q}/PM_PurchaseDtsCy/PM_PurchaseDts`, add: `${Q}/PM_PurchaseDtsCyAdd/PM_PurchaseDtsCy`, type: 8, module: '310801', saved: 'CY0000000001' },
  accessory: { list: `${Q}/UV_PM_PurchaseDtsFl/UV_PM_PurchaseDts`, detail: `${Q}/PM_PurchaseDtsFl/PM_PurchaseDts`, add: `${Q}/PM_PurchaseDtsFLAdd/PM_PurchaseDtsFL`, type: 10, module: '311001', saved: 'FL0000000001' },
} as const;
export type Kind = keyof typeof KINDS;

export { day, dialog, monthsBack, today, toast, where, type Condition } from '../support/documents';

export const addDay = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return day(d);
};

type Body = { mainData: Record<string, unknown> };
export const mainDataOf = (body: unknown) => (body as Body).mainData;

/** The parts of an add page on the page shown. */
export function addPageParts(view: (page: Page) => Locator) {
  const header = (page: Page, field: string) => view(page).locator(`.add-page > .vol-form .vol-form__row[data-field="${field}"]`);
  const popup = (page: Page) => view(page).locator('.add-page__popup');
  const popupRow = (page: Page, field: string) => popup(page).locator(`.vol-form__row[data-field="${field}"]`);
  const sheet = (page: Page) => page.locator('.van-popup:not(.van-toast):not(.add-page__popup):visible');
  const parts = {
    header,
    headerText: (page: Page, field: string) => textOf(header(page, field).locator('.vol-form__input')),
    popup,
    popupRow,
    cards: (page: Page) => view(page).locator('.add-page__rows .vol-table__card'),
    confirmButton: (page: Page) => view(page).locator('.add-page__confirm button'),
    sheet,
    /** Picks an entry of a select field's sheet. */
    async choose(page: Page, row: Locator, name: string): Promise<void> {
      await row.locator('.vol-form__pick').click();
      await sheet(page).locator('.select-sheet__item', { hasText: name }).first().click();
      await expect.poll(() => countOf(sheet(page))).toBe(0);
    },
    /** "增加明细", and the entry of its sheet when it offers one. */
    async addRows(page: Page, entry?: string): Promise<void> {
      await view(page).getByRole('button', { name: '增加明细' }).click();
      if (entry) await page.locator('.van-action-sheet__item', { hasText: entry }).click();
    },
    async openCard(page: Page, index: number): Promise<void> {
      await parts.cards(page).nth(index).locator('.vol-table__body').click();
      await expect.poll(() => popup(page).isVisible()).toBe(true);
    },
    /** Types into the open popup's fields, then confirms the row. */
    async fillRow(page: Page, values: Record<string, string>): Promise<void> {
      for (const [field, value] of Object.entries(values)) await popupRow(page, field).locator('input').fill(value);
    },
    async confirmRow(page: Page): Promise<void> {
      await popup(page).locator('.add-page__popup-actions').getByRole('button', { name: '确认' }).click();
      await expect.poll(() => popup(page).isVisible()).toBe(false);
    },
    /** "确认" under the rows; gives the question's title and text once answered with "确认". */
    async confirmSave(page: Page): Promise<[string | null, string | null]> {
      await parts.confirmButton(page).click();
      await expect.poll(() => dialog(page).isVisible()).toBe(true);
      const asked: [string | null, string | null] = [await textOf(dialog(page).locator('.van-dialog__header')), await textOf(dialog(page).locator('.van-dialog__message'))];
      await dialog(page).getByRole('button', { name: '确认' }).click();
      return asked;
    },
  };
  return parts;
}

/** A load picker's row and what its button shows: "minus" (outlined) or "plus". */
export const pickerItem = (view: Locator, ...texts: string[]) => texts.reduce((l, t) => l.filter({ hasText: t }), view.locator('.vol-table__item'));
export const pickerButton = (row: Locator) => row.locator('.vol-table__buttons .vol-table__button').first();
export const mark = (row: Locator) =>
  pickerButton(row)
    .evaluate((b) => (b.classList.contains('vol-table__button--plain') && b.querySelector('.van-icon-minus') ? 'minus' : b.querySelector('.van-icon-plus') ? 'plus' : '?'), undefined, { timeout: 500 })
    .catch(() => null);
