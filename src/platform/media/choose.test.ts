/*
 * Tests the image and video choosers with the system picker replaced: a spy on input.click() plays
 * the user and fires the event a real picker would. The files chosen, or null, come back through
 * the promise, and the recorded input shows which attributes were set on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, chooseVideo } from './choose';

type Pick = (input: HTMLInputElement) => void;

/** Stands in for the user at the system picker that input.click() opens. */
function userAtPicker(act: Pick): { inputs: HTMLInputElement[] } {
  const inputs: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this);
    act(this);
  });
  return { inputs };
}

function choose(...files: File[]): Pick {
  return (input) => {
    // The input's own files property accepts only a FileList, so an array is laid over it on this
    // one element.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  };
}

const picture = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('chooseImage', () => {
  it('gives at most count files with a local address each, and leaves no input behind', async () => {
    // Three files answer a request for two; the surplus is cut after the picker, since `multiple`
    // sets no upper number.
    const { inputs } = userAtPicker(choose(picture('a.jpg'), picture('b.jpg'), picture('c.jpg')));
    const chosen = await chooseImage({ count: 2, sourceType: ['album', 'camera'] });
    expect(chosen?.map((c) => c.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(chosen?.[0]).toMatchObject({ size: 1, type: 'image/jpeg', path: expect.stringMatching(/^blob:/) });
    expect(inputs[0]?.multiple).toBe(true);
    expect(inputs[0]?.hasAttribute('capture')).toBe(false);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['camera only', ['camera'] as const, true],
    ['album only', ['album'] as const, false],
  ])('%s: capture attribute %s', async (_name, sourceType, capture) => {
    const { inputs } = userAtPicker(choose(picture('a.jpg')));
    await chooseImage({ count: 1, sourceType: [...sourceType] });
    expect(inputs[0]?.hasAttribute('capture')).toBe(capture);
    expect(inputs[0]?.multiple).toBe(false);
  });

  // An empty selection arrives through change, not cancel, yet must end in the same null.
  it.each([
    ['the picker is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['nothing is chosen', choose()],
  ])('answers null when %s', async (_name, act) => {
    userAtPicker(act);
    await expect(chooseImage({ count: 9 })).resolves.toBeNull();
  });
});

describe('chooseVideo', () => {
  it('asks for one video and gives it', async () => {
    const { inputs } = userAtPicker(choose(new File(['v'], 'm.mp4', { type: 'video/mp4' })));
    const video = await chooseVideo({ sourceType: ['album', 'camera'], maxDuration: 60 });
    expect(inputs[0]?.accept).toBe('video/*');
    expect(video?.name).toBe('m.mp4');
  });
});
