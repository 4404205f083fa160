// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserImagePicker } from './image_picker';

/**
 * Works straight after a pick is started, before its promise is awaited: the picker adds its input
 * to the page in the same synchronous run. The throw turns a missing input into a clear failure
 * instead of a null error further on.
 */
function pendingInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input in the page');
  return input;
}

/**
 * An input's own files property takes no plain array, so an own property is defined over it. That
 * has to come before the event, because the picker's change listener reads the files as it runs.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

// jsdom has no object URLs; the test that needs them puts one in and this takes it out again.
const originalCreateObjectURL = URL.createObjectURL;
afterEach(() => {
  URL.createObjectURL = originalCreateObjectURL;
});

describe('browserImagePicker', () => {
  it('the camera pick asks for the rear camera and one file; a cancel gives nothing and removes the input', async () => {
    const photo = browserImagePicker.takePhoto();
    const input = pendingInput();
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', false, 'environment']);
    input.dispatchEvent(new Event('cancel'));
    // The picker takes the input out of the page before it resolves, so once this wait is over the
    // page can be checked.
    await expect(photo).resolves.toBeUndefined();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('the gallery pick allows several files and keeps no more than the limit', async () => {
    URL.createObjectURL = vi.fn((f: Blob) => `blob:${(f as File).name}`);
    const picked = browserImagePicker.pickImages(2);
    const input = pendingInput();
    expect([input.multiple, input.hasAttribute('capture')]).toEqual([true, false]);
    // Three files meet a limit of 2: the first two stay in their order and c.png is dropped. Each
    // holds the single byte "x", hence the size 1 below.
    choose(input, ['a.png', 'b.png', 'c.png'].map((name) => new File(['x'], name, { type: 'image/png' })));
    const images = await picked;
    expect(images.map((i) => [i.name, i.path, i.size])).toEqual([
      ['a.png', 'blob:a.png', 1],
      ['b.png', 'blob:b.png', 1],
    ]);
  });

  it('a single free slot asks for one file only', async () => {
    const picked = browserImagePicker.pickImages(1);
    const input = pendingInput();
    expect(input.multiple).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toEqual([]);
  });
});
