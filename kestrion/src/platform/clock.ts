/** The local clock. */
export interface Clock {
  now(): Date;
  /** Milliseconds since the epoch. */
  nowMs(): number;
}

export class SystemClock implements Clock {
  now(): Date {
    return new Date();
  }
  nowMs(): number {
    return Date.now();
  }
}

/** A clock that stands still until a test sets or advances it. */
export class FakeClock implements Clock {
  private ms: number;

  constructor(start: Date | number = new Date(2026, 11, 21, 9, 25, 2, 123)) {
    this.ms = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.ms);
  }
  nowMs(): number {
    return this.ms;
  }
  set(time: Date | number): void {
    this.ms = typeof time === 'number' ? time : time.getTime();
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}
