import { useMemo } from 'react';
import type { ImageURISource } from 'react-native';

/**
 * The image source for a picture that only a signed-in request may read: the phone's image
 * loader sends the given headers (the session's cookie) with its request.
 */
export function useSessionImage(
  address: string | undefined,
  headers: Record<string, string>,
): ImageURISource | undefined {
  const cookie = headers.Cookie;
  return useMemo((): ImageURISource | undefined => {
    if (address === undefined) return undefined;
    const sent: Record<string, string> = cookie === undefined ? {} : { Cookie: cookie };
    return { uri: address, headers: sent };
  }, [address, cookie]);
}
