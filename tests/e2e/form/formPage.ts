// Drives the form showcase as a user would: rows by field, the sheets and pickers the
// form opens over the page, and the picture chooser.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useAppSession, type AppSession } from '../support/app';
import { countOf } from '../support/read';
import { encodePng } from '../../../devserver/shell/png';

/**
 * The session of a test file of the form page. Its waits allow 5 s instead of 1 s: pages load lazily
 * and several browsers run side by side, so a row or sheet can take longer than a second to appear.
 */
export function useFormSession(): () => AppSession {
  const session = useAppSession({ pollTimeout: 5000 });
  return session;
}

export const FORM_ROUTE = 'pages/form/form2';
export const DICTIONARY_PATH = 'api/Sys_Dictionary/GetVueDictionary';

/** Opens the showcase signed in and waits until its dictionaries are in the rows. */
export async function openForm(session: AppSession): Promise<Page> {
  const page = await session.open({ signedIn: 'W1001', hash: `#/${FORM_ROUTE}` });
  await expect.poll(() => countOf(row(session, page, 'radioValue').locator('.van-radio'))).toBe(3);
  return page;
}

export const form = (session: AppSession, page: Page): Locator => session.visiblePage(page).locator('.vol-form');

export const row = (session: AppSession, page: Page, field: string): Locator =>
  form(session, page).locator(`.vol-form__row[data-field="${field}"]`);

export const toast = (page: Page): Locator => page.locator('.van-toast__text');

/** The sheet or picker that is open over the page (a toast is a popup too, but no sheet). */
export const overlay = (page: Page): Locator => page.locator('.van-popup:not(.van-toast):visible');

/** One column of the open picker. */
export const column = (page: Page, index: number): Locator => overlay(page).locator('.van-picker-column').nth(index);

/** The texts a picker column offers, top to bottom. */
export const options = (page: Page, index: number): Promise<string[]> =>
  column(page, index).locator('.van-picker-column__item').allTextContents().then((texts) => texts.map((t) => t.trim()));

/**
 * Picks an option by its text. A tap on an option scrolls the column to it; the option may lie
 * outside the column's window, so the tap is dispatched rather than aimed.
 */
export async function pickOption(page: Page, index: number, text: string): Promise<void> {
  const escaped = text.replace(/[.*+?^$()|[\]{}\\]/g, '\\$&');
  const exact = new RegExp(`^\\s*${escaped}\\s*$`);
  const item = column(page, index).locator('.van-picker-column__item').filter({ hasText: exact });
  await expect.poll(() => countOf(item)).toBe(1);
  await item.dispatchEvent('click');
}

/** Picks option texts column by column, each after the columns before it have settled. */
export async function pickAll(page: Page, texts: readonly string[]): Promise<void> {
  for (const [i, text] of texts.entries()) await pickOption(page, i, text);
}

export async function confirmPicker(page: Page): Promise<void> {
  await overlay(page).locator('.van-picker__confirm').click();
  await expect.poll(() => countOf(overlay(page))).toBe(0);
}

/**
 * Taps "校验表单" of the page. Callers poll the toast for the message they expect: each tap of a walk
 * expects another text than the one before, so a message left from the previous tap cannot pass.
 */
export async function confirmForm(session: AppSession, page: Page): Promise<void> {
  await session.visiblePage(page).locator('.form-showcase__validate').click();
}

/** Taps "重置表单" of the page. */
export async function resetForm(session: AppSession, page: Page): Promise<void> {
  await session.visiblePage(page).locator('.form-showcase__reset').click();
}

/** The read-only card below the form. */
export const card = (session: AppSession, page: Page): Locator => session.visiblePage(page).locator('.vol-form-noediting');

export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * Taps the add tile of a picture field (the empty one that uploads to the stand-in's fixture table
 * unless another is named) and chooses these files in the system's chooser.
 */
export async function choosePictures(
  session: AppSession,
  page: Page,
  files: readonly PictureFile[],
  field = 'DPIC',
): Promise<{ multiple: boolean }> {
  const chooser = page.waitForEvent('filechooser');
  await row(session, page, field).locator('.picture-uploader__add').click();
  const opened = await chooser;
  await opened.setFiles([...files]);
  return { multiple: opened.isMultiple() };
}

/**
 * What a row holds as the user sees it: the chosen choice of a radio row, both halves of a pair
 * (" - " between), the text of an input, or the text beside the label.
 */
export function shownValue(session: AppSession, page: Page, field: string): Promise<string | null> {
  return row(session, page, field)
    .locator('.vol-form__input')
    .evaluate((input) => {
      const text = (el: Element): string => {
        const control = el.matches('input, textarea') ? el : el.querySelector('input, textarea');
        return control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement ? control.value : (el as HTMLElement).innerText.trim();
      };
      const group = input.querySelector('.van-radio-group');
      if (group) return group.querySelector('.van-radio[aria-checked="true"]')?.textContent?.trim() ?? '';
      const halves = Array.from(input.querySelectorAll('.vol-form__half'));
      if (halves.length > 0) return halves.map(text).join(' - ');
      return text(input);
    }, undefined, { timeout: 500 })
    .catch(() => null);
}

/** Taps a row that opens a sheet or picker and waits for it. */
export async function tapRow(session: AppSession, page: Page, field: string, part = '.vol-form__pick'): Promise<void> {
  await row(session, page, field).locator(part).first().click();
  await expect.poll(() => countOf(overlay(page))).toBe(1);
}

/** A user's way of filling one field. */
export type Fill = (session: AppSession, page: Page) => Promise<void>;

export const typeInto = (field: string, ...texts: string[]): Fill => async (session, page) => {
  const controls = row(session, page, field).locator('input, textarea');
  for (const [i, text] of texts.entries()) await controls.nth(i).fill(text);
};

/** Taps entries of a select sheet; a sheet of several choices is then closed with "确定". */
export const chooseInSheet = (field: string, ...entries: string[]): Fill => async (session, page) => {
  const multiple = (await row(session, page, field).getAttribute('class'))?.includes('vol-form__row--multiSelect') === true;
  await tapRow(session, page, field);
  for (const entry of entries) await overlay(page).locator('.select-sheet__item', { hasText: entry }).click();
  if (multiple) await overlay(page).locator('.select-sheet__confirm').click();
  await expect.poll(() => countOf(overlay(page))).toBe(0);
};

export const chooseRadio = (field: string, label: string): Fill => async (session, page) => {
  await row(session, page, field).locator('.van-radio', { hasText: label }).click();
};

/** Taps the tree's nodes in turn (each opens its branch and is chosen), then "确定". */
export const chooseInTree = (field: string, ...names: string[]): Fill => async (session, page) => {
  await tapRow(session, page, field);
  for (const name of names) await overlay(page).locator('.vol-tree__node', { hasText: name }).click();
  await overlay(page).locator('.vol-tree__confirm').click();
  await expect.poll(() => countOf(overlay(page))).toBe(0);
};

/** Opens a picker from a row (or one half of a pair), picks column by column and confirms. */
export const pickFrom = (field: string, texts: readonly string[], half?: 0 | 1): Fill => async (session, page) => {
  await tapRow(session, page, field, half === undefined ? '.vol-form__pick' : `.vol-form__half >> nth=${half}`);
  await pickAll(page, texts);
  await confirmPicker(page);
};

/** The date and time tabs of a "datetime" picker, then confirm. */
export const pickDateTime = (field: string, date: readonly string[], time: readonly string[]): Fill => async (session, page) => {
  await tapRow(session, page, field);
  await pickAll(page, date);
  await overlay(page).locator('.van-tab', { hasText: '选择时间' }).click();
  for (const [i, text] of time.entries()) await pickOption(page, 3 + i, text);
  await confirmPicker(page);
};

export const COLOR_ROUTE = 'pages/appmanager/QINGHETRADEERP/Base_Colors/Base_Colors';

type Handle = Record<string, (...args: unknown[]) => unknown>;

/** What the page stack's test handle answers for `callBelowAndBack`. */
export interface BelowCall {
  below: string | null;
  had: boolean;
}

/** Goes back from the top page and calls an operation of the page below, as a picker page does. */
export const callBelowAndBack = (page: Page, name: string, ...args: unknown[]): Promise<BelowCall> =>
  page.evaluate(
    ([n, a]) => (window as unknown as { __lanyuePages: Handle }).__lanyuePages.callBelowAndBack!(n, ...a) as BelowCall,
    [name, args] as const,
  );

/** Taps the colour row, waits for the colour picker page and answers from it. */
export const pickColour = (answer: unknown): Fill => async (session, page) => {
  await row(session, page, 'DCOLORCODE').locator('.vol-form__pick').click();
  await expect.poll(() => session.routes(page)).toEqual([FORM_ROUTE, COLOR_ROUTE]);
  await callBelowAndBack(page, 'colors', answer);
  await expect.poll(() => session.routes(page)).toEqual([FORM_ROUTE]);
};

/** A small real picture, so that the page can show what it stored. */
export function picture(name: string, shade = 0): PictureFile {
  const pixels = new Uint8Array(4 * 4 * 3).fill(shade);
  return { name, mimeType: 'image/png', buffer: encodePng(4, 4, 3, pixels) };
}
