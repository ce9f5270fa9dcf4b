import * as DocumentPicker from 'expo-document-picker';

/** One picked file: where it lives on the device, its own name and its size in bytes. */
export interface PickedFile {
  /** A file or content URI on the phone; in the preview an object URL of `content`. */
  path: string;
  name: string;
  size: number | undefined;
  mimeType?: string;
  /** The file itself where the platform hands it over (the preview); absent on the phone. */
  content?: Blob;
}

/**
 * Lets the user pick one file of any type. Resolves undefined when the picker is cancelled.
 * The content is never read into memory: the upload streams it from its URI.
 */
export async function pickFile(): Promise<PickedFile | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    multiple: false,
    copyToCacheDirectory: true,
  });
  if (result.canceled) return undefined;
  const asset = result.assets[0];
  if (!asset) return undefined;
  return { path: asset.uri, name: asset.name, size: asset.size, mimeType: asset.mimeType };
}
