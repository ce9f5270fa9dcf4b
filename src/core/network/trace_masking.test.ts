import { inBuild } from '@test/support/build';
import { consoleLines } from '@test/support/standin';
import type { InternalAxiosRequestConfig } from 'axios';

import { format, ServerInterceptor } from './server_interceptor';

describe('the request trace', () => {
  it.each([
    [{}, ''],
    [{ employee: 'HR-EMP-1', date: '2026-01-01', x: 1 }, '?employee=HR-EMP-1'],
    [{ pwd: 'secret', usr: 'a' }, '?pwd=••••••'],
  ])('formats the query %j as %j', (params, text) => {
    expect(format(params)).toBe(text);
  });
});

describe('a release build', () => {
  it.each([
    ['a development build', true],
    ['a release build', false],
  ])('builds and writes the request trace only in %s', async (_, development) => {
    const headersRead = jest.fn(() => ({ Accept: 'application/json' }));
    const request = {
      method: 'get',
      url: '/resource/User',
      headers: { toJSON: headersRead },
      params: { fields: '["name"]' },
    } as unknown as InternalAxiosRequestConfig;
    await inBuild(development, async () =>
      new ServerInterceptor(() => undefined).onRequest(request),
    );
    expect(headersRead).toHaveBeenCalledTimes(development ? 1 : 0);
    expect(consoleLines().some((line) => line.includes('Request => '))).toBe(development);
  });
});
