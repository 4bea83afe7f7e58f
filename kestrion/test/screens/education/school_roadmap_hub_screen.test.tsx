/*
 * Tests the school roadmap hub in two ways: the level filter and the grid rule are called directly
 * as plain functions, and the screen is rendered on a roadmap file kept in memory. The file has to
 * be installed before the screen opens, because opening it starts the load, and the shared store
 * is cleared after each test. Tests about moving between pages go through the navigator and its
 * routes, while the others render the screen alone.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SchoolRoadmapStore } from '../../../src/data/school_roadmap_store';
import { MemoryAssets } from '../../../src/platform/assets';
import { installPlatformForTest } from '../../../src/platform/platform';
import { SchoolRoadmapHubScreen, _filteredTracks, roadmapGridLayout } from '../../../src/screens/education/school_roadmap_hub_screen';
import { pageNames, renderNavigator, renderPage, topPage } from '../../support/render_app';

const ROADMAP = 'assets/data/school_roadmap.json';

afterEach(() => {
  SchoolRoadmapStore.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Null leaves the file out, so the load fails. An empty list would be something else: a file that
 * loads and holds no tracks.
 */
function roadmapFile(tracks: unknown[] | null): MemoryAssets {
  const assets = new MemoryAssets(tracks === null ? {} : { [ROADMAP]: JSON.stringify({ tracks }) });
  installPlatformForTest({ assets });
  return assets;
}

const track = (id: string, years: unknown, fields: JsonMap = {}): JsonMap => ({ id, title: `Track ${id}`, ...(years === undefined ? {} : { years }), ...fields });
/**
 * Covers the awkward shapes next to the plain ones: years at two levels in one track, no years at
 * all, and entries that are not objects. The "stray" track holds the bare text "College Year 1",
 * which would match a level if bare texts were read.
 */
const tracks: JsonMap[] = [
  track('early', [{ year: 'Early Career Stage' }]),
  track('college', [{ year: 'High School Junior Year' }, { year: 'College Year 1' }]),
  track('undergrad', [{ year: 'Undergraduate Year 2' }]),
  track('none', undefined),
  track('stray', ['College Year 1', 7, null]),
  track('pro', [{ year: 'PROFESSIONAL practice' }, { year: 'Graduate Program' }]),
];

describe('the level filter', () => {
  // One fitting year is enough, so "college" passes under both High School and Undergraduate.
  // "College" counts as Undergraduate and "Early Career" as Professional. "Undergraduate Year 2"
  // also passes under Graduate, since it contains that word. The tracks "none" and "stray" have no
  // readable year and appear under "All" alone.
  it.each<[string, string[]]>([
    ['All', ['early', 'college', 'undergrad', 'none', 'stray', 'pro']],
    ['High School', ['college']],
    ['Undergraduate', ['college', 'undergrad']],
    ['Graduate', ['undergrad', 'pro']],
    ['Professional', ['early', 'pro']],
  ])('under "%s": %j', (level, ids) => {
    expect(_filteredTracks(tracks, level).map((t) => t.id)).toEqual(ids);
  });

  // The rows sit on both sides of the limits: 519 still gives one column and 520 two, 839 gives
  // two and 840 three. The ratio changes only at the first limit.
  it.each([
    [0, 1, 2.15],
    [519, 1, 2.15],
    [520, 2, 1.16],
    [839, 2, 1.16],
    [840, 3, 1.16],
  ])('a grid %s wide has %s columns at ratio %s', (width, columns, aspectRatio) => {
    expect(roadmapGridLayout(width)).toEqual({ columns, aspectRatio });
  });
});

/**
 * Throws when the list is missing, so a level without matches has to be checked through the empty
 * text instead.
 */
const tileNames = () => within(screen.getByRole('list', { name: 'Roadmap tracks' })).getAllByRole('button').map((b) => b.getAttribute('aria-label'));
const chipLabels = (element: HTMLElement) => [...element.querySelectorAll('.MuiChip-label')].map((e) => e.textContent);

describe('SchoolRoadmapHubScreen', () => {
  it('shows "School Roadmap", a progress indicator, then the heading, the text, five chips and the tiles in file order', async () => {
    // The extra record has no title, and its tile appears last under the name "Roadmap Track".
    roadmapFile([...tracks, { id: 'untitled' }]);
    renderPage(() => <SchoolRoadmapHubScreen />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('School Roadmap');
    expect(screen.queryByRole('button', { name: 'About Kestrion' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await screen.findByRole('heading', { name: 'Academic Levels' });
    expect(
      screen.getByText('Choose a school level, then open a track to see courses, projects, milestones, certifications, portfolio work, and next steps.'),
    ).toBeTruthy();
    const chips = within(screen.getByRole('group', { name: 'Academic levels' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['All', 'High School', 'Undergraduate', 'Graduate', 'Professional']);
    expect(tileNames()).toEqual(['Track early', 'Track college', 'Track undergrad', 'Track none', 'Track stray', 'Track pro', 'Roadmap Track']);
  });

  it('a chip filters the tiles; a level no track has shows only the empty text', async () => {
    roadmapFile([track('early', [{ year: 'Early Career Stage' }]), track('college', [{ year: 'College Year 1' }])]);
    renderPage(() => <SchoolRoadmapHubScreen />);
    await screen.findByRole('heading', { name: 'Academic Levels' });
    act(() => screen.getByRole('button', { name: 'Professional' }).click());
    await waitFor(() => expect(tileNames()).toEqual(['Track early']));
    expect(screen.getByRole('button', { name: 'Professional' }).getAttribute('aria-pressed')).toBe('true');
    // Neither track has a graduate year, so this press leads to the empty result. The empty text
    // then replaces the heading and the chips along with the tiles.
    act(() => screen.getByRole('button', { name: 'Graduate' }).click());
    await screen.findByText('No roadmap tracks match this level.');
    expect(screen.queryByRole('heading', { name: 'Academic Levels' })).toBeNull();
    expect(screen.queryByRole('group', { name: 'Academic levels' })).toBeNull();
  });

  // The levels chip stays even at zero, while careers and certifications get a chip only when they
  // are lists with entries. Levels are counted by list length without looking inside, so the stray
  // "x" gives "1 levels".
  it.each<[string, JsonMap, string[]]>([
    ['three years, no careers, two certifications', { years: [{}, {}, {}], careers: [], certifications: ['CPR', 'BOC'] }, ['3 levels', '2 certs']],
    ['no years', {}, ['0 levels']],
    ['a stray year entry and careers', { years: ['x'], careers: ['Coach', { id: 'a' }] }, ['1 levels', '2 careers']],
    ['"careers" a text', { careers: 'Coach', certifications: 'CPR' }, ['0 levels']],
  ])('a tile with %s shows %j', async (_, fields, chips) => {
    roadmapFile([{ id: 't', title: 'T', description: 'About T.', ...fields }]);
    renderPage(() => <SchoolRoadmapHubScreen />);
    const tile = await screen.findByRole('button', { name: 'T' });
    expect(within(tile).getByText('About T.')).toBeTruthy();
    expect(chipLabels(tile)).toEqual(chips);
  });

  it.each<[string, unknown, string]>([
    ['a text id opens its page', 'college', 'The track'],
    ['no id lands on "Track unavailable"', undefined, 'Track unavailable'],
    ['a number id lands on "Track unavailable"', 12, 'Track unavailable'],
  ])('%s', async (_, id, heading) => {
    roadmapFile([{ title: 'The track', ...(id === undefined ? {} : { id }) }]);
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/education/school-roadmap'));
    await within(topPage()).findByRole('heading', { name: 'Academic Levels' });
    // Spies without replacing the method, so the real push still runs and the heading of the page
    // it opens can be checked as well.
    const push = vi.spyOn(navigator, 'pushNamed');
    act(() => within(topPage()).getByRole('button', { name: 'The track' }).click());
    // The id is passed on exactly as the file has it: 12 stays a number and a missing id stays
    // undefined. In these cases only the text id finds its track.
    expect(push.mock.calls).toEqual([['/education/track-detail', id]]);
    await waitFor(() => expect(topPage().querySelector('h1')?.textContent).toBe(heading));
    expect(pageNames()).toEqual(['/', '/education/school-roadmap', '/education/track-detail']);
  });

  it('a failed load shows the empty text; the next opening loads again and shows the tracks', async () => {
    // The failed load shows the same text as a level without matches. Adding the file afterwards
    // and opening the screen again proves that the failure is not kept.
    const assets = roadmapFile(null);
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/education/school-roadmap'));
    await within(topPage()).findByText('No roadmap tracks match this level.');
    act(() => void navigator.pop());
    assets.set(ROADMAP, JSON.stringify({ tracks: [track('college', [{ year: 'College Year 1' }])] }));
    act(() => void navigator.pushNamed('/education/school-roadmap'));
    await within(topPage()).findByRole('button', { name: 'Track college' });
  });
});
