import type { PickedFile } from './file_picker';

export type { PickedFile } from './file_picker';

export const FILE_INPUT_TEST_ID = 'file-picker-input';

/**
 * The preview picks through a hidden file input, added to the page only while it is open so
 * a browser test can find it. A browser that never reports cancelling leaves the promise
 * pending, which is harmless: nothing is busy while the picker is open.
 */
export function pickFile(): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    input.setAttribute('data-testid', FILE_INPUT_TEST_ID);
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(
        file
          ? {
              path: URL.createObjectURL(file),
              name: file.name,
              size: file.size,
              mimeType: file.type || undefined,
              content: file,
            }
          : undefined,
      );
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
