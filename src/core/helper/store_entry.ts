import { useEffect, useState } from 'react';

import { ServerClient, type StoreKey } from '../network/server_client';

type StoreKeyName = (typeof StoreKey)[keyof typeof StoreKey];

interface StoreEntryOptions {
  /** Runs with the text read (empty when absent or unreadable) while the screen is still there. */
  onRead?: (text: string) => void;
  /** A console line for a failed read: this text, ": " and the error; without it none. */
  failureLine?: string;
}

/**
 * One session-store entry a screen shows: read once through `secureStorage` when the screen
 * mounts, the empty text until then, when absent and when the read fails. A read that ends
 * after the screen has gone changes nothing. The options are taken from the first drawing.
 */
export function useStoreEntry(key: StoreKeyName, options: StoreEntryOptions = {}): string {
  const [text, setText] = useState('');
  const [{ onRead, failureLine }] = useState(options);

  useEffect(() => {
    let isMounted = true;
    ServerClient.instance.secureStorage
      .read(key)
      .catch((error: unknown) => {
        if (failureLine !== undefined) console.log(`${failureLine}: ${String(error)}`);
        return null;
      })
      .then((stored) => {
        if (!isMounted) return;
        setText(stored ?? '');
        onRead?.(stored ?? '');
      });
    return () => {
      isMounted = false;
    };
  }, [key, onRead, failureLine]);

  return text;
}
