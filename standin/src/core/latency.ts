import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * A mobile line's round trip: every answer leaves `ms` after its request arrived. The request
 * is handled (and logged) on arrival; only what is sent back waits, so a request's time in the
 * log is still the moment it left the phone. The control API answers at once.
 */
export class Latency {
  ms: number;

  constructor(ms = latencyFromEnv()) {
    this.ms = ms;
  }

  set(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error('latency takes milliseconds, 0 or more');
    this.ms = ms;
  }

  wrap(
    handler: (req: IncomingMessage, res: ServerResponse) => void,
  ): (req: IncomingMessage, res: ServerResponse) => void {
    return (req, res) => {
      if (this.ms > 0 && !(req.url ?? '').startsWith('/__standin/')) holdAnswer(res, this.ms);
      handler(req, res);
    };
  }
}

/** STANDIN_LATENCY_MS, in milliseconds; 0 when unset. */
export function latencyFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.STANDIN_LATENCY_MS;
  if (text === undefined || text === '') return 0;
  const ms = Number(text);
  if (!Number.isFinite(ms) || ms < 0)
    throw new Error(`STANDIN_LATENCY_MS takes milliseconds, 0 or more: ${text}`);
  return ms;
}

/** Queues what the handler writes until the round trip is over, then sends it in order. */
function holdAnswer(res: ServerResponse, ms: number): void {
  const due = Date.now() + ms;
  const held: (() => void)[] = [];
  const { writeHead, write, end } = res;
  let timer: NodeJS.Timeout | undefined;
  const release = () => {
    res.writeHead = writeHead;
    res.write = write;
    res.end = end;
    for (const send of held.splice(0)) send();
  };
  const hold = (send: () => void) => {
    if (timer === undefined && Date.now() >= due) {
      release();
      return send();
    }
    held.push(send);
    timer ??= setTimeout(release, Math.max(0, due - Date.now()));
  };
  res.on('close', () => clearTimeout(timer));
  res.writeHead = ((...args: Parameters<typeof writeHead>) => {
    hold(() => writeHead.apply(res, args));
    return res;
  }) as typeof writeHead;
  res.write = ((...args: Parameters<typeof write>) => {
    hold(() => write.apply(res, args as never));
    return true;
  }) as typeof write;
  res.end = ((...args: Parameters<typeof end>) => {
    hold(() => end.apply(res, args as never));
    return res;
  }) as typeof end;
}
