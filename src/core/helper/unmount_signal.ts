import { useCallback, useEffect, useRef } from 'react';

/**
 * The calling screen's abort signal, aborted when the screen unmounts: its loads stop on the
 * wire, and their late outcomes can be told apart and dropped.
 */
export function useUnmountSignal(): () => AbortSignal {
  const abort = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    const controller = new AbortController();
    abort.current = controller;
    return () => controller.abort();
  }, []);
  return useCallback(() => {
    // Until the first effect has run, a signal of its own.
    abort.current ??= new AbortController();
    return abort.current.signal;
  }, []);
}
