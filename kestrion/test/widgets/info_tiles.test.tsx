/*
 * Checks how the tile components turn a label and a value into text in their different looks, and
 * when they render nothing. The first group places all four kinds in one section panel and passes
 * them the same value, so one render covers them together. The second renders rows and figures
 * alone to check forms, element order and test ids. Leaving a tile out is decided by a predicate
 * that the caller passes in.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HighlightTile, InfoTile, MetricCard, ScoreChip, type InfoTileForm, type MetricLook } from '../../src/widgets/info_tiles';
import { SectionPanel, type PanelLook } from '../../src/widgets/section_panel';
import { renderThemed } from '../support/core_panel_fixtures';

/**
 * The tiles are given this rule through omitWhen; "-" counts as not reported because the caller
 * says so here.
 */
const notReported = (value: string) => value === '-';

/**
 * The heading level is passed by the caller: 2 for the card look and 3 otherwise, which the table
 * of the first test repeats.
 */
function renderPanel(look: PanelLook, value: string) {
  renderThemed(
    <SectionPanel title="Decision" icon={BoltIcon} look={look} level={look === 'card' ? 2 : 3}>
      <HighlightTile look={look} label="Do This Next" value={value} omitWhen={notReported} />
      <InfoTile look={look} label="Intent" value={value} omitWhen={notReported} />
      <MetricCard look={look} label="Readiness" value={value} omitWhen={notReported} />
      <ScoreChip look={look} label="Confidence" value={value} omitWhen={notReported} />
    </SectionPanel>,
  );
  return screen.getByRole('region', { name: 'Decision' });
}

describe('panel tiles', () => {
  it.each<[PanelLook, number]>([
    ['corvane', 3],
    ['card', 2],
  ])('in the %s look: the titled region shows each tile with its label and value', (look, level) => {
    const panel = renderPanel(look, '72%');
    expect(within(panel).getByRole('heading', { name: 'Decision', level })).toBeTruthy();
    // textContent joins elements without a space. "Intent: 72%" therefore has its separator in the
    // text, while "Do This Next72%" is a label directly followed by its value.
    expect(within(panel).getByTestId('info-tile').textContent).toBe('Intent: 72%');
    expect(within(panel).getByTestId('highlight-tile').textContent).toBe('Do This Next72%');
    expect(within(panel).getByTestId('metric-card').textContent).toBe('Readiness72%');
    expect(within(panel).getByText('Confidence: 72%')).toBeTruthy();
  });

  it.each<PanelLook>(['corvane', 'card'])('in the %s look: a value the caller marks as not reported leaves every tile out, never the panel', (look) => {
    const panel = renderPanel(look, '-');
    // The heading has to survive even though all its tiles are gone, so a panel can stand empty
    // under its title.
    expect(within(panel).getByRole('heading', { name: 'Decision' })).toBeTruthy();
    expect(within(panel).queryByTestId('info-tile')).toBeNull();
    expect(within(panel).queryByTestId('highlight-tile')).toBeNull();
    expect(within(panel).queryByTestId('metric-card')).toBeNull();
    // The chip is looked up by its MUI class, since it has no test id in these tests.
    expect(panel.querySelector('.MuiChip-root')).toBeNull();
  });
});

describe('InfoTile rows and the other figure looks', () => {
  it.each<InfoTileForm>(['apart', 'inline', 'stacked'])('form %s: the label and then the value, as plain text, the form on the row', (form) => {
    // The value contains markup on purpose: it has to appear literally, and the check for a b
    // element below proves that it wasn't parsed as HTML.
    renderThemed(<InfoTile form={form} label="Focus" value="<b>Technique</b>" />);
    const row = document.querySelector<HTMLElement>('[data-row-form]')!;
    expect(row.dataset.rowForm).toBe(form);
    // Lists all paragraphs of the row in document order, so it checks label before value and also
    // that there are no others.
    expect([...row.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['Focus', '<b>Technique</b>']);
    expect(document.querySelector('b')).toBeNull();
  });

  it('the plain sentence reads "Label: value" under the test id asked for, and is left out when not reported', () => {
    renderThemed(
      <>
        <InfoTile look="plain" testId="report-info" label="Why" value="Steady" omitWhen={notReported} />
        <InfoTile look="plain" testId="report-info" label="Risk" value="-" omitWhen={notReported} />
      </>,
    );
    // Both tiles carry the same test id, so a list with one entry proves that the "Risk" tile was
    // left out.
    expect(screen.getAllByTestId('report-info').map((e) => e.textContent)).toEqual(['Why: Steady']);
  });

  // The looks differ in document order, which textContent exposes: the report figure puts the
  // label first, the rail figure the value.
  it.each<[MetricLook, string]>([
    ['report', 'Readiness72%'],
    ['rail', '72%Readiness'],
  ])('the %s figure shows %s', (look, text) => {
    renderThemed(<MetricCard look={look} testId="figure" label="Readiness" value="72%" width={92} />);
    expect(screen.getByTestId('figure').textContent).toBe(text);
  });
});
