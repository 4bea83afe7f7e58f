import { Platform } from '../platform/platform';

/**
 * A shuffled copy of `items` (Fisher–Yates, from the end), drawn from the platform's random source.
 * The input is never changed, so frozen bank lists can be passed as they are.
 */
export function shuffled<T>(items: readonly T[]): T[] {
  const random = Platform.current.random;
  const copy = [...items];
  for (let i = copy.length - 1; i >= 1; i--) {
    const j = Math.floor(random.nextDouble() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
