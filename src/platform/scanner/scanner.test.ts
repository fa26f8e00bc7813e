/*
 * Runs the barcode decoder on drawn pictures and drives the whole scan flow through the page. The
 * decoder tests hand RGBA pixels straight to a decoder made for chosen kinds and check the text
 * and format it gives. The flow tests call scanCode without awaiting it, wait for the view to
 * appear in the document, then settle the promise through the current scan's answer or a click.
 * The current scan is shared state, so each test ends its scan before the next begins.
 */
import { describe, expect, it, vi } from 'vitest';
import { code128Rgba } from '../../../tests/e2e/support/barcode';
import { createDecoder } from './decode';
import { currentScan, scanCode } from './scan';

describe('code decoder', () => {
  it.each(['K2301$RED$M', 'A-851-2'])('reads the barcode %s', (text) => {
    expect(createDecoder(['barCode'])(code128Rgba(text))).toEqual({ text, format: 'CODE_128' });
  });

  it('finds nothing in a blank picture, and no barcode when only QR codes are asked', () => {
    const blank = { data: new Uint8ClampedArray(200 * 100 * 4).fill(255), width: 200, height: 100 };
    expect(createDecoder(['qrCode', 'barCode'])(blank)).toBeNull();
    expect(createDecoder(['qrCode'])(code128Rgba('K2301'))).toBeNull();
  });

  it('reads transparent pixels as paper', () => {
    const picture = code128Rgba('K2301');
    // Steps through the alpha bytes (3, 7, 11 …). Where the blue byte before it is 255, all four
    // bytes from p - 3 become 0, so the paper turns into black with zero alpha. A decoder that
    // read the colour and ignored alpha would see black there.
    for (let p = 3; p < picture.data.length; p += 4) if (picture.data[p - 1] === 255) picture.data.set([0, 0, 0, 0], p - 3);
    expect(createDecoder(['barCode'])(picture)?.text).toBe('K2301');
  });
});

const shown = () => document.querySelector('.code-scanner');

describe('scanCode', () => {
  it('opens the full-screen view, asks for both kinds with the album by default and answers what the view reports', async () => {
    const scanned = scanCode();
    expect(currentScan()).toMatchObject({ kinds: ['qrCode', 'barCode'], album: true });
    // The first scan fetches the view and its decoder.
    await vi.waitFor(() => expect(shown()).not.toBeNull(), { timeout: 10_000 });
    // No camera here: the album stays offered.
    await vi.waitFor(() => expect(shown()?.textContent).toContain('无法使用相机'));
    expect([...document.querySelectorAll('.code-scanner__button')].map((b) => b.textContent)).toEqual(['取消', '相册']);
    currentScan()?.answer({ result: 'K2301$RED$M', scanType: 'CODE_128' });
    await expect(scanned).resolves.toEqual({ result: 'K2301$RED$M', scanType: 'CODE_128' });
    expect(currentScan()).toBeNull();
    expect(shown()).toBeNull();
  });

  it('"取消" answers null; the camera alone offers no album', async () => {
    const scanned = scanCode({ onlyFromCamera: true, scanType: ['qrCode'] });
    await vi.waitFor(() => expect(shown()).not.toBeNull());
    expect([...document.querySelectorAll('.code-scanner__button')].map((b) => b.textContent)).toEqual(['取消']);
    (document.querySelector('.code-scanner__button') as HTMLButtonElement).click();
    await expect(scanned).resolves.toBeNull();
    expect(shown()).toBeNull();
  });

  it('a second scan cancels the first, and a late answer of the first changes nothing', async () => {
    const first = scanCode({ scanType: ['qrCode'] });
    // Keeps the first scan's handle before the second replaces it, so its answer can be sent late,
    // after its promise has already resolved to null.
    const stale = currentScan();
    const second = scanCode();
    await expect(first).resolves.toBeNull();
    stale?.answer({ result: 'old', scanType: 'QR_CODE' });
    expect(currentScan()).not.toBeNull();
    currentScan()?.answer(null);
    await expect(second).resolves.toBeNull();
    await vi.waitFor(() => expect(shown()).toBeNull());
  });
});
