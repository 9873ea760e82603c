// Plain JavaScript so that `npm start` can use it before any package is installed.

/**
 * Reads a program's flags the usual way: `--help` prints the usage and exits 0; flags that `read`
 * refuses (an unknown one, a missing or bad value) print why and the usage, and exit 2.
 * @template T
 * @param {string} usage the whole usage text, ending in a newline
 * @param {readonly string[]} args
 * @param {(args: readonly string[]) => T} read throws on flags it does not take
 * @returns {T}
 */
export function readFlagsOrExit(usage, args, read) {
  if (args.includes('--help') || args.includes('-h')) {
    process.stdout.write(usage);
    process.exit(0);
  }
  try {
    return read(args);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n\n${usage}`);
    process.exit(2);
  }
}

/**
 * A reader for a program that takes no flags at all.
 * @param {readonly string[]} args
 */
export function noFlags(args) {
  const [first] = args;
  if (first !== undefined) throw new Error(`unknown flag ${first}`);
}
