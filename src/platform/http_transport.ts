import type { AxiosAdapter } from 'axios';

/** The phone uses the HTTP client's own network stack. */
export function httpAdapter(): AxiosAdapter | undefined {
  return undefined;
}
