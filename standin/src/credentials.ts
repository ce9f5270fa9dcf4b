import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DirectoryCredentials } from './core/context';
import { FIXTURES_DIR } from './core/store';

/** The stand-in directory's own demo pair, committed with the fixtures; not a real key. */
const DEMO_DIRECTORY_CREDENTIALS: DirectoryCredentials = JSON.parse(
  readFileSync(join(FIXTURES_DIR, 'directory-credentials.json'), 'utf8'),
);

/** The pair the directory accepts: KD_DIRECTORY_API_KEY / KD_DIRECTORY_API_SECRET, else the demo pair. */
export function directoryCredentials(
  env: NodeJS.ProcessEnv = process.env,
): DirectoryCredentials & { isDemo: boolean } {
  const apiKey = env.KD_DIRECTORY_API_KEY || DEMO_DIRECTORY_CREDENTIALS.apiKey;
  const apiSecret = env.KD_DIRECTORY_API_SECRET || DEMO_DIRECTORY_CREDENTIALS.apiSecret;
  return {
    apiKey,
    apiSecret,
    isDemo:
      apiKey === DEMO_DIRECTORY_CREDENTIALS.apiKey &&
      apiSecret === DEMO_DIRECTORY_CREDENTIALS.apiSecret,
  };
}
