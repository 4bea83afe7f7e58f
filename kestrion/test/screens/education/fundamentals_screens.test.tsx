/*
 * Checks the fundamentals hub and its domain page in two ways. The first group goes through the
 * real routes, where there are no domains, and so sees the empty grid and the "Not Found" page.
 * The second hands a domain made in the test straight to the inner grid and page components,
 * because the routes have none to show.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FundamentalDomain } from '../../../src/data/fundamentals_store';
import { _DomainPage } from '../../../src/screens/education/fundamentals_domain_detail_screen';
import { _FundamentalsGrid } from '../../../src/screens/education/fundamentals_hub_screen';
import { pageNames, renderNavigator, renderPage, topPage } from '../../support/render_app';

describe('the fundamentals pages as shipped (no domains)', () => {
  it('"/education/fundamentals" shows the title "Fundamentals" and no tile', async () => {
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/education/fundamentals'));
    await within(topPage()).findByRole('heading', { name: 'Fundamentals' });
    expect(within(topPage()).getByRole('button', { name: 'About Kestrion' })).toBeTruthy();
    expect(within(topPage()).getByRole('list').children).toHaveLength(0);
  });

  // Neither a map whose id has the wrong type nor a bare text may throw; both end on the same "Not
  // Found" page, which still offers a way back.
  it.each<[string, unknown]>([
    ['a map with a number id', { domainId: 7 }],
    ['a text id', 'abc'],
  ])('the domain page with %s shows "Not Found" without the About action, and "Domain not found"', async (_, argument) => {
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/education/fundamentals/domain', argument));
    await within(topPage()).findByRole('heading', { name: 'Not Found' });
    expect(within(topPage()).getByText('Domain not found')).toBeTruthy();
    expect(within(topPage()).queryByRole('button', { name: 'About Kestrion' })).toBeNull();
    expect(within(topPage()).getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('the domain route without an argument opens the home hub', () => {
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/education/fundamentals/domain'));
    // The stack keeps the requested route name although the page drawn is the home hub, so the
    // name alone does not tell what is shown.
    expect(pageNames()).toEqual(['/', '/education/fundamentals/domain']);
    expect(within(topPage()).getByRole('heading', { name: 'Kestrion' })).toBeTruthy();
  });
});

describe('a domain that exists', () => {
  const domain = new FundamentalDomain('biomechanics', 'Biomechanics');

  it('has a tile with its title and an empty subtitle that opens its page by id', () => {
    const { navigator } = renderPage(() => <_FundamentalsGrid domains={[domain]} />);
    // Replaced by a mock because only the call matters here: the real route would not find
    // 'biomechanics' among the shipped domains.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    // With an empty subtitle, the button's name is just the title and its full stop.
    act(() => screen.getByRole('button', { name: 'Biomechanics.' }).click());
    expect(push).toHaveBeenCalledWith('/education/fundamentals/domain', { domainId: 'biomechanics' });
  });

  it('has a page with its title in the title bar and as its heading', () => {
    renderPage(() => <_DomainPage domain={domain} />);
    // H1 is the title bar and H2 the heading in the page, in document order.
    expect(screen.getAllByRole('heading', { name: 'Biomechanics' }).map((h) => h.tagName)).toEqual(['H1', 'H2']);
    expect(screen.queryByText('Domain not found')).toBeNull();
  });
});
