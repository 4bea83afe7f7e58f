/*
 * Checks the page for one career path, beginning with the functions that turn a stored record into
 * titled sections and link buttons. Those functions are called directly with small records, which
 * pins section order, fallbacks between fields and the treatment of wrongly typed values. The
 * rendered tests then install records, mount the page with an id and look at the heading, body
 * text, regions and chips. The openDetail helper waits until loading is over, so the test of the
 * loading state does its own setup instead.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CareerDetailScreen, careerLinks, careerSections } from '../../../src/knowledge/careers/career_detail_screen';
import { installCareerFiles, resetCareerStores } from '../../support/career_fixtures';
import { renderPage } from '../../support/render_app';

afterEach(() => {
  resetCareerStores();
  vi.restoreAllMocks();
});

/**
 * Turns each section into a title and lines pair, so the table below can state its expected values
 * as plain arrays.
 */
const sections = (path: JsonMap) => careerSections(path).map((s) => [s.title, s.lines]);

describe('the career detail rules', () => {
  it('lists the sections in their order, each only when its list is not empty', () => {
    // Every list holds one entry, so no section drops out and the full order is visible. "growth"
    // and "salaryRange" are single texts, not lists, and come last.
    const all: JsonMap = {
      education: ['e'],
      skills: ['s'],
      highSchoolPrep: ['h'],
      collegePrep: ['c'],
      dailyTasks: ['d'],
      recommendedProjects: ['r'],
      portfolioIdeas: ['p'],
      certifications: ['cert'],
      toolsAndTech: ['t'],
      progression: ['pr'],
      parentNotes: ['n'],
      growth: 'Fast',
      salaryRange: '$40k-$90k',
    };
    expect(careerSections(all).map((s) => s.title)).toEqual([
      'Education Path',
      'Core Skills',
      'High School Prep',
      'College Prep',
      'Daily Tasks',
      'Projects',
      'Portfolio Ideas',
      'Certifications',
      'Tools And Technology',
      'Progression',
      'Parent Notes',
      'Growth Outlook',
      'Salary Range',
    ]);
    expect(careerSections({})).toEqual([]);
  });

  // The two fallbacks work differently. "coreSkills" steps in when "skills" is empty, but
  // "portfolioIdeas" replaces "recommendedProjects" only when that is not a list: an empty list
  // there hides "Projects", while the text "r" brings the ideas in twice. Entries are neither
  // trimmed nor dropped, and the number 4 becomes "4".
  it.each<[string, JsonMap, [string, string[]][]]>([
    ['"skills" over "coreSkills"', { skills: ['A'], coreSkills: ['B'] }, [['Core Skills', ['A']]]],
    ['"coreSkills" when "skills" is empty', { skills: [], coreSkills: ['B'] }, [['Core Skills', ['B']]]],
    ['no "recommendedProjects": the portfolio ideas twice', { portfolioIdeas: ['x', 'y', 'z'] }, [['Projects', ['x', 'y', 'z']], ['Portfolio Ideas', ['x', 'y', 'z']]]],
    ['"recommendedProjects" a text: the portfolio ideas twice', { recommendedProjects: 'r', portfolioIdeas: ['x'] }, [['Projects', ['x']], ['Portfolio Ideas', ['x']]]],
    ['an empty "recommendedProjects": no "Projects"', { recommendedProjects: [], portfolioIdeas: ['x'] }, [['Portfolio Ideas', ['x']]]],
    ['entries as stored', { education: ['', ' BSc ', 4] }, [['Education Path', ['', ' BSc ', '4']]]],
    ['"growth" 12', { growth: 12 }, [['Growth Outlook', ['12']]]],
    ['a null "salaryRange"', { salaryRange: null }, []],
    ['a list that is a text', { certifications: 'CPR' }, []],
  ])('%s', (_, path, expected) => {
    expect(sections(path)).toEqual(expected);
  });

  // The url decides whether there is a button; the label is optional and falls back to the url. A
  // bare string in the list is skipped even if it is an address, and the valid entry after it is
  // kept.
  it.each<[string, unknown, { label: string; url: string }[]]>([
    ['label and url', [{ label: 'APTA', url: 'https://www.apta.org' }], [{ label: 'APTA', url: 'https://www.apta.org' }]],
    ['no label: the url', [{ url: 'https://www.apta.org' }], [{ label: 'https://www.apta.org', url: 'https://www.apta.org' }]],
    ['an empty url: no button', [{ label: 'x', url: '' }, { label: 'y' }], []],
    ['not a list', { url: 'https://www.apta.org' }, []],
    ['a non-object entry skipped', ['https://www.apta.org', { label: 'A', url: 'https://a.org' }], [{ label: 'A', url: 'https://a.org' }]],
  ])('links: %s', (_, links, expected) => {
    expect(careerLinks({ links })).toEqual(expected);
  });
});

const PT: JsonMap = {
  id: 'cp_pt',
  title: 'Physical Therapist',
  category: 'Clinical & Rehab',
  summary: 'Summary text.',
  description: 'Description text.',
  education: ['DPT'],
  links: [{ label: 'APTA', url: 'https://www.apta.org/' }],
};

/**
 * Installs the records before rendering and returns once the progress bar is gone. The merged
 * result gives tests the navigator along with the installed fixtures.
 */
async function openDetail(id: string, paths: unknown[] = [PT]) {
  const installed = installCareerFiles({ paths });
  const rendered = renderPage(() => <CareerDetailScreen careerPathId={id} />);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return { ...rendered, ...installed };
}

describe('CareerDetailScreen', () => {
  it('shows "Career Path" while loading, then the title, header, chips and sections', async () => {
    installCareerFiles({ paths: [PT] });
    renderPage(() => <CareerDetailScreen careerPathId="cp_pt" />);
    // These two checks run right after rendering with no await between, which is what catches the
    // page before its data arrives. An await placed above them could let the load finish first.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Career Path');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await screen.findByRole('heading', { level: 1, name: 'Physical Therapist' });
    expect(screen.getByRole('heading', { level: 2, name: 'Physical Therapist' })).toBeTruthy();
    expect(screen.getByText('Clinical & Rehab')).toBeTruthy();
    expect(screen.getByText('Description text.')).toBeTruthy();
    // The record has both texts, and the description wins. The summary appears only when the
    // description is missing, as the next test shows.
    expect(screen.queryByText('Summary text.')).toBeNull();
    expect(within(screen.getByRole('region', { name: 'Education Path' })).getByText('- DPT')).toBeTruthy();
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['Education Path', 'Links']);
  });

  it('shows the summary when there is no description', async () => {
    await openDetail('x', [{ id: 'x', title: 'X', summary: 'Only summary.' }]);
    expect(screen.getByText('Only summary.')).toBeTruthy();
  });

  // The extra record has no id, so neither the empty id nor "-" may be matched to it.
  it.each(['', 'nobody', '-'])('the id %j names no path: "Career Path" and "Career path unavailable."', async (id) => {
    await openDetail(id, [PT, { title: 'No id' }]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Career Path');
    expect(screen.getByText('Career path unavailable.')).toBeTruthy();
  });

  it.each<[string, string, unknown]>([
    ['School Roadmap', '/education/school-roadmap', undefined],
    ['Companies', '/careers/companies', undefined],
    ['Internships', '/careers/guidance', 'internships'],
  ])('the chip "%s" pushes %s with %j', async (label, route, argument) => {
    const { navigator } = await openDetail('cp_pt');
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    act(() => screen.getByRole('button', { name: label }).click());
    // Array lengths count in this comparison, so the first two chips have to pass undefined as an
    // explicit second argument. A push with the route alone would fail here.
    expect(push.mock.calls).toEqual([[route, argument]]);
  });
});
