import { readBuiltAddresses } from './built_addresses';
import { startStandin } from './index';
import { startPreviewHost } from './preview';

function valueOf(args: string[], flag: string): string | undefined {
  const i = args.indexOf(flag);
  return i < 0 ? undefined : args[i + 1];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const dist = valueOf(args, '--dist');
  if (!dist)
    throw new Error(
      'usage: tsx standin/src/preview-cli.ts --dist <exported web folder> [--port 8081] [--with-standin]',
    );
  const port = Number(valueOf(args, '--port') ?? 8081);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('--port needs a port number');

  // The addresses the export was built with, from its own record: not this shell's settings.
  const builtWith = readBuiltAddresses(dist);
  const standin = args.includes('--with-standin') ? await startStandin() : undefined;
  const preview = await startPreviewHost({ dist, port, builtWith });
  console.log(`Preview            ${preview.url}   (bridge: ${preview.url}/__bridge)`);
  if (standin) {
    console.log(`HR server          ${standin.hrUrl}`);
    console.log(`Company directory  ${standin.directoryUrl}`);
  }
  const stop = () =>
    void Promise.all([preview.close(), standin?.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error((e as Error).message);
  process.exit(1);
});
