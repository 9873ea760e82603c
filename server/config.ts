import { availableParallelism } from 'node:os';
import { DEFAULT_IDLE_MINUTES } from './auth/sessions';
import { DEFAULT_CONNECTION_LIMITS } from './http/connectionLimits';

/**
 * The service's settings. The demo sign-ins come from the environment; the defaults
 * below are documented in server/README.md and meant for the demo database only.
 */

export interface DemoAccount {
  userName: string;
  password: string;
  firstName: string;
  lastName: string;
  skill: string;
}

type Env = Readonly<Record<string, string | undefined>>;

export function demoAccounts(env: Env = process.env): DemoAccount[] {
  return [
    {
      userName: env.VESK_DEMO_USER || 'demo',
      password: env.VESK_DEMO_PASSWORD || 'demo1234',
      firstName: 'Dana',
      lastName: 'Morgan',
      skill: 'SN',
    },
    {
      userName: env.VESK_DEMO2_USER || 'jlee',
      password: env.VESK_DEMO2_PASSWORD || 'demo1234',
      firstName: 'Jordan',
      lastName: 'Lee',
      skill: 'PT',
    },
  ];
}

/** The demo sign-in to show on start; a password set in the environment is not echoed. */
export function demoSignInNotice(env: Env = process.env): string {
  const [account] = demoAccounts(env);
  const password = env.VESK_DEMO_PASSWORD ? '(the password in VESK_DEMO_PASSWORD)' : account?.password;
  return `Demo sign-in: user name ${account?.userName}, password ${password}`;
}

const MAX_WORKERS = 256;

export interface CommandLine {
  port: number;
  host: string;
  dbPath: string;
  strict: boolean;
  staticDir: string | undefined;
  /** Minutes a session may go unused. */
  idleMinutes: number;
  /** Reached over TLS (a terminating proxy): the session cookie gets `Secure`. */
  behindTls: boolean;
  /** Proxies whose `X-Forwarded-For` is believed. */
  trustedProxies: string[];
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Processes serving the one database: the machine's cores unless told otherwise. */
  workers: number;
}

const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);

/**
 * Flags: --port N, --host H, --db PATH, --strict, --static DIR, --idle-minutes N, --tls,
 * --trust-proxy ADDR (repeatable), --max-connections N, --max-connections-per-address N,
 * --workers N.
 */
export function readCommandLine(args: readonly string[], env: Env = process.env): CommandLine {
  const options: CommandLine = {
    port: Number(env.PORT || 8080),
    host: '127.0.0.1',
    dbPath: env.VESK_DB || 'data/vesk.sqlite',
    strict: false,
    staticDir: undefined,
    workers: availableParallelism(),
    idleMinutes: Number(env.VESK_IDLE_MINUTES || DEFAULT_IDLE_MINUTES),
    behindTls: env.VESK_BEHIND_TLS === '1' || env.VESK_BEHIND_TLS === 'true',
    trustedProxies: list(env.VESK_TRUSTED_PROXIES),
    maxConnections: Number(env.VESK_MAX_CONNECTIONS || DEFAULT_CONNECTION_LIMITS.total),
    maxConnectionsPerAddress: Number(env.VESK_MAX_CONNECTIONS_PER_ADDRESS || DEFAULT_CONNECTION_LIMITS.perAddress),
  };
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    const value = () => {
      const next = args[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    if (flag === '--port') options.port = Number(value());
    else if (flag === '--host') options.host = value();
    else if (flag === '--db') options.dbPath = value();
    else if (flag === '--static') options.staticDir = value();
    else if (flag === '--strict') options.strict = true;
    else if (flag === '--workers') options.workers = Number(value());
    else if (flag === '--idle-minutes') options.idleMinutes = Number(value());
    else if (flag === '--tls') options.behindTls = true;
    else if (flag === '--trust-proxy') options.trustedProxies.push(value());
    else if (flag === '--max-connections') options.maxConnections = Number(value());
    else if (flag === '--max-connections-per-address') options.maxConnectionsPerAddress = Number(value());
    else throw new Error(`unknown flag ${flag}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('--port must be a port number');
  }
  for (const [flag, count] of [
    ['--idle-minutes', options.idleMinutes],
    ['--max-connections', options.maxConnections],
    ['--max-connections-per-address', options.maxConnectionsPerAddress],
  ] as const) {
    if (!Number.isInteger(count) || count < 1) throw new Error(`${flag} must be a whole number of at least 1`);
  }
  if (!Number.isInteger(options.workers) || options.workers < 1 || options.workers > MAX_WORKERS) {
    throw new Error(`--workers must be a whole number from 1 to ${MAX_WORKERS}`);
  }
  return options;
}
