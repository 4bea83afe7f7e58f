/*
 * Checks which listeners of a BroadcastChannel receive an event when they attach or stop between
 * or during deliveries.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastChannel } from '../../src/signals/broadcast_channel';

describe('BroadcastChannel', () => {
  it('delivers to the listeners attached at that moment, in order, and drops events without listeners', () => {
    const channel = new BroadcastChannel<number>();
    const seen: string[] = [];
    channel.add(0);
    const stopA = channel.listen((n) => seen.push(`a${n}`));
    channel.listen((n) => seen.push(`b${n}`));
    channel.add(1);
    stopA();
    channel.add(2);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
    expect(channel.hasListener).toBe(true);
  });

  it('a listener attached during delivery first hears the next event', () => {
    const channel = new BroadcastChannel<number>();
    const seen: number[] = [];
    // Each event attaches another inner listener: the one added during 1 hears 2, the one added
    // during 2 hears nothing, so 2 is seen once.
    channel.listen(() => channel.listen((n) => seen.push(n)));
    channel.add(1);
    channel.add(2);
    expect(seen).toEqual([2]);
  });
});
