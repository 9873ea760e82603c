/*
 * Condenses repeated load runs to medians and turns the results into plain text. medianResult
 * folds several runs into one LoadResult, two of which make a Pair, and pairTable writes a row for
 * each Pair, working out the ratios as it goes. targetLines formats verdicts its caller has
 * already reached. Everything is returned as a value or a string; nothing is printed here.
 */
import type { LoadResult } from './load';

export interface Pair {
  name: string;
  service: LoadResult;
  baseline: LoadResult;
}

/**
 * Sorts a copy, so the caller's array keeps its order. The comparator is needed because the
 * default sort compares numbers as text.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An odd count takes the middle value, an even one the mean of the middle two: 4, 1, 3, 2 gives
  // (2 + 3) / 2 = 2.5. An empty list gives 0.
  return sorted.length % 2 ? (sorted[middle] ?? Number.NaN) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

/** The median of each figure over the repeats. */
export function medianResult(results: LoadResult[]): LoadResult {
  // Each figure gets its own median, so the result may match no single run. Failures are summed
  // instead, or one bad run among three would vanish.
  const of = (pick: (result: LoadResult) => number) => median(results.map(pick));
  return {
    requestsPerSecond: of((r) => r.requestsPerSecond),
    p50Ms: of((r) => r.p50Ms),
    p99Ms: of((r) => r.p99Ms),
    cpuUsPerRequest: of((r) => r.cpuUsPerRequest),
    failures: results.reduce((sum, r) => sum + r.failures, 0),
    answered: of((r) => r.answered),
  };
}

/**
 * Above 1 the service is the faster; for cpuRatio, above 1 means it costs more.
 */
export const throughputRatio = (pair: Pair) => pair.service.requestsPerSecond / pair.baseline.requestsPerSecond;
export const cpuRatio = (pair: Pair) => pair.service.cpuUsPerRequest / pair.baseline.cpuUsPerRequest;

/**
 * Fewer decimals as numbers grow: 0.5 becomes 0.50, 12.34 becomes 12.3. Longer text is not cut, so
 * it pushes its row out of line.
 */
const cell = (value: string | number, width: number) =>
  (typeof value === 'number' ? value.toFixed(value >= 100 ? 0 : value >= 10 ? 1 : 2) : value).padStart(width);

/** One line per operation: the service's figures, the baseline's, and the ratios. */
export function pairTable(title: string, pairs: Pair[], baselineName = 'bare'): string {
  const head = [
    'operation'.padEnd(38),
    cell('req/s', 8),
    cell('p50 ms', 7),
    cell('p99 ms', 7),
    cell('CPU µs', 7),
    cell(`${baselineName} req/s`, 11),
    cell('p50', 5),
    cell('p99', 5),
    cell('CPU µs', 7),
    cell('x req/s', 8),
    cell('x CPU', 6),
  ].join(' ');
  const rows = pairs.map(
    (pair) =>
      [
        pair.name.padEnd(38),
        cell(pair.service.requestsPerSecond, 8),
        cell(pair.service.p50Ms, 7),
        cell(pair.service.p99Ms, 7),
        cell(pair.service.cpuUsPerRequest, 7),
        cell(pair.baseline.requestsPerSecond, 11),
        cell(pair.baseline.p50Ms, 5),
        cell(pair.baseline.p99Ms, 5),
        cell(pair.baseline.cpuUsPerRequest, 7),
        cell(throughputRatio(pair), 8),
        cell(cpuRatio(pair), 6),
      ].join(' ') + (pair.service.failures + pair.baseline.failures > 0 ? '  (failed answers!)' : ''),
  );
  return [`\n${title}`, head, ...rows].join('\n');
}

export interface Target {
  name: string;
  met: boolean;
  measured: string;
}

export function targetLines(targets: Target[]): string {
  // Both verdicts are seven characters wide, which keeps the names aligned.
  return [
    '\nTargets',
    ...targets.map((target) => `  ${target.met ? 'met    ' : 'NOT MET'} ${target.name}: ${target.measured}`),
  ].join('\n');
}
