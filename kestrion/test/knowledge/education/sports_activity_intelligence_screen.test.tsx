/*
 * Renders the sports screen against small catalogues and reads the result back through accessible
 * roles and names. A test first installs its catalogue, then renders and waits for the selection
 * card, and after that clicks chips or types a query. The helpers query the document anew on each
 * call, so they can be used again after an interaction. Covered are selection, the summary of
 * related records with its limits, tiles with missing fields, searches, and empty or malformed
 * catalogues.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MovementRepository } from '../../../src/data/movement_repository';
import { SportsActivityIntelligenceScreen } from '../../../src/knowledge/education/sports_activity_intelligence_screen';
import { MemoryAssets } from '../../../src/platform/assets';
import { installPlatformForTest } from '../../../src/platform/platform';
import { chipTexts } from '../../support/core_panel_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { renderPage } from '../../support/render_app';

const FILE = 'assets/data/movements.json';

/**
 * A list is wrapped as the catalogue file and serialised, a string is written unchanged so that a
 * test can supply a malformed file, and null leaves the file absent. It must run before the screen
 * renders, because the screen starts loading at once.
 */
function useCatalogue(records: unknown[] | string | null) {
  const assets = new MemoryAssets();
  if (records !== null) assets.set(FILE, typeof records === 'string' ? records : JSON.stringify({ movements: records }));
  installPlatformForTest({ assets });
}

// A catalogue kept from the previous test would hide the one that the next test installs.
beforeEach(() => MovementRepository.resetForTest());
afterEach(() => vi.restoreAllMocks());

async function openScreen() {
  const rendered = renderPage(() => <SportsActivityIntelligenceScreen />);
  await screen.findByRole('region', { name: 'Sport / Activity Selection' });
  return rendered;
}

const region = (name: string) => screen.getByRole('region', { name });
/**
 * A string name is matched exactly, including letter case, which is what tells the "Soccer" chip
 * from the "soccer" chip.
 */
const chip = (name: string) => screen.getByRole('button', { name });
const pressed = (name: string) => chip(name).getAttribute('aria-pressed');
const activityChips = () => within(region('Catalog Activities')).getAllByRole('button').map((b) => b.textContent);
/**
 * The query form returns an empty list when the section has no tiles, but the section itself must
 * be present.
 */
const tiles = () => within(region('Exercise Relationships')).queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
const regions = () => screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
/**
 * Listed in page order, since the tests compare the whole sequence of regions.
 */
const SECTIONS = ['Movement Demands', 'Physical Requirements', 'Common Training Focus Areas', 'Exercise Relationships'];

/**
 * Sends the complete text in one change event rather than key by key, so it replaces the earlier
 * query.
 */
function type(text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: 'Search sports and activities' }), { target: { value: text } });
}

describe('SportsActivityIntelligenceScreen', () => {
  it('starts with the first activity selected; "Soccer" and "soccer" are two chips relating the same records', async () => {
    useCatalogue([
      { id: 'a', name: 'Squat', sports: ['Soccer'] },
      { id: 'b', name: 'Lunge', activities: ['soccer', 'trail running'] },
      { id: 'c', name: 'Sprint', sports: ['Running'] },
    ]);
    // The spy has to be in place before the render, or the single load that is counted below would
    // be missed.
    const load = vi.spyOn(MovementRepository.instance, 'loadRaw');
    renderPage(() => <SportsActivityIntelligenceScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'Sports Intelligence' })).toBeTruthy();
    // Queried right after the render, while the load is still pending; the spinner gives way to
    // the selection card once it resolves.
    expect(screen.getByRole('progressbar', { name: 'Loading activities' })).toBeTruthy();
    await screen.findByRole('region', { name: 'Sport / Activity Selection' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(within(region('Sport / Activity Selection')).getByText(/^Select an activity from existing Kestrion/).textContent).toBe(
      'Select an activity from existing Kestrion movement data to see movement demands, physical requirements, training focus areas, exercise relationships, and Corvane educational guidance.',
    );
    expect(activityChips()).toEqual(['Running', 'Soccer', 'soccer', 'trail running']);
    // Nothing has been clicked yet: the first activity of the sorted list is selected on its own.
    expect(pressed('Running')).toBe('true');
    expect(regions()).toEqual([
      'Sport / Activity Selection',
      'Catalog Activities',
      'Running',
      ...SECTIONS,
      'Core Sport Guidance',
      'Corvane Sport Evidence Pending',
    ]);
    // Whole texts only: "Running" does not relate "trail running".
    expect(tiles()).toEqual(['Sprint']);
    expect(chipTexts(region('Sport / Activity Selection'))).toEqual(['Related movements 1']);

    // Either spelling relates both records, since relating ignores letter case, yet the summary
    // card carries the spelling that was clicked.
    for (const name of ['Soccer', 'soccer']) {
      act(() => chip(name).click());
      expect(pressed(name)).toBe('true');
      expect(tiles()).toEqual(['Squat', 'Lunge']);
      expect(within(region(name)).getByText('2 catalog movements are linked to this activity.')).toBeTruthy();
    }
  });

  it('summarises the related records: top terms, demands, requirement tags, focus cues and 8 tiles', async () => {
    // Only the first three records get joints: Hip and knee are counted three times, ankle twice.
    // The tie between the first two is settled alphabetically without regard to case, giving Hip,
    // knee, ankle.
    const joints = [['knee', 'Hip', 'ankle'], ['knee', 'Hip', 'ankle'], ['knee', 'Hip']];
    // Ten records exceed the eight tiles and eight focus cues that are shown. The two patterns
    // occur five times each, so their order again comes from the alphabetical tie-break.
    const related: JsonMap[] = Array.from({ length: 10 }, (_, i) => ({
      id: `m${i}`,
      name: `Move ${i}`,
      sports: ['Tennis'],
      pattern: i % 2 === 0 ? 'lunge' : 'hinge',
      joints: joints[i] ?? [],
      planes: i === 0 ? ['Frontal', 'Sagittal'] : [],
      anatomy: i === 0 ? ['Calves absorb landing'] : [],
      categories: [`cat ${i}`, 'shared'],
      loadScore: i === 1 ? '0.5' : 'abc',
      cues: [`cue ${i}`],
    }));
    // The golf record must not contribute its wrist joint. It also makes Golf the first activity,
    // so Tennis has to be clicked before its sections can be read.
    useCatalogue([...related, { id: 'x', name: 'Other', sports: ['Golf'], joints: ['wrist'] }]);
    await openScreen();
    act(() => chip('Tennis').click());
    expect(chipTexts(region('Tennis'))).toEqual(['Patterns hinge, lunge', 'Joints Hip, knee, ankle', 'Planes Frontal, Sagittal']);
    expect(chipTexts(region('Movement Demands'))).toEqual([
      'Joint: Hip',
      'Joint: knee',
      'Joint: ankle',
      'Plane: Frontal',
      'Plane: Sagittal',
      'Region: Calves absorb landing',
    ]);
    // The tags follow the records: record 0 adds "multi-plane control" through its two planes,
    // record 1 adds "strength" because "0.5" is a positive number while "abc" is not. "shared"
    // appears once, at its first place. All thirteen are shown, so the limit of eight does not
    // apply to this section.
    expect(chipTexts(region('Physical Requirements'))).toEqual([
      'cat 0',
      'shared',
      'multi-plane control',
      'cat 1',
      'strength',
      'cat 2',
      'cat 3',
      'cat 4',
      'cat 5',
      'cat 6',
      'cat 7',
      'cat 8',
      'cat 9',
    ]);
    expect(within(region('Common Training Focus Areas')).getAllByRole('listitem').map((li) => li.textContent)).toEqual(
      Array.from({ length: 8 }, (_, i) => `cue ${i}`),
    );
    expect(tiles()).toEqual(Array.from({ length: 8 }, (_, i) => `Move ${i}`));
    expect(within(region('Exercise Relationships')).getAllByRole('button', { name: 'Open Movement' })).toHaveLength(8);
    // The counter gives the full number of related records, not the number of tiles shown.
    expect(chipTexts(region('Sport / Activity Selection'))).toEqual(['Related movements 10']);
  });

  it('a movement tile: name, chips and the lines that have a value', async () => {
    // The first record has more regressions and camera metrics than a tile prints, and gives its
    // progressions as a plain text. The second has no name and a "-" for its summary.
    useCatalogue([
      {
        id: 'a',
        name: 'Lateral Lunge',
        category: 'Strength',
        pattern: 'lunge',
        difficulty: 'Intermediate',
        sports: ['Hockey'],
        summary: 'Builds frontal-plane strength.',
        regressions: ['r1', 'r2', 'r3'],
        progressions: 'p1',
        camera_metrics: ['k1', 'k2', 'k3'],
      },
      { id: 'b', sports: ['Hockey'], summary: '-' },
    ]);
    await openScreen();
    const [first, second] = within(region('Exercise Relationships')).getAllByRole('article');
    expect(chipTexts(first)).toEqual(['Strength', 'lunge', 'Intermediate']);
    // Lists are cut to two entries and joined with "; ", so r3 and k3 do not appear, while the
    // plain text "p1" counts as one entry.
    expect([...first!.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Why it fits: Builds frontal-plane strength.',
      'Regressions: r1; r2',
      'Progressions: p1',
      'Camera evidence: k1; k2',
    ]);
    // Missing name and chip fields are replaced by generic words, but lines without a value are
    // left out entirely; the summary "-" counts as no value.
    expect(second!.getAttribute('aria-label')).toBe('Movement');
    expect(chipTexts(second)).toEqual(['Movement', 'Pattern', 'Difficulty']);
    expect(second!.querySelectorAll('p')).toHaveLength(0);
    expect(within(second!).getByRole('button', { name: 'Open Movement' })).toBeTruthy();
  });

  it('related records without joints, planes or anatomy leave "Movement Demands" with its title alone', async () => {
    useCatalogue([{ id: 'a', name: 'Breathing', sports: ['Yoga'] }]);
    await openScreen();
    const demands = region('Movement Demands');
    expect(chipTexts(demands)).toEqual([]);
    // The section stays empty without a message here because a related record exists. The message
    // about missing demand data belongs to the case with no related records, tested with the empty
    // catalogue below.
    expect(demands.textContent).toBe('Movement Demands');
    expect(chipTexts(region('Yoga'))).toEqual([]);
    expect(within(region('Physical Requirements')).getByText('No physical requirement fields are linked to this activity yet.')).toBeTruthy();
    expect(within(region('Common Training Focus Areas')).getByText('No training focus cues are linked to this activity yet.')).toBeTruthy();
  });

  it('a query that hides the selected activity keeps the summary and the sections on it', async () => {
    useCatalogue([
      { id: 'a', name: 'Squat', sports: ['Basketball', 'Soccer'] },
      { id: 'b', name: 'Swing', sports: ['Golf'] },
    ]);
    await openScreen();
    // The query is trimmed and compared without regard to case as a part of the name, so " GOL "
    // finds Golf. Basketball, selected at the start, is now hidden from the chips.
    act(() => type(' GOL '));
    expect(activityChips()).toEqual(['Golf']);
    expect(screen.getByRole('heading', { name: 'Basketball' })).toBeTruthy();
    expect(tiles()).toEqual(['Squat']);
    // Even with no chip left, the selection is neither cleared nor moved, so the tiles still
    // belong to Basketball.
    act(() => type('cricket'));
    expect(within(region('No matching activities')).getByText('Clear the search field to show all catalog activities.')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Catalog Activities' })).toBeNull();
    expect(tiles()).toEqual(['Squat']);
  });

  it('an empty catalogue: the no-match card, "Related movements 0", four sections with their messages and the panel', async () => {
    useCatalogue([]);
    await openScreen();
    // With no activity to select there is no summary card between the search result and the
    // sections, unlike in the first test, where "Running" stands there.
    expect(regions()).toEqual([
      'Sport / Activity Selection',
      'No matching activities',
      ...SECTIONS,
      'Core Sport Guidance',
      'Corvane Sport Evidence Pending',
    ]);
    expect(chipTexts(region('Sport / Activity Selection'))).toEqual(['Related movements 0']);
    expect(within(region('Movement Demands')).getByText('No movement demand data is linked to this activity yet.')).toBeTruthy();
    expect(within(region('Physical Requirements')).getByText('No physical requirement fields are linked to this activity yet.')).toBeTruthy();
    expect(within(region('Common Training Focus Areas')).getByText('No training focus cues are linked to this activity yet.')).toBeTruthy();
    expect(within(region('Exercise Relationships')).getByText('No exercise relationships are linked to this activity yet.')).toBeTruthy();
  });

  it('an unreadable file shows only "Sports catalog unavailable" with the error', async () => {
    // The JSON itself is valid, but its first record is a number. The error names the record by
    // its index, which starts at 0.
    useCatalogue('{"movements": [1]}');
    renderPage(() => <SportsActivityIntelligenceScreen />);
    const card = await screen.findByRole('region', { name: 'Sports catalog unavailable' });
    expect(within(card).getByText('TypeError: Movement record 0 must be an object, found number')).toBeTruthy();
    // The error card replaces the whole page, including the search field, so no section is drawn
    // from a partly read catalogue.
    expect(regions()).toEqual(['Sports catalog unavailable']);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('with the packaged catalogue lists its sports', async () => {
    // Takes the place of the in-memory files used elsewhere, so this case checks the screen
    // against the real shape of the data.
    installPlatformForTest({ assets: diskAssets() });
    await openScreen();
    expect(activityChips()[0]).toBe('Baseball');
    expect(pressed('Baseball')).toBe('true');
    expect(activityChips()).toContain('Soccer');
  });
});
