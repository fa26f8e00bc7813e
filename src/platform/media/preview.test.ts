/*
 * Checks which picture a preview starts at, with the viewer replaced by a spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the other statements, so its spy must be created by vi.hoisted to exist
 * in time.
 */
const vant = vi.hoisted(() => ({ showImagePreview: vi.fn() }));
vi.mock('../ui/vant', () => vant);
const { previewImage } = await import('./preview');

const urls = ['http://h/a.jpg', 'http://h/b.jpg', 'http://h/c.jpg'];

beforeEach(() => {
  vant.showImagePreview.mockClear();
});

describe('previewImage', () => {
  // indexOf gives -1 for the unlisted address and 9 exceeds the list of three; both fall back to
  // 0.
  it.each([
    ['an index', 2, 2],
    ['an address', 'http://h/b.jpg', 1],
    ['an address not in the list', 'http://h/z.jpg', 0],
    ['an index past the end', 9, 0],
    ['nothing', undefined, 0],
  ])('starts at %s', (_name, current, start) => {
    previewImage({ urls, current });
    expect(vant.showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: urls, startPosition: start }));
  });

  it('opens nothing for an empty list', () => {
    previewImage({ urls: [], current: 0 });
    expect(vant.showImagePreview).not.toHaveBeenCalled();
  });
});
