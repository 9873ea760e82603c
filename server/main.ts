import { demoSignInNotice, readCommandLine } from './config';
import { createService } from './service';

/** Runs the reference service: `tsx server/main.ts [flags]` (see server/README.md). */
async function main(): Promise<void> {
  const options = readCommandLine(process.argv.slice(2));
  const service = createService({
    dbPath: options.dbPath,
    strict: options.strict,
    staticDir: options.staticDir,
    idleMinutes: options.idleMinutes,
    behindTls: options.behindTls,
    trustedProxies: options.trustedProxies,
    connections: { total: options.maxConnections, perAddress: options.maxConnectionsPerAddress },
  });
  const { url } = await service.listen(options.port, options.host);
  process.stdout.write(`VESK reference service on ${url}${options.strict ? ' (strict)' : ''}\n`);
  if (options.staticDir) process.stdout.write(`Open ${url}/ in a browser. ${demoSignInNotice()}\n`);
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
