/*
 * Checks the career path list first through the pure rules that derive chips and filtered records,
 * then through the rendered page that shows both. The two levels share four records, so the chip
 * order and filter results proved on the rules reappear as button labels on the page. Page tests
 * install the files, render, wait for the search field as the end of loading, and only then read
 * chips and cards. Stores are reset and spies restored after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CareerPathListScreen, _categories, _filteredPaths } from '../../../src/knowledge/careers/career_path_list_screen';
import { installCareerFiles, resetCareerStores } from '../../support/career_fixtures';
import { renderPage } from '../../support/render_app';

afterEach(() => {
  resetCareerStores();
  vi.restoreAllMocks();
});

/**
 * A query can hit these records in different places: "rehab" occurs in an education entry of one
 * and in the title of another, and "Teaching" is found in a core skill alone.
 */
const strength: JsonMap = { id: 's', title: 'Strength Coach', category: 'Strength', summary: 'Builds strength.' };
const athletic: JsonMap = { id: 'a', title: 'Athletic Trainer', category: 'athletic', education: ['Rehabilitation science degree'] };
/**
 * The leading space matters: this record and the next must share one "Coaching" chip, and choosing
 * it must return both, which fails if the category is compared untrimmed.
 */
const coaching: JsonMap = { id: 'c', title: 'Youth Coach', category: ' Coaching', coreSkills: ['Teaching'] };
const coaching2: JsonMap = { id: 'c2', title: 'Rehab Coach', category: 'Coaching' };
const paths = [strength, athletic, coaching, coaching2];
const titles = (list: JsonMap[]) => list.map((p) => p.title);

describe('the path list rules', () => {
  it('chips: "All", then the trimmed categories in character-code order', () => {
    // Code-unit order puts the capitals C (67) and S (83) before a (97), so "athletic" comes last;
    // a case-insensitive sort would put it right after "All".
    expect(_categories(paths)).toEqual(['All', 'Coaching', 'Strength', 'athletic']);
    // An empty or missing category adds no chip, while the number 3 becomes the chip text "3".
    expect(_categories([{ category: '' }, { category: 3 }, {}])).toEqual(['All', '3']);
  });

  // The query "coach builds" matches only if the searched text puts the title directly before the
  // summary with one space between: "Strength Coach" + " " + "Builds strength.". Placing another
  // field, such as the category, between them would break that row.
  it.each<[string, string, string, string[]]>([
    ['everything', 'All', '', ['Strength Coach', 'Athletic Trainer', 'Youth Coach', 'Rehab Coach']],
    ['a category, trimmed and exact', 'Coaching', '', ['Youth Coach', 'Rehab Coach']],
    ['a lower-case category', 'athletic', '', ['Athletic Trainer']],
    ['" REHAB " in an education entry and a title', 'All', ' REHAB ', ['Athletic Trainer', 'Rehab Coach']],
    ['category and query together', 'Coaching', 'rehab', ['Rehab Coach']],
    ['a core skill', 'All', 'teaching', ['Youth Coach']],
    ['across title and summary', 'All', 'coach builds', ['Strength Coach']],
    ['no match', 'All', 'astronaut', []],
  ])('filter: %s', (_, category, query, expected) => {
    expect(titles(_filteredPaths(paths, category, query))).toEqual(expected);
  });
});

/**
 * Waiting for the search field lets callers query chips and cards synchronously. The render result
 * is passed on because the tap test needs its navigator.
 */
async function openList(list: unknown[]) {
  installCareerFiles({ paths: list });
  const rendered = renderPage(() => <CareerPathListScreen />);
  await screen.findByLabelText('Search careers');
  return rendered;
}

/**
 * Without a list on the page, the search runs in an empty detached div, so the result is an empty
 * array instead of an error from within(null).
 */
const cards = () => within(screen.queryByRole('list', { name: 'Career paths' }) ?? document.createElement('div')).queryAllByRole('button');
const chipLabels = (element: HTMLElement) => [...element.querySelectorAll('.MuiChip-label')].map((e) => e.textContent);

describe('CareerPathListScreen', () => {
  it('shows "Career Paths", a progress indicator, then the field, the chips and the cards in file order', async () => {
    installCareerFiles({ paths });
    renderPage(() => <CareerPathListScreen />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Career Paths');
    // The progress indicator has to be checked before the first await, since the field awaited
    // next marks the end of loading.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await screen.findByLabelText('Search careers');
    const chips = within(screen.getByRole('group', { name: 'Categories' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['All', 'Coaching', 'Strength', 'athletic']);
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false']);
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Strength Coach', 'Athletic Trainer', 'Youth Coach', 'Rehab Coach']);
  });

  it('a chip and the search apply together; clearing the search shows the whole category again', async () => {
    await openList(paths);
    act(() => screen.getByRole('button', { name: 'Coaching' }).click());
    expect(screen.getByRole('button', { name: 'Coaching' }).getAttribute('aria-pressed')).toBe('true');
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Youth Coach', 'Rehab Coach']);
    fireEvent.change(screen.getByLabelText('Search careers'), { target: { value: ' REHAB ' } });
    // Both conditions count: "Athletic Trainer" also contains "rehab" but is outside the chosen
    // category, and "Youth Coach" is inside it without the word.
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Rehab Coach']);
    fireEvent.change(screen.getByLabelText('Search careers'), { target: { value: 'astronaut' } });
    expect(screen.getByText('No career paths match this search.')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Search careers'), { target: { value: '' } });
    // Two cards rather than four show that emptying the search leaves the category chip selected.
    expect(cards()).toHaveLength(2);
  });

  // At most three skills are shown, taken from the core skills or, when that list is empty, from
  // the plain skills. Education adds one chip with its count, and the wording stays "steps" even
  // for 1. A text in place of a skills list gives no chip.
  it.each<[string, JsonMap, (string | null)[]]>([
    ['five core skills and no education', { coreSkills: ['a', 'b', 'c', 'd', 'e'] }, ['a', 'b', 'c']],
    ['empty core skills and filled skills', { coreSkills: [], skills: ['x', 'y', 'z', 'w'], education: ['BSc', 'MSc'] }, ['x', 'y', 'z', '2 education steps']],
    ['only education', { education: ['BSc'] }, ['1 education steps']],
    ['neither list', { skills: 'one text' }, []],
  ])('a card with %s shows the chips %j', async (_, fields, chips) => {
    await openList([{ id: 'p', title: 'Path', ...fields }]);
    expect(chipLabels(cards()[0]!)).toEqual(chips);
  });

  it('a card shows its title, category and summary; without a title "Career path"', async () => {
    await openList([{ id: 'p', title: 'Coach', category: 'Coaching', summary: 'Teaches.' }, { id: 'q' }]);
    const [first, second] = cards();
    expect(within(first!).getByText('Coaching')).toBeTruthy();
    expect(within(first!).getByText('Teaches.')).toBeTruthy();
    expect(second!.getAttribute('aria-label')).toBe('Career path');
    // Comparing the whole text proves that a record with nothing but an id adds no category,
    // summary or chip text to its card.
    expect(second!.textContent).toBe('Career path');
  });

  // The argument reaches the route as text in every row: 12 becomes "12", and a missing id becomes
  // the empty string rather than undefined.
  it.each<[string, JsonMap, string]>([
    ['its id', { id: 'cp_coach' }, 'cp_coach'],
    ['a number id as text', { id: 12 }, '12'],
    ['the empty text without an id', {}, ''],
  ])('a tap pushes "/career/detail" with %s', async (_, fields, argument) => {
    const { navigator } = await openList([{ title: 'Coach', ...fields }]);
    // The stub replaces the real navigation, so the list stays mounted and only the request is
    // recorded.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    act(() => cards()[0]!.click());
    // Comparing the full call list also proves that one tap pushes exactly once.
    expect(push.mock.calls).toEqual([['/career/detail', argument]]);
  });
});
