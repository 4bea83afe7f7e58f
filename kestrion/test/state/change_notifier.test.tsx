import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { installPlatformForTest } from '../../src/platform/platform';
import { ChangeNotifier, useListenable } from '../../src/state/change_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  increment(): void {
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
