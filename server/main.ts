/*
 * Starts the service in the role this process has: a cluster worker serves without printing, while
 * the first process serves alone or starts the workers, then prints the address. Both roles read
 * the command line first and exit with 0 once their close or stop has completed after SIGINT or
 * SIGTERM.
 */
import cluster from 'node:cluster';
import { readFlagsOrExit } from './commandLine.mjs';
import { demoSignInNotice, readCommandLine } from './config';
import { SERVICE_USAGE } from './usage';
import { serveAlone, servePrimary, serveWorker } from './workers';

const log = (line: string) => process.stderr.write(`${line}\n`);

/**
 * Runs the reference service: `tsx server/main.ts [flags]` (see server/README.md), as one
 * process or, with `--workers N`, as N processes over the one database.
 */
async function main(): Promise<void> {
  const options = readFlagsOrExit(SERVICE_USAGE, process.argv.slice(2), (args) => readCommandLine(args));
  if (cluster.isWorker) {
    const service = await serveWorker(options);
    const stop = () => {
      service.close().then(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    return;
  }
  const started = options.workers === 1 ? await serveAlone(options) : await servePrimary(options, log);
  // Empty parts are filtered out: strict with 4 workers shows "strict, 4 processes", and one
  // process without strict shows no brackets.
  const shown = [options.strict ? 'strict' : '', options.workers > 1 ? `${options.workers} processes` : '']
    .filter(Boolean)
    .join(', ');
  process.stdout.write(`VESK reference service on ${started.url}${shown ? ` (${shown})` : ''}\n`);
  if (options.staticDir) process.stdout.write(`Open ${started.url}/ in a browser. ${demoSignInNotice()}\n`);
  const stop = () => {
    started.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  log(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
