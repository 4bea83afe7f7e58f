/*
 * Pins how a change notifier calls its listeners and how two hooks turn those calls into renders.
 * A subclass changes its fields and then notifies; the hooks stay subscribed while the component
 * is mounted and let go on unmount. The selector hook renders again only if the selected value
 * differs under the given equality, for which shallowEqual is used here.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { installPlatformForTest } from '../../src/platform/platform';
import { ChangeNotifier, shallowEqual, useListenable, useListenableSelector } from '../../src/state/change_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  increment(): void {
    // The value changes before the notification, because listeners read it while they are being
    // called.
    this.value++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls listeners in order, each registration once per notification', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    n.addListener(a);
    n.addListener(b);
    n.addListener(a);
    n.notifyListeners();
    n.removeListener(a);
    n.notifyListeners();
    // The first round gives a, b, a. Removing `a` takes away one registration, the earlier one, so
    // the second round gives b, a.
    expect(calls).toEqual(['a', 'b', 'a', 'b', 'a']);
    expect(n.changeCount).toBe(2);
  });

  it('does not call a listener added during a notification until the next one, nor one removed during it', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    n.addListener(() => {
      calls.push('first');
      // Runs in both rounds. The `late` added in the first is called once in the second; the one
      // added in the second has not been called yet.
      n.addListener(late);
      n.removeListener(removed);
    });
    n.addListener(removed);
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('reports a throwing listener and still calls the others', () => {
    const errors = new RecordingErrorReporter();
    installPlatformForTest({ errors });
    const n = new Counter();
    let reached = false;
    n.addListener(() => {
      throw new Error('listener broke');
    });
    // Registered after the throwing listener, so it is reached only if the loop goes on past the
    // error.
    n.addListener(() => (reached = true));
    n.increment();
    expect(reached).toBe(true);
    expect(errors.reports).toHaveLength(1);
    expect(errors.reports[0].context).toBe('notifying listeners of Counter');
  });
});

describe('useListenable', () => {
  function Show({ counter }: { counter: Counter }) {
    useListenable(counter);
    return <p>value {counter.value}</p>;
  }

  it('re-renders on each notification and unsubscribes on unmount', () => {
    const counter = new Counter();
    const view = render(<Show counter={counter} />);
    expect(screen.getByText('value 0')).toBeTruthy();
    act(() => counter.increment());
    expect(screen.getByText('value 1')).toBeTruthy();
    view.unmount();
    expect(counter.hasListeners).toBe(false);
  });
});

describe('useListenableSelector', () => {
  class Pair extends ChangeNotifier {
    shown = 0;
    other = 0;
    set(field: 'shown' | 'other', value: number): void {
      this[field] = value;
      this.notifyListeners();
    }
  }

  it('re-renders only when a notification changes what it selects, by the equality given', () => {
    const pair = new Pair();
    let renders = 0;
    function Shown() {
      renders++;
      // The selector builds a new array on each call, so comparing by identity would see a change
      // every time; shallowEqual compares the entries.
      const [shown] = useListenableSelector(pair, () => [pair.shown] as const, shallowEqual);
      return <p>shown {shown}</p>;
    }
    const view = render(<Shown />);
    const first = renders;
    act(() => {
      pair.set('other', 1);
      pair.set('other', 2);
      // `shown` is already 0, so this third notification leaves the selection equal as well.
      pair.set('shown', 0);
    });
    expect(renders).toBe(first);
    act(() => pair.set('shown', 5));
    expect([screen.getByText('shown 5') !== null, renders]).toEqual([true, first + 1]);
    view.unmount();
    expect(pair.hasListeners).toBe(false);
  });
});

describe('shallowEqual', () => {
  // Entries are compared one level deep: two separate empty objects differ, while NaN equals
  // itself, which `===` would deny. [1] and { 0: 1 } share key and value, so the kind of container
  // counts too.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same value', 1, 1, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['lists of the same entries', [1, 'a', null], [1, 'a', null], true],
    ['records of the same entries', { a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    ['lists of equal but different objects', [{}], [{}], false],
    ['lists of other lengths', [1], [1, 2], false],
    ['a list and a record', [1], { 0: 1 }, false],
    ['records with other keys', { a: 1 }, { b: 1 }, false],
    ['null and a record', null, {}, false],
  ])('%s: %j, %j', (_what, a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
