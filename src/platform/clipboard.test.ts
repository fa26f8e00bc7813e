/*
 * Runs the clipboard functions against stubbed browser features: the asynchronous API first, then
 * the older command behind it. `stubClipboard` replaces `navigator.clipboard` and `stubCommand`
 * fixes the answer of `document.execCommand`, so a test chooses which route works. Both properties
 * are defined as configurable, otherwise the cleanup after each test could not replace or delete
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getClipboard, setClipboard } from './clipboard';

function stubClipboard(clipboard: Partial<Clipboard> | undefined): void {
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
}

function stubCommand(result: boolean): ReturnType<typeof vi.fn> {
  const command = vi.fn(() => result);
  Object.defineProperty(document, 'execCommand', { value: command, configurable: true });
  return command;
}

afterEach(() => {
  stubClipboard(undefined);
  Reflect.deleteProperty(document, 'execCommand');
});

describe('setClipboard', () => {
  it('writes through the clipboard API when the page may', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    stubClipboard({ writeText });
    await setClipboard('http://h/index.html#/pages/x?id=1');
    expect(writeText).toHaveBeenCalledWith('http://h/index.html#/pages/x?id=1');
  });

  // Reading `writeText` off undefined throws inside the `try`, so a missing API ends in the same
  // `catch` as a refused one.
  it.each([
    ['the API is missing', undefined],
    ['the API refuses', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
  ])('falls back to the copy command when %s', async (_name, clipboard) => {
    stubClipboard(clipboard);
    const command = stubCommand(true);
    await setClipboard('link');
    expect(command).toHaveBeenCalledWith('copy');
    // The helper text area must be gone again after the copy.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects when nothing could copy, instead of reporting a copy', async () => {
    stubClipboard(undefined);
    stubCommand(false);
    await expect(setClipboard('link')).rejects.toThrow();
  });
});

describe('getClipboard', () => {
  it('reads through the clipboard API, and rejects where the page may not read', async () => {
    stubClipboard({ readText: () => Promise.resolve('copied') });
    await expect(getClipboard()).resolves.toBe('copied');
    stubClipboard(undefined);
    // The false answer makes the read reject; an empty text area alone would not.
    stubCommand(false);
    await expect(getClipboard()).rejects.toThrow();
  });
});
