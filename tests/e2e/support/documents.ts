// What the document browser tests share: the conditions a paging request carried, the toast and dialog, and dates.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppSession } from './app';
import { enabled, textOf } from './read';

export interface Condition {
  name: string;
  value: string | number;
  displayType?: string;
}

/** The conditions of a paging request as they travelled. */
export const where = (body: unknown): Condition[] => JSON.parse(String((body as { wheres?: string }).wheres ?? '[]')) as Condition[];

export const toast = (page: Page) => page.locator('.van-toast__text');
export const dialog = (page: Page) => page.locator('.van-dialog');

const pad = (n: number) => String(n).padStart(2, '0');
export const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const today = () => day(new Date());

/** The same day n months back; a shorter month gives its last day, as the lists and pickers count. */
export const monthsBack = (n: number) => {
  const d = new Date();
  const wanted = d.getMonth() - n;
  d.setMonth(wanted);
  if ((d.getMonth() + 12) % 12 !== (wanted + 12) % 12) d.setDate(0);
  return day(d);
};

/** Approves a waiting document on the audit page as `user`, with an opinion, until "审核成功" shows. */
export async function approveOnAuditPage(session: AppSession, user: string, query: Record<string, string>): Promise<void> {
  const audit = await session.open({ signedIn: user, hash: `#/pages/news/CheckNews?${new URLSearchParams(query)}` });
  const decide = session.visiblePage(audit).getByRole('button', { name: '审核' });
  await expect.poll(() => enabled(decide)).toBe(true);
  await decide.click();
  const box = audit.locator('.van-dialog:visible');
  await box.locator('.lanyue-modal-input input').fill('同意');
  await box.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => textOf(box.locator('.van-dialog__message'))).toBe('审核成功');
}
