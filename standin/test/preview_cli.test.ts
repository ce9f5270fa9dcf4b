import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Standin, startStandin } from '../src';
import { BUILT_ADDRESSES_FILE, recordBuiltAddresses } from '../src/built_addresses';
import { send } from './support';

const root = resolve(__dirname, '../..');
const LOOKUP = `/api/resource/Customer%20Company%20Identifier?filters=${encodeURIComponent('[["customer","=","x"]]')}`;

let standin: Standin;
let folder: string;
const started: ChildProcess[] = [];

beforeAll(async () => {
  standin = await startStandin({ hrPort: 0, directoryPort: 0 });
  folder = mkdtempSync(join(tmpdir(), 'preview-cli-'));
});
afterAll(async () => {
  for (const child of started) child.kill();
  await standin.close();
  rmSync(folder, { recursive: true, force: true });
});

function exportedBuild(name: string, withRecord: boolean): string {
  const dist = join(folder, name);
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  if (withRecord) {
    recordBuiltAddresses(dist, {
      KD_DIRECTORY_URL: standin.directoryUrl,
      KD_UPDATE_PAGE_URL: `${standin.hrUrl}/app-update`,
      KD_AVATAR_URL: standin.hrUrl,
    });
  }
  return dist;
}

/** The preview as `npm run preview` starts it, in a shell whose settings name other servers. */
function preview(dist: string): Promise<{ url?: string; exit?: number; stderr: string }> {
  const child = spawn(
    join(root, 'node_modules/.bin/tsx'),
    ['standin/src/preview-cli.ts', '--dist', dist, '--port', '0'],
    {
      cwd: root,
      env: {
        PATH: process.env.PATH,
        NODE_ENV: 'development',
        KD_DIRECTORY_URL: 'http://127.0.0.1:9',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  started.push(child);
  let stdout = '';
  let stderr = '';
  return new Promise((done) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const url = /Preview\s+(http:\/\/\S+)/.exec(stdout)?.[1];
      if (url) done({ url, stderr });
    });
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => done({ exit: code ?? -1, stderr }));
  });
}

describe('the preview of an export', () => {
  it('forwards to the addresses the export recorded, whatever its own shell names', async () => {
    const { url } = await preview(exportedBuild('recorded', true));

    const answer = await send(`${url}/__bridge`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: url! },
      body: JSON.stringify({
        method: 'GET',
        url: `${standin.directoryUrl}${LOOKUP}`,
        headers: {
          Authorization: `token ${standin.directoryApiKey}:${standin.directoryApiSecret}`,
        },
      }),
    });

    expect([answer.status, answer.json().status]).toEqual([200, 200]);
    expect((await send(`${url}/`)).text).toContain('<div id="root">');
  });

  it('refuses to start without the record, with one line that says why', async () => {
    const dist = exportedBuild('unrecorded', false);

    const { exit, stderr } = await preview(dist);

    expect(exit).toBe(1);
    expect(stderr).toBe(
      `${join(dist, BUILT_ADDRESSES_FILE)} is missing: export the build with \`npm run web:export\`, which records the addresses it was built with.\n`,
    );
  });
});
