/*
 * Opens the advisory detail route through a real navigator and checks which file it reads and how
 * the content becomes a title, a header and cards. An advisory argument supplies the id and title,
 * and the id names a JSON file that the tests place in counting assets. Tests prepare the file
 * first, then open the page and wait for its read to end before they query it. The first group
 * covers titles, refused ids and read counts, the second the rules by which a field is shown,
 * shortened or left out.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatformForTest } from '../../../src/platform/platform';
import { EXPECTED_FILE_TEXT, NO_DETAIL_TEXT } from '../../../src/knowledge/health_authority/health_authority_detail_screen';
import { KestrionTheme } from '../../../src/theme/kestrion_theme';
import { CountingAssets } from '../../support/counting_assets';
import { diskAssets } from '../../support/disk_assets';
import { pageNames, renderNavigator, topPage } from '../../support/render_app';

const FOLDER = 'assets/data/health_authority/';
const theme = KestrionTheme.dark();

let assets: CountingAssets;

beforeEach(() => {
  // A new instance per test starts with no files and no reads, so the counts belong to that test
  // alone.
  assets = new CountingAssets();
  installPlatformForTest({ assets });
});

/**
 * Looks up the top page at each call, because pages underneath stay in the stack and the top one
 * changes after a push or pop.
 */
const page = () => within(topPage());
const title = () => page().getByRole('heading', { level: 1 }).textContent;
/**
 * Gives null for a card that is not there, so tests can check absence as well as content.
 */
const section = (name: string) => page().queryByRole('region', { name });
const loading = () => page().queryByLabelText('Loading advisory detail');

/** Opens the page behind "/health-authority/detail" with `advisory` and waits for its read to end. */
async function openDetail(advisory: unknown) {
  const rendered = renderNavigator();
  act(() => void rendered.navigator.pushNamed('/health-authority/detail', advisory));
  await waitFor(() => expect(pageNames()).toEqual(['/', '/health-authority/detail']));
  // The heading is awaited before the spinner is checked. Without this step, a missing spinner
  // could simply mean that the page has not rendered yet.
  await page().findByRole('heading', { level: 1 });
  await waitFor(() => expect(loading()).toBeNull());
  return rendered;
}

/**
 * A string is stored as it is, which allows malformed JSON; other values are serialised. The id
 * goes into the path untrimmed, so it must be given here without surrounding blanks.
 */
function detailFile(id: string, content: unknown): void {
  assets.set(`${FOLDER}${id}.json`, typeof content === 'string' ? content : JSON.stringify(content));
}

describe('the advisory detail page: title and file', () => {
  it('reads the file of the trimmed id once, with a spinner meanwhile, and titles the page by the formatted title', async () => {
    detailFile('heat_01', { title: 'Heat Basics', summary: 'Stay cool.' });
    const { navigator } = renderNavigator();
    // The blanks around the id must not reach the file path. In the title, underscores and hyphens
    // become spaces and the words are capitalised: "heat_illness-basics" becomes "Heat Illness
    // Basics".
    act(() => void navigator.pushNamed('/health-authority/detail', { id: ' heat_01 ', title: 'heat_illness-basics', authority: 'CDC' }));
    await page().findByLabelText('Loading advisory detail');
    await page().findByText('Stay cool.');
    expect(title()).toBe('Heat Illness Basics');
    // Comparing the whole map shows both that this file was read once and that no other path was
    // tried.
    expect(assets.reads).toEqual(new Map([[`${FOLDER}heat_01.json`, 1]]));

    // Pages above and below re-render it; it reads nothing more.
    act(() => void navigator.pushNamed('/health-authority/detail', { id: 'other' }));
    await waitFor(() => expect(loading()).toBeNull());
    act(() => navigator.pop());
    // Lets pending promise callbacks run, so that a second read started by the return to this page
    // would have been counted.
    await act(() => Promise.resolve());
    expect(page().getByText('Stay cool.')).toBeTruthy();
    expect(assets.reads.get(`${FOLDER}heat_01.json`)).toBe(1);
  });

  it('titles the page "Health Authority" when the map has no title', async () => {
    detailFile('a', {});
    await openDetail({ id: 'a' });
    expect(title()).toBe('Health Authority');
    // The header's own title falls back too.
    expect(page().getByRole('heading', { level: 2, name: 'Health Authority' })).toBeTruthy();
  });

  // The third column is the file content, where null means that no file is created. Unreadable
  // files, JSON that is not an object, and ids that cannot name a file all lead to the same view,
  // so the page needs no separate error state.
  it.each<[string, string, string | null]>([
    ['a JSON list', 'list_01', '[{"title": "x"}]'],
    ['a missing file', 'missing', null],
    ['malformed JSON', 'broken', '{"title": '],
    ['JSON null', 'nothing', 'null'],
    ['a parent path id', '../x', null],
    ['an id with a dot', 'a.b', null],
    ['an id with a slash', 'a/b', null],
    ['an empty id', '  ', null],
  ])('shows the no-detail view for %s', async (_, id, content) => {
    if (content !== null) detailFile(id, content);
    // A file that a refused id would name exists, so a read of it would show.
    assets.set(`${FOLDER}x.json`, '{"summary": "read through a path"}');
    await openDetail({ id, title: 'heat_illness-basics' });
    expect(title()).toBe('Heat Illness Basics');
    // Both headings come from the same argument: the page title is formatted, while the header
    // shows the text unchanged.
    expect(page().getByRole('heading', { level: 2 }).textContent).toBe('heat_illness-basics');
    expect(page().getByText(NO_DETAIL_TEXT)).toBeTruthy();
    expect(page().getByText('Expected file:')).toBeTruthy();
    expect(page().getByText('assets/data/health_authority/<id>.json')).toBeTruthy();
    expect(EXPECTED_FILE_TEXT).toBe('assets/data/health_authority/<id>.json');
    expect(page().queryByText('read through a path')).toBeNull();
  });

  it('reads no file for an id that cannot name one', async () => {
    await openDetail({ id: '../x' });
    // The no-detail view alone would also appear after a failed read. The count of 0 shows that
    // the id is refused before the assets are asked.
    expect(assets.total).toBe(0);
  });

  // An argument that is not a map brings up the home hub, while the route keeps its name in the
  // page stack. The empty list matters because in JavaScript it is an object too.
  it.each([['a list', []], ['a text', 'heat'], ['a number', 3]])('opens the home hub for an argument that is %s', async (_, argument) => {
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/health-authority/detail', argument));
    await waitFor(() => expect(pageNames()).toEqual(['/', '/health-authority/detail']));
    await screen.findAllByText('Kestrion');
    expect(page().queryByText(NO_DETAIL_TEXT)).toBeNull();
  });
});

describe('the advisory detail page: content', () => {
  // Mixes usable entries with blanks, numbers, padded text and incomplete objects, so one page
  // shows what is kept, trimmed or dropped in each kind of section.
  const full = {
    authority: 'CDC',
    title: 'Heat-Related Illness',
    severity: 'high',
    lastReviewed: '2026-12-21',
    summary: 'Acclimatise gradually.',
    domains: ['environment', ' x ', '  ', 7],
    ageGroups: ['adults'],
    trainingPhases: ['preseason'],
    movements: ['running'],
    riskMultiplier: '1.3',
    recommendations: ['Drink fluids.', 'Rest in the shade.'],
    body_regions: ['whole body'],
    movement_patterns: ['sprinting'],
    risk_factors: ['Humidity'],
    protective_factors: ['Acclimatisation'],
    ai_signals: [{ signal: ' Late-set form ', direction: ' down ', notes: '' }, 'text entry', { notes: 'Only notes' }],
    sources: [{ label: 'CDC Heat and Athletes', url: ' https://www.cdc.gov/heat ' }, { label: 'NATA statement' }, 42],
  };

  it('shows every section in order with its entries', async () => {
    detailFile('heat', full);
    await openDetail({ id: 'heat', title: 'heat' });
    const sections = page().getAllByRole('region').map((region) => region.getAttribute('aria-label'));
    expect(sections).toEqual([
      'Domains', 'Age Groups', 'Training Phases', 'Movements', 'Scoring Impact', 'Recommendations', 'Body Regions',
      'Movement Patterns', 'Risk Factors', 'Protective Factors', 'AI Signals', 'Sources',
    ]);
    const header = within(page().getByRole('banner', { name: 'Advisory' }));
    expect(header.getByText('CDC')).toBeTruthy();
    expect(header.getByRole('heading', { level: 2 }).textContent).toBe('Heat-Related Illness');
    expect(header.getByTestId('severity-chip').textContent).toBe('HIGH');
    expect(header.getByText('Last reviewed: 2026-12-21')).toBeTruthy();
    expect(header.getByText('Acclimatise gradually.')).toBeTruthy();

    const chips = [...section('Domains')!.querySelectorAll('.MuiChip-label')].map((chip) => chip.textContent);
    // The blank entry is dropped and the number turned into text, but " x " keeps its blanks:
    // chips are filtered by their trimmed form and shown untrimmed.
    expect(chips).toEqual(['environment', ' x ', '7']);
    expect(within(section('Recommendations')!).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['-Drink fluids.', '-Rest in the shade.']);
    // The text "1.3" is read as a number and printed with two decimals. The absent penalty still
    // gets its row, marked "--", because the other value is present.
    expect(within(section('Scoring Impact')!).getAllByTestId('metric-row').map((row) => row.textContent)).toEqual(['Risk Multiplier1.30', 'Readiness Penalty--']);

    const signals = within(section('AI Signals')!).getAllByTestId('ai-signal').map((block) => [...block.children].map((line) => line.textContent));
    // Signal and direction are trimmed, and the empty notes add no line. The plain text entry is
    // skipped. An object with notes alone still produces a block, whose signal line is then empty.
    expect(signals).toEqual([['Late-set form', 'Direction: down'], ['', 'Only notes']]);
    const sources = within(section('Sources')!).getAllByTestId('source').map((block) => [...block.children].map((line) => line.textContent));
    // The number 42 is skipped, and a source without an address has just its label line.
    expect(sources).toEqual([['CDC Heat and Athletes', 'https://www.cdc.gov/heat'], ['NATA statement']]);
    // Addresses are plain text: nothing here is a link or a button.
    expect(page().queryAllByRole('link')).toEqual([]);
    expect(within(section('Sources')!).queryAllByRole('button')).toEqual([]);
  });

  // The last column lists the two values in row order, or null when the card must be missing. One
  // readable number is enough for the card. A text may have blanks around it but must parse as a
  // whole, so "1.3x" does not count. The list [1.3] has its own row because plain JavaScript
  // conversion would turn it into 1.3.
  it.each<[string, Record<string, unknown>, (string | null)[] | null]>([
    ['"riskMultiplier" as the text "1.3"', { riskMultiplier: '1.3' }, ['1.30', '--']],
    ['both numbers', { riskMultiplier: 1.2, readinessPenalty: 5 }, ['1.20', '5.00']],
    ['"readinessPenalty" alone, as a text with blanks', { readinessPenalty: ' 10 ' }, ['--', '10.00']],
    ['an unparsable text', { riskMultiplier: '1.3x' }, null],
    ['both absent', {}, null],
    ['a number inside a list', { riskMultiplier: [1.3] }, null],
  ])('reads %s into "Scoring Impact"', async (_, content, values) => {
    detailFile('n', content);
    await openDetail({ id: 'n' });
    const card = section('Scoring Impact');
    if (values === null) {
      expect(card).toBeNull();
    } else {
      expect(within(card!).getAllByTestId('metric-row').map((row) => row.lastElementChild?.textContent)).toEqual(values);
    }
  });

  // The last column is the number of blocks, with null for no card at all. The card depends on the
  // list having entries, the blocks on those entries being objects: a list of two texts therefore
  // gives a card with a title and nothing below it.
  it.each<[string, unknown, number | null]>([
    ['an object', { signal: 'x' }, null],
    ['a list of texts', ['a', 'b'], 0],
    ['an empty list', [], null],
  ])('"ai_signals" as %s', async (_, value, blocks) => {
    detailFile('s', { ai_signals: value });
    await openDetail({ id: 's' });
    const card = section('AI Signals');
    if (blocks === null) expect(card).toBeNull();
    else {
      expect(within(card!).getByRole('heading', { name: 'AI Signals' })).toBeTruthy();
      expect(within(card!).queryAllByTestId('ai-signal')).toHaveLength(blocks);
    }
  });

  // The severity is matched without regard to case and shown in capitals. A word outside the known
  // levels, such as "severe", keeps its text and gets the same green as "low".
  it.each<[string, string, string]>([
    ['critical', 'CRITICAL', theme.palette.error.main],
    ['CriTical', 'CRITICAL', theme.palette.error.main],
    ['high', 'HIGH', theme.palette.corvane.orange],
    ['Moderate', 'MODERATE', theme.palette.corvane.amber],
    ['low', 'LOW', theme.palette.corvane.green],
    ['severe', 'SEVERE', theme.palette.corvane.green],
  ])('severity %j → chip %s in its tone', async (severity, text, color) => {
    detailFile('v', { severity });
    await openDetail({ id: 'v' });
    const chip = page().getByTestId('severity-chip');
    expect([chip.textContent, getComputedStyle(chip).color]).toEqual([text, color]);
  });

  it('leaves out every optional card and line of a file of wrong kinds', async () => {
    // A text is not taken as a one-entry list here, unlike in the sports rules: "heat" under
    // "domains" gives no card. The blank severity and the null review date are treated as absent.
    detailFile('w', { severity: '  ', lastReviewed: null, domains: 'heat', recommendations: { a: 1 }, sources: 'x', summary: '' });
    await openDetail({ id: 'w' });
    expect(page().queryAllByRole('region')).toEqual([]);
    expect(page().queryByTestId('severity-chip')).toBeNull();
    expect(page().queryByText(/^Last reviewed/)).toBeNull();
  });

  it('shows a packaged detail file', async () => {
    // Replaces the counting assets installed by the hook, so the id below has to be that of a
    // detail file shipped with the app.
    installPlatformForTest({ assets: diskAssets() });
    await openDetail({ id: 'cdc_heat_illness_exercise', title: 'Heat-Related Illness During Exercise' });
    expect(page().getByRole('heading', { level: 2 }).textContent).toBe('Heat-Related Illness During Exercise');
    expect(section('Scoring Impact')).toBeTruthy();
    expect(section('Sources')).toBeTruthy();
  });
});
