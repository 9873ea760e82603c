import type { Options } from 'better-sqlite3';

/**
 * The SQLite driver's compiled part: node_modules' own build, unless VESK_SQLITE_BINDING names one
 * built for another Node (the tests under Node 26 do this).
 */
export function driverOptions(env: Readonly<Record<string, string | undefined>> = process.env): Options {
  const nativeBinding = env.VESK_SQLITE_BINDING;
  return nativeBinding ? { nativeBinding } : {};
}
