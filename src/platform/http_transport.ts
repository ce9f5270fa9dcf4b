import axios, { type AxiosAdapter, AxiosError, type AxiosProgressEvent } from 'axios';

/**
 * The phone's transport: React Native's XMLHttpRequest, which hands the request to OkHttp.
 * There the client's `timeout` would become a limit on the whole call, so a large upload on
 * a slow line would be cut off while it is still moving. The phone therefore sends with no
 * such limit and runs `idleWatchdog` instead. Where there is no XMLHttpRequest (Node, under
 * test) the client's own stack and its own time-out apply.
 */
export function httpAdapter(): AxiosAdapter | undefined {
  if (typeof XMLHttpRequest === 'undefined') return undefined;
  return idleWatchdog(axios.getAdapter('xhr'));
}

/**
 * Fails a request once nothing has been sent or received for the request's `timeout`: the
 * first progress event must come within that time, and then each next one; the total time is
 * not limited. The caller's own progress callbacks still get every event.
 */
export function idleWatchdog(inner: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const idleMs = config.timeout ?? 0;
    if (!idleMs) return inner(config);

    const abort = new AbortController();
    const callerSignal = config.signal as AbortSignal | undefined;
    const onCallerAbort = () => abort.abort();
    // A screen that left before the request went out: an abort event would not come again.
    if (callerSignal?.aborted) abort.abort();
    else callerSignal?.addEventListener?.('abort', onCallerAbort);
    let isIdle = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const rearm = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        isIdle = true;
        abort.abort();
      }, idleMs);
    };
    const fed =
      (caller: ((event: AxiosProgressEvent) => void) | undefined) =>
      (event: AxiosProgressEvent) => {
        rearm();
        caller?.(event);
      };

    rearm();
    return inner({
      ...config,
      timeout: 0,
      signal: abort.signal,
      onUploadProgress: fed(config.onUploadProgress),
      onDownloadProgress: fed(config.onDownloadProgress),
    })
      .catch((error: unknown) => {
        if (!isIdle) throw error;
        throw new AxiosError(`timeout of ${idleMs}ms exceeded`, AxiosError.ECONNABORTED, config);
      })
      .finally(() => {
        if (timer) clearTimeout(timer);
        callerSignal?.removeEventListener?.('abort', onCallerAbort);
      });
  };
}
