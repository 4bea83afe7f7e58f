/** A source of random numbers, for shuffling. */
export interface RandomSource {
  /** A number in [0, 1). */
  nextDouble(): number;
}

/** Production: the browser's unseeded generator. */
export class SystemRandom implements RandomSource {
  nextDouble(): number {
    return Math.random();
  }
}

/**
 * Test source: the given values in order, then 0 for every later draw, so a test that scripts no
 * draws still runs the same way every time.
 */
export class ScriptedRandom implements RandomSource {
  private readonly values: number[];
  private next = 0;

  constructor(values: readonly number[] = []) {
    for (const value of values) {
      if (!(value >= 0 && value < 1)) throw new RangeError(`A scripted random value must lie in [0, 1), not ${value}.`);
    }
    this.values = [...values];
  }

  /** How many draws have been made so far. */
  get draws(): number {
    return this.next;
  }

  nextDouble(): number {
    const value = this.values[this.next] ?? 0;
    this.next += 1;
    return value;
  }
}
