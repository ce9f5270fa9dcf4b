import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

/** A file on the HR server, and the headers (the session) that let it be read. */
export interface SessionFile {
  address: string;
  fileName: string;
  headers: Record<string, string>;
}

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Downloaded copies live here, in the app's cache, until the next logout. */
function downloads(): Directory {
  return new Directory(Paths.cache, 'opened-files');
}

/**
 * The address as the native downloader must get it: stored file addresses keep spaces and
 * Arabic letters as they are, which a URI may not hold; escapes already there stay.
 */
export function wireAddress(address: string): string {
  return encodeURI(address).replace(/%25([0-9a-fA-F]{2})/g, '%$1');
}

function safeName(fileName: string): string {
  return fileName.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_').trim() || 'file';
}

/**
 * Downloads the file with the session straight to the cache (the body is streamed to disk by
 * the native side) and opens the copy in the phone's viewer for its type. Resolves false when
 * it cannot be downloaded or nothing can show it.
 */
export async function openSessionFile(file: SessionFile): Promise<boolean> {
  try {
    const folder = downloads();
    folder.create({ intermediates: true, idempotent: true });
    const copy = await File.downloadFileAsync(
      wireAddress(file.address),
      new File(folder, safeName(file.fileName)),
      {
        headers: file.headers,
        idempotent: true,
      },
    );
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: copy.contentUri,
      type: copy.type || undefined,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return true;
  } catch (error) {
    console.log(`Could not open the file: ${String(error)}`);
    return false;
  }
}

/** Deletes every downloaded copy; a private document must not outlive the session on the phone. */
export async function clearOpenedFiles(): Promise<void> {
  const folder = downloads();
  if (folder.exists) folder.delete();
}
