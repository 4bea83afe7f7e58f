import { act } from '@testing-library/react';

/**
 * happy-dom's IntersectionObserver never reports anything. This stand-in records the observed
 * elements; `reveal(element)` reports it as coming into view to every observer watching it.
 */
class StandInIntersectionObserver {
  static readonly live = new Set<StandInIntersectionObserver>();
  private readonly watched = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {}

  observe(element: Element): void {
    this.watched.add(element);
    StandInIntersectionObserver.live.add(this);
  }

  unobserve(element: Element): void {
    this.watched.delete(element);
  }

  disconnect(): void {
    this.watched.clear();
    StandInIntersectionObserver.live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  report(element: Element): void {
    if (!this.watched.has(element)) return;
    const entry = { isIntersecting: true, target: element, intersectionRatio: 1 } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

let original: typeof IntersectionObserver | undefined;

/** Installs the stand-in; `restoreIntersectionObserver()` puts the environment's own back. */
export function installIntersectionObserver(): void {
  original ??= globalThis.IntersectionObserver;
  StandInIntersectionObserver.live.clear();
  globalThis.IntersectionObserver = StandInIntersectionObserver as unknown as typeof IntersectionObserver;
}

export function restoreIntersectionObserver(): void {
  if (original !== undefined) globalThis.IntersectionObserver = original;
  StandInIntersectionObserver.live.clear();
}

/** Reports the element (or the element containing it, up to an observed one) as in view. */
export function reveal(element: Element): void {
  act(() => {
    for (let current: Element | null = element; current !== null; current = current.parentElement) {
      for (const observer of [...StandInIntersectionObserver.live]) observer.report(current);
    }
  });
}
