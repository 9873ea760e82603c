import cluster, { type Worker } from 'node:cluster';
import type { CommandLine } from './config';
import { createService, type ServiceOptions, type VeskService } from './service';
import { remoteWriter, serveWrites } from './writerChannel';

const RESTART_PAUSE_MS = 1000;
/** A worker killed by a signal this soon after it started could not use the database files. */
const EARLY_DEATH_MS = 5000;
const EARLY_DEATHS_TO_STOP = 2;

interface Started {
  url: string;
  stop(): Promise<void>;
}

/**
 * The service's options as the command line gives them. The connection caps are for the
 * whole service: the first process deals connections out in turn, so each of N processes holds its share.
 */
const serviceOptions = (options: CommandLine, processes = 1): ServiceOptions => ({
  dbPath: options.dbPath,
  strict: options.strict,
  staticDir: options.staticDir,
  idleMinutes: options.idleMinutes,
  behindTls: options.behindTls,
  trustedProxies: options.trustedProxies,
  connections: {
    total: Math.max(1, Math.floor(options.maxConnections / processes)),
    perAddress: Math.max(1, Math.floor(options.maxConnectionsPerAddress / processes)),
  },
});

/** One process: migrates, seeds, sets the demo passwords and serves. */
export async function serveAlone(options: CommandLine): Promise<Started> {
  const service = createService(serviceOptions(options));
  const { url } = await service.listen(options.port, options.host);
  return { url, stop: () => service.close() };
}

/**
 * The first process: migrates and seeds the database and sets the demo passwords once, then
 * starts `options.workers` processes that share its port (each keeps its own connection caps)
 * and replaces any that ends while the service runs.
 */
export async function servePrimary(options: CommandLine, log: (line: string) => void): Promise<Started> {
  // This process seeds, sets the demo passwords, and makes every write the serving processes hand over.
  const writer = createService(serviceOptions(options));
  let stopping = false;
  const running = new Set<Worker>();
  const earlyDeaths: number[] = [];
  const start = () =>
    new Promise<string>((listening, failed) => {
      const worker = cluster.fork();
      serveWrites(worker, writer.write);
      const startedAt = Date.now();
      running.add(worker);
      worker.once('listening', (address) => {
        const host = address.address?.includes(':') ? `[${address.address}]` : address.address;
        listening(`http://${host ?? options.host}:${address.port}`);
      });
      worker.once('exit', (code, signal) => {
        running.delete(worker);
        failed(new Error(`a worker ended before it listened (${signal ?? code})`));
        if (stopping) return;
        if (signal && Date.now() - startedAt < EARLY_DEATH_MS) earlyDeaths.push(Date.now());
        if (earlyDeaths.length >= EARLY_DEATHS_TO_STOP) {
          // A signal such as SIGBUS (an unusable -shm file) cannot be caught: restarting would only loop.
          const files = [options.dbPath, `${options.dbPath}-wal`, `${options.dbPath}-shm`].join(', ');
          log(`workers were killed by ${signal} on start: the database files (${files}) cannot be used; stopping`);
          stop().then(() => process.exit(1));
          return;
        }
        log(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
        // A moment's pause, so a worker that cannot start does not spin the machine.
        setTimeout(() => {
          if (!stopping) start().catch((error: unknown) => log(error instanceof Error ? error.message : String(error)));
        }, RESTART_PAUSE_MS);
      });
    });
  const stop = async () => {
    stopping = true;
    await Promise.all(
      [...running].map(
        (worker) =>
          new Promise<void>((ended) => {
            worker.once('exit', () => ended());
            worker.process.kill('SIGTERM');
          }),
      ),
    );
    await writer.close();
  };
  try {
    const urls = await Promise.all(Array.from({ length: options.workers }, start));
    return { url: urls[0] ?? '', stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** A later process: serves the database the first one prepared, leaving the demo passwords as they are. */
export async function serveWorker(options: CommandLine): Promise<VeskService> {
  const service = createService({
    ...serviceOptions(options, options.workers),
    setsDemoPasswords: false,
    seedsOnStart: false,
    writer: remoteWriter(),
  });
  await service.listen(options.port, options.host);
  return service;
}
