import { directoryCredentials } from './credentials';
import { DEFAULT_DIRECTORY_PORT, DEFAULT_HR_PORT, startStandin } from './index';

function portArg(args: string[], flag: string, fallback: number): number {
  const i = args.indexOf(flag);
  if (i < 0) return fallback;
  const port = Number(args[i + 1]);
  // A flag given last has no value, so Number(undefined) is NaN and fails here; 0 and 65535 both
  // pass.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${flag} needs a port number`);
  return port;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const standin = await startStandin({
    hrPort: portArg(args, '--hr-port', DEFAULT_HR_PORT),
    directoryPort: portArg(args, '--directory-port', DEFAULT_DIRECTORY_PORT),
  });
  // The committed demo pair may be shown; a pair from the environment may be a real one.
  const shown = directoryCredentials().isDemo
    ? `${standin.directoryApiKey} / ${standin.directoryApiSecret}`
    : '(from KD_DIRECTORY_API_KEY / KD_DIRECTORY_API_SECRET)';
  console.log(`HR server          ${standin.hrUrl}   (control: ${standin.hrUrl}/__standin/)`);
  console.log(`Company directory  ${standin.directoryUrl}`);
  console.log(`Directory key / secret  ${shown}`);
  // Exits with 0 only once close() has resolved.
  const stop = () => void standin.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad port flags land here too, since portArg throws inside the async main.
main().catch((e: unknown) => {
  console.error((e as Error).message);
  process.exit(1);
});
