/*
 * Checks the careers landing page from its loading state to its ten tiles and the route a tap
 * pushes, plus two pure helpers that choose the grid layout and the icon. Page tests install the
 * career files before rendering and wait for the main heading before touching a tile. Taps are
 * observed through a stubbed navigator, so the page under test stays in place.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import BusinessIcon from '@mui/icons-material/Business';
import WorkIcon from '@mui/icons-material/Work';
import AssignmentIcon from '@mui/icons-material/Assignment';
import FolderCopyIcon from '@mui/icons-material/FolderCopy';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import { CareersScreen, _icon, careersGridLayout } from '../../../src/knowledge/careers/careers_screen';
import { installCareerFiles, resetCareerStores } from '../../support/career_fixtures';
import { renderPage } from '../../support/render_app';

afterEach(() => {
  resetCareerStores();
  vi.restoreAllMocks();
});

/**
 * Each entry is a tile's full accessible label, the title, a full stop and the description. The
 * array order is the order expected on the page, so moving a tile means moving its line here.
 */
const TILES = [
  'Career Paths. Explore movement science roles by education path.',
  'Companies. Verified employers in rehab, performance, and health tech.',
  'Internships. Student entry points, shadowing, and clinical placements.',
  'Start a Company. Build a movement science company from idea to launch.',
  'Business Models. Clinic, studio, lab, app, school, and wellness models.',
  'Certifications. CPR/AED, ACSM, NSCA, NASM, and clinical credentials.',
  'Portfolio Projects. Projects that prove coaching, rehab, and analysis skill.',
  'School Roadmap. Connect coursework and milestones to career outcomes.',
  'Skills Builder. Technical, communication, and movement-analysis skills.',
  'Application Prep. Resume, outreach, interviews, and job-search readiness.',
];

describe('CareersScreen', () => {
  it('shows a progress indicator under "Careers", then the heading, the text and the ten tiles in order', async () => {
    installCareerFiles();
    renderPage(() => <CareersScreen />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Careers');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'About Kestrion' })).toBeNull();
    await screen.findByRole('heading', { name: 'Movement Science Careers' });
    // The heading and the progress indicator exclude each other: once the first has appeared, the
    // second must be gone.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Build career paths, find companies, prepare internships, and learn how movement science becomes a company.')).toBeTruthy();
    const tiles = within(screen.getByRole('list', { name: 'Career modules' })).getAllByRole('button');
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(TILES);
  });

  // The two guidance tiles share one route and differ only in the argument that selects the topic;
  // the other two have a route of their own and pass undefined.
  it.each<[string, string, unknown]>([
    ['Internships', '/careers/guidance', 'internships'],
    ['Start a Company', '/careers/guidance', 'founder'],
    ['Career Paths', '/careers/paths', undefined],
    ['School Roadmap', '/education/school-roadmap', undefined],
  ])('"%s" pushes %s with %j', async (title, route, argument) => {
    installCareerFiles();
    const { navigator } = renderPage(() => <CareersScreen />);
    await screen.findByRole('heading', { name: 'Movement Science Careers' });
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    // The label also holds the description, so the pattern is anchored at the start and ends the
    // title with an escaped full stop. A title is thus not found inside another tile's
    // description.
    act(() => screen.getByRole('button', { name: new RegExp(`^${title}\\. `) }).click());
    expect(push.mock.calls).toEqual([[route, argument]]);
  });

  // The widths sit on both sides of each breakpoint: 419 still gives two columns and 420 gives
  // three, 759 gives three and 760 gives four. The ratio changes only at the first breakpoint, and
  // a width of 0 still yields a usable two-column layout.
  it.each([
    [0, 2, 0.92],
    [419, 2, 0.92],
    [420, 3, 1.04],
    [759, 3, 1.04],
    [760, 4, 1.04],
    [1200, 4, 1.04],
  ])('a grid %s wide has %s columns at ratio %s', (width, columns, aspectRatio) => {
    expect(careersGridLayout(width)).toEqual({ columns, aspectRatio });
  });

  // Keys are case-sensitive: "Business" gets the work icon just as an unknown or undefined key
  // does, so a misspelt key shows a default icon instead of failing.
  it.each([
    ['business', BusinessIcon],
    ['rocket', RocketLaunchIcon],
    ['folder', FolderCopyIcon],
    ['assignment', AssignmentIcon],
    ['work', WorkIcon],
    ['Business', WorkIcon],
    ['unknown', WorkIcon],
    [undefined, WorkIcon],
  ])('the icon key %s', (key, icon) => {
    expect(_icon(key)).toBe(icon);
  });
});
