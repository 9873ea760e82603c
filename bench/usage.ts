/**
 * The command-line convention of every benchmark: settings come from the environment, `--help`
 * prints the usage and exits 0, and any other argument prints it and exits 2.
 */
export function takeNoArguments(usage: string, args: readonly string[] = process.argv.slice(2)): void {
  if (args.length === 0) return;
  if (args.length === 1 && args[0] === '--help') {
    console.log(usage);
    process.exit(0);
  }
  console.error(`Unknown argument: ${args.join(' ')}\n\n${usage}`);
  process.exit(2);
}
