/** Runs `run` as a development build (`__DEV__` true) or a release build, then restores the flag. */
export async function inBuild<T>(development: boolean, run: () => Promise<T>): Promise<T> {
  const global = globalThis as { __DEV__?: boolean };
  const was = global.__DEV__;
  global.__DEV__ = development;
  try {
    return await run();
  } finally {
    global.__DEV__ = was;
  }
}
