import type { SessionFile } from './file_viewer';
import { bridgeGet } from './http_transport.web';

export type { SessionFile } from './file_viewer';

/**
 * A browser cannot send the session's cookie to the HR server, so the preview downloads the
 * file through the bridge and opens the copy, as a blob address, in a new tab.
 */
export async function openSessionFile(file: SessionFile): Promise<boolean> {
  try {
    const answer = await bridgeGet(file.address, file.headers);
    if (answer.status !== 200) {
      console.log(`Could not open the file: the server answered ${answer.status}`);
      return false;
    }
    const blob = new Blob([answer.bytes as BlobPart], {
      type: answer.contentType ?? 'application/octet-stream',
    });
    const address = URL.createObjectURL(blob);
    const opened = window.open(address, '_blank');
    // The tab keeps its own reference; ours can go once it had time to load.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return opened !== null;
  } catch (error) {
    console.log(`Could not open the file: ${String(error)}`);
    return false;
  }
}

/** Blob copies belong to their tabs; nothing is kept on disk. */
export async function clearOpenedFiles(): Promise<void> {}
