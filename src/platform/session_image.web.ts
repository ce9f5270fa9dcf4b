import { useEffect, useState } from 'react';
import type { ImageURISource } from 'react-native';

import { bridgeGet } from './http_transport.web';

/**
 * A browser's image request cannot carry the session's cookie, so the preview fetches the
 * picture through the bridge and shows it from a blob address.
 */
export function useSessionImage(
  address: string | undefined,
  headers: Record<string, string>,
): ImageURISource | undefined {
  const [blobAddress, setBlobAddress] = useState<string | undefined>(undefined);
  const cookie = headers.Cookie ?? '';

  useEffect(() => {
    if (address === undefined) return;
    let isCurrent = true;
    let created: string | undefined;
    bridgeGet(address, cookie ? { Cookie: cookie } : {})
      .then((answer) => {
        if (!isCurrent || answer.status !== 200) return;
        created = URL.createObjectURL(
          new Blob([answer.bytes as BlobPart], { type: answer.contentType ?? 'image/*' }),
        );
        setBlobAddress(created);
      })
      .catch((error: unknown) => console.log(`Could not load the picture: ${String(error)}`));
    return () => {
      isCurrent = false;
      if (created) URL.revokeObjectURL(created);
      setBlobAddress(undefined);
    };
  }, [address, cookie]);

  return blobAddress === undefined ? undefined : { uri: blobAddress };
}
