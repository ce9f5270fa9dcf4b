import { useCallback, useEffect, useRef } from 'react';

/**
 * The calling screen's abort signal, aborted when the screen unmounts: its loads stop on the
 * wire, and their late outcomes can be told apart and dropped.
 */
export function useUnmountSignal(): () => AbortSignal {
  const abort = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    // A child's effects run before this one: a signal it took already belongs to this mount.
    const taken = abort.current;
    const controller = taken && !taken.signal.aborted ? taken : new AbortController();
    abort.current = controller;
    return () => controller.abort();
  }, []);
  return useCallback(() => {
    abort.current ??= new AbortController();
    return abort.current.signal;
  }, []);
}
