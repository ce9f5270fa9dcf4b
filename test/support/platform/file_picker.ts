import type { PickedFile } from '@/platform/file_picker';

/**
 * The file picker in tests: each pick takes the next planned answer (a file, undefined for a
 * cancelled picker, or an Error to throw). The Jest set-up resets it before each test.
 */
export const filePickerControl = {
  answers: [] as (PickedFile | undefined | Error)[],
  pickCount: 0,
  reset(): void {
    this.answers = [];
    this.pickCount = 0;
  },
};

/** A picked file whose content is `text`, sent as a Blob by Node's FormData. */
export function pickedFile(
  name: string,
  text = 'file content',
  path = `file:///cache/${name}`,
): PickedFile {
  const content = new Blob([text], { type: 'application/pdf' });
  return { path, name, size: content.size, content };
}

export async function pickFile(): Promise<PickedFile | undefined> {
  filePickerControl.pickCount += 1;
  const answer = filePickerControl.answers.shift();
  if (answer instanceof Error) throw answer;
  return answer;
}
