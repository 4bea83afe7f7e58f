/*
 * Records the function `useStillShown` returns on each render of a probe component, then checks
 * that it stays one and the same and that its answer turns from true to false on unmount.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useStillShown } from '../../src/widgets/still_shown';

describe('useStillShown', () => {
  it('answers true from mount until unmount, with one stable function (also under StrictMode)', () => {
    const seen: (() => boolean)[] = [];
    function Probe({ n }: { n: number }) {
      seen.push(useStillShown());
      return <p>{n}</p>;
    }
    const view = render(
      <StrictMode>
        <Probe n={1} />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <Probe n={2} />
      </StrictMode>,
    );
    // The last entry comes from the rerender with n = 2.
    const stillShown = seen[seen.length - 1]!;
    expect(seen[seen.length - 2]).toBe(stillShown);
    expect(stillShown()).toBe(true);
    view.unmount();
    expect(stillShown()).toBe(false);
  });
});
