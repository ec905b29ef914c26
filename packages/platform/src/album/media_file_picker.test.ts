/*
 * Drives the browser picker without a real chooser. `chooser` replaces `click` on inputs, so
 * opening one at once delivers a file or a cancel; the picker then copies the file into the
 * in-memory store, where the tests read it back. The store and the mocked `click` are shared
 * state, and both are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles } from '../files/memory_files';
import { setFiles } from '../files/files';
import type { AppFiles } from '../files/app_files';
import { WebMediaFilePicker } from './media_file_picker';

let memory: MemoryAppFiles;
let previous: AppFiles;
beforeEach(() => {
  memory = new MemoryAppFiles();
  previous = setFiles(memory);
});
afterEach(() => {
  setFiles(previous);
  vi.restoreAllMocks();
});

/** Answers the next chooser with `file` (or a cancel), recording the input it was asked through. */
function chooser(file: File | null): { input: () => HTMLInputElement } {
  let seen: HTMLInputElement | null = null;
  const answer = (input: HTMLInputElement) => {
    seen = input;
    if (!file) return void input.dispatchEvent(new Event('cancel'));
    // `files` takes only a `FileList`, so an own property shadows it; it must be in place before
    // `change` fires, because the listener reads it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  };
  // A `function`, not an arrow, so that `this` is the clicked input. The event fires inside
  // `click()`, so listeners added after it would miss the answer.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    answer(this);
  });
  // A getter, since the input is unknown until the picker clicks it.
  return { input: () => seen! };
}

describe('WebMediaFilePicker', () => {
  it('takes a photo through a capturing image input and keeps it in the temporary directory', async () => {
    const ask = chooser(new File([Uint8Array.of(1, 2, 3)], 'IMG 01.jpg', { type: 'image/jpeg' }));
    const picked = await new WebMediaFilePicker().takePhoto();
    expect([ask.input().accept, ask.input().hasAttribute('capture')]).toEqual(['image/*', true]);
    const tmp = (await memory.directories()).temporary;
    // `name` keeps the space of the original, while the path carries the reduced `IMG_01.jpg`.
    expect(picked).toEqual({ path: `${tmp}/picked/IMG_01.jpg`, name: 'IMG 01.jpg', size: 3 });
    expect(await memory.readBytes(picked!.path)).toEqual(Uint8Array.of(1, 2, 3));
    expect(ask.input().isConnected).toBe(false);
  });

  it('a file of any kind: the name cannot climb out of the folder; a cancel is null', async () => {
    const ask = chooser(new File([Uint8Array.of(9)], '../../报价.pdf'));
    const picked = await new WebMediaFilePicker().pickFile();
    expect(ask.input().accept).toBe('');
    expect(picked?.path).toBe(`${(await memory.directories()).temporary}/picked/报价.pdf`);
    chooser(null);
    expect(await new WebMediaFilePicker().pickFile()).toBeNull();
  });
});
