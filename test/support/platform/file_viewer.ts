import axios from 'axios';

import type { SessionFile } from '@/platform/file_viewer';

export interface OpenedFile extends SessionFile {
  status: number;
  content: string;
}

/**
 * The phone's viewer in tests: each file is really downloaded with the headers the app gave,
 * so a test sees what the server answered. `isViewerMissing` makes the viewer refuse.
 */
export const fileViewerControl = {
  opened: [] as OpenedFile[],
  clearedCount: 0,
  isViewerMissing: false,
  reset(): void {
    this.opened = [];
    this.clearedCount = 0;
    this.isViewerMissing = false;
  },
};

/** A plain GET with exactly the given headers, as the phone's downloader sends it. */
export async function download(address: string, headers: Record<string, string> = {}) {
  const answer = await axios.get<string>(address, {
    headers,
    responseType: 'text',
    transformResponse: (data: string) => data,
    validateStatus: () => true,
  });
  return { status: answer.status, content: answer.data };
}

export async function openSessionFile(file: SessionFile): Promise<boolean> {
  const answer = await download(file.address, file.headers);
  fileViewerControl.opened.push({ ...file, ...answer });
  return answer.status === 200 && !fileViewerControl.isViewerMissing;
}

export async function clearOpenedFiles(): Promise<void> {
  fileViewerControl.clearedCount += 1;
}
