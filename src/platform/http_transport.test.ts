import {
  type AxiosAdapter,
  AxiosError,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

import { idleWatchdog } from './http_transport';

/**
 * A stand-in for the phone's XMLHttpRequest: it reports progress at the given seconds, then
 * answers (or never does), and is cancelled by the request's signal as the real one is.
 */
function phoneRequest(progressAt: number[], answerAt: number | undefined) {
  const seen: { config?: InternalAxiosRequestConfig } = {};
  const adapter: AxiosAdapter = (config) => {
    seen.config = config;
    return new Promise((resolve, reject) => {
      const timers = progressAt.map((second) =>
        setTimeout(
          () => config.onUploadProgress?.({ loaded: second } as AxiosProgressEvent),
          second * 1000,
        ),
      );
      if (answerAt !== undefined) {
        timers.push(
          setTimeout(
            () => resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config }),
            answerAt * 1000,
          ),
        );
      }
      const onCancel = () => {
        timers.forEach(clearTimeout);
        reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config));
      };
      const signal = config.signal as AbortSignal;
      if (signal.aborted) onCancel();
      else signal.addEventListener('abort', onCancel);
    });
  };
  return { adapter, seen };
}

const request = (timeout: number, onUploadProgress?: (event: AxiosProgressEvent) => void) =>
  ({ timeout, headers: {}, onUploadProgress }) as unknown as InternalAxiosRequestConfig;

async function settle(adapter: AxiosAdapter, config: InternalAxiosRequestConfig, seconds: number) {
  let result: string = 'pending';
  idleWatchdog(adapter)(config).then(
    () => (result = 'answered'),
    (error: AxiosError) => (result = `${error.code}: ${error.message}`),
  );
  await jest.advanceTimersByTimeAsync(seconds * 1000);
  return result;
}

describe('the idle watchdog of the phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a server that never answers, at 14.9 s', [], undefined, 14.9, 'pending'],
    [
      'a server that never answers, at 15 s',
      [],
      undefined,
      15,
      'ECONNABORTED: timeout of 15000ms exceeded',
    ],
    ['an upload that moves every 10 s for a minute', [10, 20, 30, 40, 50, 60], 65, 70, 'answered'],
    [
      'an upload that stalls after 30 s',
      [10, 20, 30],
      undefined,
      45,
      'ECONNABORTED: timeout of 15000ms exceeded',
    ],
    ['an answer after 14 s', [], 14, 20, 'answered'],
  ])('%s', async (_, progressAt, answerAt, seconds, expected) => {
    const { adapter } = phoneRequest(progressAt, answerAt);
    expect(await settle(adapter, request(15_000), seconds)).toBe(expected);
  });

  it('gives the network stack no total limit and the caller every progress event', async () => {
    const { adapter, seen } = phoneRequest([1, 2], 3);
    const events: number[] = [];
    await settle(
      adapter,
      request(15_000, (event) => events.push(event.loaded)),
      4,
    );
    expect(seen.config?.timeout).toBe(0);
    expect(events).toEqual([1, 2]);
  });

  it('cancels the request it gave up on', async () => {
    const { adapter, seen } = phoneRequest([], undefined);
    await settle(adapter, request(15_000), 16);
    expect((seen.config?.signal as AbortSignal).aborted).toBe(true);
  });

  it('passes on a cancel made before the request was sent', async () => {
    const { adapter, seen } = phoneRequest([], 3);
    const cancelled = new AbortController();
    cancelled.abort();
    const config = { ...request(15_000), signal: cancelled.signal } as InternalAxiosRequestConfig;
    expect(await settle(adapter, config, 1)).toBe('ERR_CANCELED: canceled');
    expect((seen.config?.signal as AbortSignal).aborted).toBe(true);
  });
});
