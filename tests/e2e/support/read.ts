import type { Locator } from 'playwright-core';

// Readers for expect.poll: they answer null while the element is not there yet instead of waiting.
const quick = { timeout: 500 };

export const textOf = (l: Locator) => l.first().innerText(quick).then((t) => t.trim(), () => null);
export const valueOf = (l: Locator) => l.first().inputValue(quick).catch(() => null);
export const attrOf = (l: Locator, name: string) => l.first().getAttribute(name, quick).catch(() => null);
export const countOf = (l: Locator) => l.count();
export const enabled = (l: Locator) => l.first().isEnabled(quick).catch(() => null);
