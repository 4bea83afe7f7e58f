import { bench } from 'vitest';

/**
 * A bench that measures once: its own rounds warm up, take turns and time the cases, and it prints
 * what they found; a further call of the bench by vitest does nothing.
 */
export function benchOnce(name: string, measure: () => Promise<string>): void {
  let measured = false;
  bench(
    name,
    async () => {
      if (measured) return;
      measured = true;
      process.stdout.write(await measure());
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
}

/** The middle of the values (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
