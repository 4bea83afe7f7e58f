/*
 * Checks the list of companies and the page for one company at two levels. The helper functions
 * are called directly with plain records, so the category and link rules are pinned without
 * rendering. The screens are then rendered over records passed to installCareerFiles, which has to
 * run before renderPage because the page starts loading as it mounts. Both opening helpers check
 * the heading shown before the load ends, wait for the content, and leave the test to query the
 * settled page. The teardown resets the career stores, so one test's records do not carry over to
 * the next.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CareerCompaniesScreen, companiesIn, companyCategories } from '../../../src/knowledge/careers/career_companies_screen';
import { CareerCompanyDetailScreen, applyLinks } from '../../../src/knowledge/careers/career_company_detail_screen';
import { installCareerFiles, resetCareerStores } from '../../support/career_fixtures';
import { renderPage } from '../../support/render_app';

afterEach(() => {
  resetCareerStores();
  vi.restoreAllMocks();
});

/**
 * The gaps are deliberate: "a" and "c" share a category, "d" has none and so appears only under
 * "All", and "e" has no name and a category with a leading space.
 */
const companies: JsonMap[] = [
  { id: 'a', name: 'Alpha Rehab', category: 'Rehab', description: 'Clinics.' },
  { id: 'b', name: 'Beta Sport', category: 'Performance' },
  { id: 'c', name: 'Gamma Care', category: 'Rehab' },
  { id: 'd', name: 'Delta Labs' },
  { id: 'e', category: ' Rehab' },
];

describe('the company rules', () => {
  it('chips: "All", then the categories in first-occurrence order, untrimmed', () => {
    expect(companyCategories(companies)).toEqual(['All', 'Rehab', 'Performance', ' Rehab']);
  });

  // The category is compared exactly. "Rehab" gives "a" and "c" but not "e", whose " Rehab" is a
  // separate category, and "All" also keeps "d", which has no category.
  it.each<[string, (string | undefined)[]]>([
    ['All', ['a', 'b', 'c', 'd', 'e']],
    ['Rehab', ['a', 'c']],
    [' Rehab', ['e']],
    ['Performance', ['b']],
  ])('under "%s": %j', (category, ids) => {
    expect(companiesIn(companies, category).map((c) => c.id)).toEqual(ids);
  });

  // The result is "careersUrl" followed by "applyLinks", with blanks and repeats removed. In the
  // first case a.org comes from both fields but is listed once, at the front; in the last, four
  // values shrink to the single b.org.
  it.each<[string, JsonMap, string[]]>([
    ['"careersUrl" equal to the first apply link: once, first', { careersUrl: 'https://a.org/jobs', applyLinks: ['https://a.org/jobs', 'https://b.org'] }, ['https://a.org/jobs', 'https://b.org']],
    ['neither', {}, []],
    ['a non-list "applyLinks"', { applyLinks: 'https://b.org' }, []],
    ['blanks dropped, repeats kept once', { careersUrl: '', applyLinks: ['', 'https://b.org', ' ', 'https://b.org'] }, ['https://b.org']],
  ])('apply links: %s', (_, company, expected) => {
    expect(applyLinks(company)).toEqual(expected);
  });
});

describe('CareerCompaniesScreen', () => {
  async function openList() {
    installCareerFiles({ companies });
    const rendered = renderPage(() => <CareerCompaniesScreen />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Companies');
    await screen.findByRole('list', { name: 'Companies' });
    return rendered;
  }
  // Reads the DOM afresh on each call, so it can be used again after a chip click. The query
  // variant returns an empty list instead of throwing when no card is left.
  const cardNames = () => within(screen.getByRole('list', { name: 'Companies' })).queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

  it('lists every company under "All", "Company" for one without a name; a chip filters', async () => {
    await openList();
    const chips = within(screen.getByRole('group', { name: 'Categories' })).getAllByRole('button');
    expect(chips.map((b) => b.textContent)).toEqual([
      'All',
      'Rehab',
      'Performance',
      ' Rehab',
    ]);
    expect(cardNames()).toEqual(['Alpha Rehab', 'Beta Sport', 'Gamma Care', 'Delta Labs', 'Company']);
    act(() => chips[1]!.click());
    expect(cardNames()).toEqual(['Alpha Rehab', 'Gamma Care']);
    // Index 3 is the chip " Rehab" with its leading space. It leaves only record "e", whose
    // missing name makes the card read "Company".
    act(() => chips[3]!.click());
    expect(cardNames()).toEqual(['Company']);
    act(() => chips[0]!.click());
    expect(cardNames()).toHaveLength(5);
  });

  it('a card pushes "/careers/companies/detail" with the id text', async () => {
    const { navigator } = await openList();
    // The stub keeps the list on screen and records the call. Comparing the whole call list also
    // proves that one click pushes exactly once.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    act(() => screen.getByRole('button', { name: 'Beta Sport' }).click());
    expect(push.mock.calls).toEqual([['/careers/companies/detail', 'b']]);
  });
});

describe('CareerCompanyDetailScreen', () => {
  async function openDetail(id: string, list: unknown[]) {
    const installed = installCareerFiles({ companies: list });
    const rendered = renderPage(() => <CareerCompanyDetailScreen companyId={id} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Company');
    // The progress bar disappears whether or not the id matches a company, so this wait serves the
    // found and the unavailable cases alike.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    return { ...rendered, ...installed };
  }

  it('shows the name, the description, the non-empty sections in order and the apply links', async () => {
    // "roles" is an empty list and "skills" is a text, so neither may produce a region.
    // "careersUrl" repeats the first apply link, so two buttons are expected rather than three.
    await openDetail('a', [
      {
        id: 'a',
        name: 'Alpha Rehab',
        description: 'Clinics.',
        roles: [],
        coreDomains: ['Rehab'],
        founderLessons: ['Start small', 'Hire well'],
        skills: 'not a list',
        careersUrl: 'https://alpha.example/careers',
        applyLinks: ['https://alpha.example/careers', 'https://jobs.example/alpha'],
      },
    ]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Alpha Rehab');
    expect(screen.getByText('Clinics.')).toBeTruthy();
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['Core Domains', 'Founder Lessons', 'Apply Links']);
    expect(within(screen.getByRole('region', { name: 'Founder Lessons' })).getAllByText(/^- /).map((e) => e.textContent)).toEqual([
      '- Start small',
      '- Hire well',
    ]);
    expect(within(screen.getByRole('region', { name: 'Apply Links' })).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'https://alpha.example/careers',
      'https://jobs.example/alpha',
    ]);
  });

  it('without a name reads "Company"; without links shows no "Apply Links"', async () => {
    await openDetail('x', [{ id: 'x', roles: ['Coach'] }]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Company');
    expect(screen.getByRole('region', { name: 'Roles' })).toBeTruthy();
    expect(screen.queryByText('Apply Links')).toBeNull();
  });

  // The second record has no id. An empty companyId must not be matched to it, which would show
  // "No id" as the heading.
  it.each(['', 'nobody'])('the id %j names no company: "Company unavailable."', async (id) => {
    await openDetail(id, [{ id: 'a', name: 'Alpha' }, { name: 'No id' }]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Company');
    expect(screen.getByText('Company unavailable.')).toBeTruthy();
  });
});
