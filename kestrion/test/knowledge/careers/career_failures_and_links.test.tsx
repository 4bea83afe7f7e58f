/*
 * Covers two behaviours that several career pages share: recovery from a failed load, and opening
 * outside addresses. The load tests start without the paths file, expect the same error on five
 * pages, then supply the file and press "Retry". The link tests run one table of addresses against
 * both detail pages, using an external links object from the fixtures that can be told to refuse.
 * Spies on that object separate asking whether an address may be opened from opening it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CareerCompaniesScreen } from '../../../src/knowledge/careers/career_companies_screen';
import { CareerCompanyDetailScreen } from '../../../src/knowledge/careers/career_company_detail_screen';
import { CareerDetailScreen } from '../../../src/knowledge/careers/career_detail_screen';
import { CareerPathListScreen } from '../../../src/knowledge/careers/career_path_list_screen';
import { CareersScreen } from '../../../src/knowledge/careers/careers_screen';
import { CAREER_PATHS_FILE, installCareerFiles, resetCareerStores } from '../../support/career_fixtures';
import { renderPage } from '../../support/render_app';

afterEach(() => {
  resetCareerStores();
  vi.restoreAllMocks();
});

const PATH = { id: 'p', title: 'Coach', links: [] as unknown[] };
/**
 * With an empty "careersUrl" the company has no apply link until a test puts a url in its place.
 */
const COMPANY = { id: 'c', name: 'Acme', careersUrl: '' };

describe('a failed load of the career files', () => {
  it.each<[string, () => ReactNode, string]>([
    ['the careers hub', () => <CareersScreen />, 'Movement Science Careers'],
    ['the path list', () => <CareerPathListScreen />, 'Search careers'],
    ['the career detail', () => <CareerDetailScreen careerPathId="p" />, 'Education Path'],
    ['the companies', () => <CareerCompaniesScreen />, 'Acme'],
    ['the company detail', () => <CareerCompanyDetailScreen companyId="c" />, 'Roles'],
  ])('%s shows the error and "Retry", which loads again', async (_, page, shownAfterRetry) => {
    // Only the paths file is absent; the companies are valid. The company pages must still show
    // the error about career_paths.json, so one failed file fails the load for them too.
    const { assets } = installCareerFiles({ paths: null, companies: [{ ...COMPANY, roles: ['x'] }] });
    renderPage(page);
    const alert = await screen.findByRole('alert');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(within(alert).getByText('Career content could not be loaded: AssetNotFoundError: Unable to load asset: "assets/data/career_paths.json".')).toBeTruthy();
    // Changes the installed assets while the error is on screen, so the retry finds the file. The
    // "education" entry is there to give the detail page its "Education Path" section.
    assets.set(CAREER_PATHS_FILE, JSON.stringify({ paths: [{ ...PATH, education: ['BSc'] }] }));
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // The expected wording may be visible text on one page and an accessible label on another, so
    // both counts are added. A separate wait is needed because the alert may go before the content
    // appears.
    await waitFor(() => expect(screen.queryAllByText(shownAfterRetry).length + screen.queryAllByLabelText(shownAfterRetry).length).toBeGreaterThan(0));
  });

  it('a malformed file shows the decoder’s error', async () => {
    const { assets } = installCareerFiles();
    // The JSON is cut off inside the list, so decoding throws a SyntaxError. The words after that
    // name depend on the JavaScript engine, and the pattern below therefore stops there.
    assets.set(CAREER_PATHS_FILE, '{"paths": [');
    renderPage(() => <CareersScreen />);
    expect((await screen.findByRole('alert')).textContent).toMatch(/^Career content could not be loaded: SyntaxError: /);
  });
});

describe('outside links', () => {
  // Each row holds a function that places the url in the right record, the page to render and the
  // region holding its link button. This lets the same five cases run on both pages.
  const pages: [string, (url: string) => { paths?: unknown[]; companies?: unknown[] }, () => ReactNode, string][] = [
    ['career detail', (url) => ({ paths: [{ ...PATH, links: [{ label: 'Open it', url }] }] }), () => <CareerDetailScreen careerPathId="p" />, 'Links'],
    ['company detail', (url) => ({ companies: [{ ...COMPANY, careersUrl: url }] }), () => <CareerCompanyDetailScreen companyId="c" />, 'Apply Links'],
  ];

  describe.each(pages)('on the %s page', (_, files, page, region) => {
    // The address is judged on the click, not when the page is drawn: a "javascript:" address
    // still gets a button, but pressing it must open nothing.
    it.each<[string, string, boolean, string[]]>([
      ['an https address is opened', 'https://www.apta.org/careers', false, ['https://www.apta.org/careers']],
      ['"javascript:alert(1)" opens nothing', 'javascript:alert(1)', false, []],
      ['"file:///x" opens nothing', 'file:///x', false, []],
      ['"intent://x" opens nothing', 'intent://x', false, []],
      ['a refusing facility opens nothing', 'https://www.apta.org/careers', true, []],
    ])('%s', async (__, url, refuse, opened) => {
      const { externalLinks } = installCareerFiles(files(url));
      externalLinks.refuse = refuse;
      // Neither spy replaces its method, so the real answers and the "opened" record stay in
      // effect while calls are counted.
      const canOpen = vi.spyOn(externalLinks, 'canOpen');
      const open = vi.spyOn(externalLinks, 'open');
      renderPage(page);
      const links = await screen.findByRole('region', { name: region });
      const before = document.body.textContent;
      await act(async () => within(links).getByRole('button').click());
      await waitFor(() => expect(canOpen).toHaveBeenCalledWith(url));
      // Seeing canOpen called does not mean its answer has been handled. This extra turn gives a
      // following open call the chance to happen before the test claims there was none.
      await Promise.resolve();
      expect(externalLinks.opened).toEqual(opened);
      expect(open).toHaveBeenCalledTimes(opened.length);
      // A refused link is silent: the page text stays the same, with no error message added.
      expect(document.body.textContent).toBe(before);
    });
  });
});
