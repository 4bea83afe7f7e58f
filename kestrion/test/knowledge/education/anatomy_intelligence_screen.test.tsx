/*
 * Drives the anatomy screen through a real repository load from in-memory assets, so parsing, term
 * collection, selection and rendering are tested together. A test stores a catalogue, renders,
 * waits for the explorer region and then works by chips and the search field. Domain, term and
 * query are separate pieces of state: a domain tap resets the term, while typing only narrows the
 * visible term chips. Three relationship sections read the same selection but apply different
 * rules, which most expected lists compare. Failed loads replace the whole body with one error
 * card.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MovementRepository } from '../../../src/data/movement_repository';
import { AnatomyIntelligenceScreen } from '../../../src/knowledge/education/anatomy_intelligence_screen';
import { MemoryAssets } from '../../../src/platform/assets';
import { installPlatformForTest } from '../../../src/platform/platform';
import { chipTexts } from '../../support/core_panel_fixtures';
import { renderPage } from '../../support/render_app';

const FILE = 'assets/data/movements.json';

/**
 * Not a React hook despite its name. An array is wrapped as a valid catalogue, a string is stored
 * unchanged so that it can be malformed, and null leaves the file out. Call it before rendering,
 * because the screen loads its data through the installed platform.
 */
function useCatalogue(records: unknown[] | string | null) {
  const assets = new MemoryAssets();
  if (records !== null) assets.set(FILE, typeof records === 'string' ? records : JSON.stringify({ movements: records }));
  installPlatformForTest({ assets });
}

// The repository is one shared instance, so it is reset before each test, ahead of installing that
// test's own catalogue.
beforeEach(() => MovementRepository.resetForTest());
afterEach(() => vi.restoreAllMocks());

/**
 * Use this only with a catalogue that loads: after a failure the explorer region never appears,
 * and the wait would time out.
 */
async function openScreen() {
  const rendered = renderPage(() => <AnatomyIntelligenceScreen />);
  await screen.findByRole('region', { name: 'Interactive Body Explorer' });
  return rendered;
}

const region = (name: string) => screen.getByRole('region', { name });
/**
 * A string name is matched exactly and with case, so "Quadriceps" and "quadriceps" find different
 * buttons.
 */
const chip = (name: string) => screen.getByRole('button', { name });
const pressed = (name: string) => chip(name).getAttribute('aria-pressed');
/**
 * Throws when the term region is absent, so the no-match tests look for the regions directly
 * instead.
 */
const termChips = () => within(region('Catalog Terms')).getAllByRole('button').map((b) => b.textContent);
/**
 * An existing section without tiles gives an empty array, which is how the tests recognise a
 * section showing its placeholder.
 */
const tiles = (section: string) => within(region(section)).queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
/**
 * Later tests address these by position: 0 for muscles, 1 for joints, 2 for exercises. The array
 * is also spread into expected region lists, so its order must follow the page.
 */
const SECTIONS = ['Muscle-to-Movement Relationships', 'Joint-to-Movement Relationships', 'Exercise-to-Anatomy Relationships'];

function type(text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: 'Search anatomy terms' }), { target: { value: text } });
}

describe('AnatomyIntelligenceScreen', () => {
  it('starts on "Muscles" with its first term selected; terms sorted by lower-case form', async () => {
    useCatalogue([
      { id: 'a', muscles: ['Quadriceps', 'Calves'] },
      { id: 'b', muscles: ' Glutes ' },
      { id: 'c', muscles: 42, joints: ['Knees'] },
      { id: 'd', muscles: ['quadriceps'] },
    ]);
    // The spy goes on before the render to catch the first load. It has no replacement behaviour,
    // so the real load still runs.
    const load = vi.spyOn(MovementRepository.instance, 'loadRaw');
    renderPage(() => <AnatomyIntelligenceScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'Anatomy Intelligence' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading anatomy terms' })).toBeTruthy();
    await screen.findByRole('region', { name: 'Interactive Body Explorer' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(within(region('Interactive Body Explorer')).getByText(/^Explore catalog anatomy terms/).textContent).toBe(
      'Explore catalog anatomy terms, then connect each muscle, joint, or body-region role to movements, exercises, camera checks, and Corvane educational evidence.',
    );
    expect(['Muscles', 'Joints', 'Anatomy'].map(pressed)).toEqual(['true', 'false', 'false']);
    // The number 42 adds no term, and "Quadriceps" precedes its lower-case twin because the first
    // record holds it.
    expect(termChips()).toEqual(['Calves', 'Glutes', 'Quadriceps', 'quadriceps']);
    expect(pressed('Calves')).toBe('true');
    expect(screen.getByRole('heading', { name: 'Calves' })).toBeTruthy();
    // The third region is named after the selected term, so its label changes with every new
    // selection.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Interactive Body Explorer',
      'Catalog Terms',
      'Calves',
      ...SECTIONS,
      'Core Anatomy Explanation',
      'Corvane Anatomy Evidence Pending',
    ]);

    act(() => chip('Quadriceps').click());
    expect(pressed('Quadriceps')).toBe('true');
    expect(pressed('quadriceps')).toBe('false');
    // Selection tells the two spellings apart but matching does not, so the records "a" and "d"
    // both count, giving 2.
    expect(within(region('Quadriceps')).getByText('2 catalog movements connect to this anatomy term.')).toBeTruthy();
  });

  it('a term with 12 related records: the count, link counts and 8 tiles a section; only exercise tiles open', async () => {
    // Twelve records exceed the limit of eight tiles, and the cut-offs 5 and 3 give each link chip
    // its own number, so swapped counts would show.
    const records: JsonMap[] = Array.from({ length: 12 }, (_, i) => ({
      id: `m${i}`,
      name: `Move ${i}`,
      muscles: ['Glutes'],
      ...(i < 5 ? { joints: ['Hips'] } : {}),
      ...(i < 3 ? { planes: ['Sagittal'] } : {}),
    }));
    // The extra record makes "Calves" the first term, so "Glutes" has to be tapped, and it must
    // stay out of the count of 12.
    useCatalogue([...records, { id: 'other', name: 'Other', muscles: ['Calves'] }]);
    await openScreen();
    act(() => chip('Glutes').click());
    const card = region('Glutes');
    expect(within(card).getByText('12 catalog movements connect to this anatomy term.')).toBeTruthy();
    expect(chipTexts(card)).toEqual(['Muscle links 12', 'Joint links 5', 'Plane links 3']);
    const firstEight = records.slice(0, 8).map((r) => r.name);
    expect(tiles(SECTIONS[0])).toEqual(firstEight);
    // Five related records do have joints, yet the section stays empty because the selected domain
    // is "Muscles".
    expect(tiles(SECTIONS[1])).toEqual([]);
    expect(within(region(SECTIONS[1])).getByText('Select a joint term to see movement links.')).toBeTruthy();
    expect(tiles(SECTIONS[2])).toEqual(firstEight);
    expect(within(region(SECTIONS[0])).queryAllByRole('button', { name: 'Open Movement' })).toHaveLength(0);
    expect(within(region(SECTIONS[2])).getAllByRole('button', { name: 'Open Movement' })).toHaveLength(8);
  });

  it('a movement tile: name, three chips with fallbacks, and the lines that have a value', async () => {
    // The first record exceeds the limits, with four anatomy entries cut to three and three cues
    // cut to two. Its empty pattern and missing difficulty fall back to the chip names, and its
    // camera value is a plain text rather than a list.
    useCatalogue([
      {
        id: 'a',
        name: ' Air Squat ',
        category: 'Foundations',
        pattern: '',
        muscles: ['Glutes'],
        summary: 'A squat.',
        anatomy: ['one', 'two', 'three', 'four'],
        cues: ['c1', 'c2', 'c3'],
        camera_metrics: 'Knee angle',
      },
      { id: 'b', muscles: ['Glutes'], summary: ' - ' },
      { id: 'c', muscles: ['Glutes'], cues: [' '] },
    ]);
    await openScreen();
    const [first, second, third] = within(region(SECTIONS[2])).getAllByRole('article');
    expect(first!.getAttribute('aria-label')).toBe('Air Squat');
    expect(chipTexts(first)).toEqual(['Foundations', 'Pattern', 'Difficulty']);
    expect([...first!.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Function: A squat.',
      'Anatomy role: one; two; three',
      'Movement cue: c1; c2',
      'Camera evidence: Knee angle',
    ]);
    // A summary of only a dash and a list of blank cues count as having no value, so neither tile
    // gets a line, not even a bare label.
    for (const tile of [second!, third!]) {
      expect(tile.getAttribute('aria-label')).toBe('Movement');
      expect(chipTexts(tile)).toEqual(['Movement', 'Pattern', 'Difficulty']);
      expect(tile.querySelectorAll('p')).toHaveLength(0);
    }
  });

  it('under "Joints" the muscle section is empty and the joint section lists the related records', async () => {
    // "Lunge" names the knees only under anatomy, so it adds no chip under "Joints" but still
    // matches the term "Knees".
    useCatalogue([
      { id: 'a', name: 'Squat', joints: ['Knees'] },
      { id: 'b', name: 'Lunge', anatomy: ['Knees stay over the toes'] },
      { id: 'c', name: 'Plank', joints: ['Shoulders'] },
    ]);
    await openScreen();
    act(() => chip('Joints').click());
    expect(termChips()).toEqual(['Knees', 'Shoulders']);
    expect(pressed('Knees')).toBe('true');
    expect(tiles(SECTIONS[0])).toEqual([]);
    expect(within(region(SECTIONS[0])).getByText('Select a muscle or anatomy term to see movement links.')).toBeTruthy();
    expect(tiles(SECTIONS[1])).toEqual(['Squat', 'Lunge']);
    expect(tiles(SECTIONS[2])).toEqual(['Squat', 'Lunge']);

    // Under "Anatomy" the joint section shows the records whose joints name the term.
    act(() => chip('Anatomy').click());
    act(() => chip('Knees').click());
    // Outside the "Joints" domain the joint section uses the narrower joint match, so "Lunge"
    // drops out there although it stays in the muscle section.
    expect(tiles(SECTIONS[0])).toEqual(['Squat', 'Lunge']);
    expect(tiles(SECTIONS[1])).toEqual(['Squat']);
  });

  it('tapping the selected domain chip resets the term to its first; the query never changes the term', async () => {
    useCatalogue([{ id: 'a', name: 'Squat', muscles: ['Calves', 'Glutes', 'Quadriceps'] }]);
    await openScreen();
    act(() => chip('Glutes').click());
    // A second tap on the selected term must leave it selected; term chips do not toggle off.
    act(() => chip('Glutes').click());
    expect(pressed('Glutes')).toBe('true');
    act(() => chip('Muscles').click());
    expect(pressed('Calves')).toBe('true');

    act(() => chip('Quadriceps').click());
    // The query is trimmed and ignores case, so "  glu " finds "Glutes". "Quadriceps" loses its
    // chip but remains the selection, and its card and tiles stay.
    act(() => type('  glu '));
    expect(termChips()).toEqual(['Glutes']);
    expect(screen.getByRole('heading', { name: 'Quadriceps' })).toBeTruthy();
    expect(tiles(SECTIONS[2])).toEqual(['Squat']);

    act(() => type('zzz'));
    expect(screen.queryByRole('region', { name: 'Catalog Terms' })).toBeNull();
    expect(within(region('No matching anatomy terms')).getByText('Clear the search field or choose another anatomy domain.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Quadriceps' })).toBeTruthy();

    // A new domain selects its first term even while the query hides it.
    act(() => chip('Joints').click());
    // The only record has no joints, so the new term is empty and the term card disappears. The
    // query survives the change of domain.
    expect(screen.queryByRole('heading', { name: 'Quadriceps' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Search anatomy terms' })).toHaveProperty('value', 'zzz');
  });

  it('an empty catalogue: the no-match card, no term card, three empty sections and the Corvane panel', async () => {
    useCatalogue([]);
    await openScreen();
    // An empty list is a successful load, unlike the failures below: the explorer and all sections
    // remain, each with its own placeholder.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Interactive Body Explorer',
      'No matching anatomy terms',
      ...SECTIONS,
      'Core Anatomy Explanation',
      'Corvane Anatomy Evidence Pending',
    ]);
    expect(within(region(SECTIONS[0])).getByText('Select a muscle or anatomy term to see movement links.')).toBeTruthy();
    expect(within(region(SECTIONS[1])).getByText('Select a joint term to see movement links.')).toBeTruthy();
    expect(within(region(SECTIONS[2])).getByText('Select an anatomy term to see exercise relationships.')).toBeTruthy();
  });

  // The rows fail at successive stages: finding the file, parsing its text, and checking the shape
  // of the parsed value.
  it.each<[string, unknown[] | string | null, string]>([
    ['a missing file', null, 'AssetNotFoundError'],
    ['no JSON', '{"movements": ', 'SyntaxError'],
    ['"movements" not a list', '{"movements": {}}', 'TypeError: "movements" of assets/data/movements.json must be a list'],
  ])('%s shows only "Anatomy catalog unavailable" with the error', async (_, file, message) => {
    useCatalogue(file);
    renderPage(() => <AnatomyIntelligenceScreen />);
    const card = await screen.findByRole('region', { name: 'Anatomy catalog unavailable' });
    // The pattern matches every element with text of its own, in document order, so index 0 is the
    // card's title and index 1 the error message.
    expect(within(card).getAllByText(/./)[1]!.textContent).toContain(message);
    expect(screen.getAllByRole('region')).toHaveLength(1);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Muscles' })).toBeNull();
  });
});
