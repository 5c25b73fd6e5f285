/*
 * Plays the user against the real file input that `createWebPhotos` puts into the page. A test
 * starts a pick, finds the input, fires the event a browser would send, and then checks how the
 * promise settles and that the input is gone. The input is added before `pickPhoto` returns, so it
 * can be looked up without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../../base/errors';
import { createWebPhotos } from './photos.web';

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no chooser open');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An own property hides the input's built-in `files`, whose setter takes a `FileList` and not a
  // plain array.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('web photo picker', () => {
  afterEach(() => document.body.replaceChildren());

  it('opens a chooser limited to pictures and delivers the file with a preview address', async () => {
    const picked = createWebPhotos().pickPhoto({ quality: 50 });
    const input = chooser();
    expect(input.accept).toBe('image/*');
    choose(input, [new File(['x'], 'cat.png', { type: 'image/png' })]);
    const photo = await picked;
    // Either ending passes, since the original file is kept where there is no encoder.
    expect(photo.fileName).toMatch(/^cat\.(png|jpg)$/);
    expect(photo.previewUrl).toMatch(/^blob:/);
    expect(document.querySelector('input[type=file]')).toBeNull();
    photo.dispose();
  });

  it.each([
    [
      'the chooser is dismissed',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
    ],
    ['nothing is chosen', (input: HTMLInputElement) => choose(input, [])],
  ])('rejects cancelled when %s', async (_, act) => {
    const picked = createWebPhotos().pickPhoto();
    act(chooser());
    await expect(picked).rejects.toMatchObject({ code: 'cancelled' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('rejects cancelled when its signal aborts, and at once for an aborted one', async () => {
    const controller = new AbortController();
    const picked = createWebPhotos().pickPhoto({ signal: controller.signal });
    controller.abort();
    await expect(picked).rejects.toBeInstanceOf(PlatformError);
    // The signal is already aborted here, so the pick rejects before an input is created.
    await expect(createWebPhotos().pickPhoto({ signal: controller.signal })).rejects.toMatchObject({
      code: 'cancelled',
    });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
