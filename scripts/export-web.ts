/**
 * The web export: `expo export --platform web` with the given options, then the record of the
 * addresses the build was made for, which the preview serves it with.
 */
import { execFileSync } from 'node:child_process';

import { recordBuiltAddresses } from '../standin/src/built_addresses';

const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
if (at >= 0 && !args[at + 1]) throw new Error('--output-dir needs a folder');
const dist = at >= 0 ? args[at + 1] : 'dist';
execFileSync('npx', ['expo', 'export', '--platform', 'web', ...args], { stdio: 'inherit' });
recordBuiltAddresses(dist, process.env);
