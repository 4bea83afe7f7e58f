/*
 * Checks the guidance page, which looks up a record by id and builds a header, section cards,
 * checklist cards and route buttons from it. Most tests load the records through CareerPathStore
 * first, so the page can draw its content on the first render. The navigation tests use a real
 * page stack to follow a button to its target. The last two start with nothing loaded and check
 * that the page starts the load itself, once, whether it succeeds or fails.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { CareerGuidanceRepository, type JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CareerPathStore } from '../../../src/data/career_path_store';
import { CareerGuidanceScreen, _routeFor } from '../../../src/knowledge/careers/career_guidance_screen';
import { installCareerFiles, resetCareerStores } from '../../support/career_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { installPlatformForTest } from '../../../src/platform/platform';
import { pageNames, renderNavigator, renderPage, topPage } from '../../support/render_app';

afterEach(() => {
  resetCareerStores();
  vi.restoreAllMocks();
});

/**
 * Mixes good and bad entries on purpose. The text among the sections and the 7 among the route
 * targets must be skipped, the first checklist has no title, "SchoolRoadmap" differs from the
 * known key by its capital letter, and one "args" is a number.
 */
const internships: JsonMap = {
  id: 'internships',
  title: 'Internships',
  summary: 'Entry points.',
  coreDomains: ['Shadowing', 'Placements'],
  sections: [
    { title: 'Shadowing', summary: 'Watch first.', items: [], actions: ['Email a clinic'] },
    'not an object',
    { title: 'Placements', items: ['A log'], outputs: ['Evaluation'] },
  ],
  checklists: [{ items: ['CPR current'] }, { title: 'Before You Start' }],
  routeTargets: [
    { route: 'movementLibrary', label: 'Practise' },
    { route: 'SchoolRoadmap', label: 'Plan' },
    { route: 'careerGuidance' },
    { route: 'careerGuidance', label: 'Founder', args: 'founder' },
    { route: 'careerGuidance', label: 'Broken', args: 5 },
    7,
  ],
};
const founder: JsonMap = { id: 'founder', title: 'Start a Company' };

/** Loads the Core's guidance from these records, as start-up does. */
async function loadGuidance(records: unknown[] = [internships, founder]) {
  // The files must be in place before the load reads them, and callers must await this helper.
  // They query the content straight after rendering, without waiting.
  installCareerFiles({ guidance: records });
  await CareerPathStore.load();
}

const regions = () => screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
const groups = (region: HTMLElement) => within(region).queryAllByRole('group').map((g) => g.getAttribute('aria-label'));

describe('CareerGuidanceScreen', () => {
  // Keys are matched with their case, so "SchoolRoadmap" has no route although "schoolRoadmap"
  // does. Empty and missing keys give undefined too, without throwing.
  it.each([
    ['careerPathList', '/careers/paths'],
    ['careerCompanies', '/careers/companies'],
    ['careerGuidance', '/careers/guidance'],
    ['schoolRoadmap', '/education/school-roadmap'],
    ['movementLibrary', '/movements'],
    ['SchoolRoadmap', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the route key %j maps to %j', (key, route) => {
    expect(_routeFor(key)).toBe(route);
  });

  it('shows the header, the section and checklist cards and "Continue Building"', async () => {
    await loadGuidance();
    renderPage(() => <CareerGuidanceScreen guidanceId="internships" />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Internships');
    // The three section entries give two cards, since the text between them is skipped. The
    // untitled checklist gets the name "Checklist".
    expect(regions()).toEqual(['Internships', 'Shadowing', 'Placements', 'Checklist', 'Before You Start', 'Continue Building']);
    const header = screen.getByRole('region', { name: 'Internships' });
    expect(within(header).getByText('Entry points.')).toBeTruthy();
    expect([...header.querySelectorAll('.MuiChip-label')].map((c) => c.textContent)).toEqual(['Shadowing', 'Placements']);
    const shadowing = screen.getByRole('region', { name: 'Shadowing' });
    expect(within(shadowing).getByText('Watch first.')).toBeTruthy();
    // Shadowing has an empty "items" list, and an empty list gets no group, so only "Actions" is
    // left.
    expect(groups(shadowing)).toEqual(['Actions']);
    expect(groups(screen.getByRole('region', { name: 'Placements' }))).toEqual(['What To Build', 'Outputs']);
    const checklist = screen.getByRole('region', { name: 'Checklist' });
    // The same "items" field is headed "Gate" in a checklist but "What To Build" in a section.
    expect(groups(checklist)).toEqual(['Gate']);
    expect(within(checklist).getByText('CPR current')).toBeTruthy();
    expect(groups(screen.getByRole('region', { name: 'Before You Start' }))).toEqual([]);
  });

  it('route buttons: mapped keys enabled, others disabled; no label reads "Open"', async () => {
    await loadGuidance();
    renderPage(() => <CareerGuidanceScreen guidanceId="internships" />);
    const buttons = within(screen.getByRole('region', { name: 'Continue Building' })).getAllByRole('button');
    // Six targets give five buttons, because the 7 is dropped. Only an unmapped key disables a
    // button: "Plan" is disabled, while "Broken" stays enabled despite its numeric "args".
    expect(buttons.map((b) => [b.textContent, (b as HTMLButtonElement).disabled])).toEqual([
      ['Practise', false],
      ['Plan', true],
      ['Open', false],
      ['Founder', false],
      ['Broken', false],
    ]);
  });

  // "Founder" passes its "args" on as the id of the next guidance page. The 5 in "Broken" is not a
  // usable id, so that page opens with the fallback heading "Careers".
  it.each<[string, string, string]>([
    ['Practise', '/movements', 'Movement Library'],
    ['Founder', '/careers/guidance', 'Start a Company'],
    ['Broken', '/careers/guidance', 'Careers'],
  ])('"%s" opens %s: %s', async (label, route, heading) => {
    await loadGuidance();
    const { navigator } = renderNavigator();
    // The void operator keeps the callback from returning the promise of pushNamed, so act stays
    // synchronous and needs no await.
    act(() => void navigator.pushNamed('/careers/guidance', 'internships'));
    await within(topPage()).findByRole('region', { name: 'Continue Building' });
    act(() => within(topPage()).getByRole('button', { name: label }).click());
    // The full stack is compared, so the target must be added on top of the guidance page and not
    // replace it. For "Founder" the same route therefore appears twice.
    expect(pageNames()).toEqual(['/', '/careers/guidance', route]);
    await waitFor(() => expect(topPage().querySelector('h1')?.textContent).toBe(heading));
    if (label === 'Broken') expect(within(topPage()).getByText('Career guidance unavailable.')).toBeTruthy();
  });

  it('a record without "routeTargets" shows no "Continue Building"', async () => {
    await loadGuidance();
    renderPage(() => <CareerGuidanceScreen guidanceId="founder" />);
    expect(regions()).toEqual(['Start a Company']);
  });

  it.each(['', 'nobody'])('the id %j: "Careers" and "Career guidance unavailable."', async (id) => {
    await loadGuidance();
    renderPage(() => <CareerGuidanceScreen guidanceId={id} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Careers');
    expect(screen.getByText('Career guidance unavailable.')).toBeTruthy();
  });

  it('before any load, loads the career store once and looks again', async () => {
    // Installs the platform without loading the store, so the page has to start the load. The
    // "portfolio" record comes from the disk assets, not from the records above.
    installPlatformForTest({ assets: diskAssets() });
    // The spy lets the real load run; it is only there to count calls.
    const load = vi.spyOn(CareerPathStore, 'load');
    renderPage(() => <CareerGuidanceScreen guidanceId="portfolio" />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Careers');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await screen.findByRole('heading', { level: 1, name: 'Portfolio Projects' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(CareerGuidanceRepository.isLoaded).toBe(true);
  });

  it('before any load, a failing load shows "Career guidance unavailable." and is not tried again', async () => {
    installCareerFiles({ guidance: null });
    const load = vi.spyOn(CareerPathStore, 'load');
    renderPage(() => <CareerGuidanceScreen guidanceId="portfolio" />);
    await screen.findByText('Career guidance unavailable.');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Careers');
    // Waits briefly after the message has appeared, so that a repeated attempt would have time to
    // show up in the call count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
