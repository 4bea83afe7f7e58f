/*
 * Renders the shared building blocks of the tool screens one at a time and checks them through
 * roles, accessible names and computed styles. Chip tests compare the pressed state of the
 * buttons, while drop-down and list tests go through the query helpers. The chips and the
 * drop-down take their current value as a prop and report a tap through a callback, so a test that
 * follows a selection over several taps has to hold it in state.
 */
import SettingsIcon from '@mui/icons-material/Settings';
import { act, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  ChoiceChips,
  choiceLabel,
  FilterChips,
  ListBlock,
  ToolCard,
  ToolSelect,
  ToolTileGrid,
  type _Choice,
} from '../../../src/screens/tools/tool_parts';
import { FancySquareTile, fillSubtitleLines } from '../../../src/widgets/fancy_square_tile';
import { renderPage } from '../../support/render_app';
import { blockLines, chooseOption, dropDownEntries, selectedText } from './tool_screen_queries';

const choices: _Choice[] = [
  { id: 'a', label: 'Alpha' },
  { id: 'b', label: 'Beta' },
  { id: 'c', label: 'Gamma' },
];

/**
 * Reads every button on the page as a pair of text and pressed state, so it suits only pages that
 * hold no buttons other than chips.
 */
const pressed = () => screen.getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')]);

/**
 * Owns the selection, starting on Beta, and feeds it back as `selected` after each tap, so a test
 * can follow the row across renders. The spy gets each id before the state changes.
 */
function ChoiceHarness({ onSelect }: { onSelect: (id: string) => void }) {
  const [selected, setSelected] = useState('b');
  return (
    <ChoiceChips
      choices={choices}
      selected={selected}
      onSelect={(id) => {
        onSelect(id);
        setSelected(id);
      }}
    />
  );
}

describe('choiceLabel', () => {
  it.each([
    ['b', 'Beta'],
    ['c', 'Gamma'],
    // A stored id that no choice has any more reads as the list's first.
    ['retired', 'Alpha'],
  ])('%s reads %s', (id, label) => {
    expect(choiceLabel(choices, id)).toBe(label);
  });
});

describe('ChoiceChips', () => {
  it('shows one chip per choice in order, only the selected one pressed', () => {
    renderPage(() => <ChoiceChips choices={choices} selected="b" onSelect={() => {}} />);
    expect(pressed()).toEqual([
      ['Alpha', 'false'],
      ['Beta', 'true'],
      ['Gamma', 'false'],
    ]);
  });

  it('selects a tapped chip, keeps the selected one on a re-tap and never clears', () => {
    const onSelect = vi.fn();
    renderPage(() => <ChoiceHarness onSelect={onSelect} />);
    act(() => screen.getByRole('button', { name: 'Gamma' }).click());
    expect(pressed().filter(([, p]) => p === 'true')).toEqual([['Gamma', 'true']]);
    act(() => screen.getByRole('button', { name: 'Gamma' }).click());
    expect(pressed().filter(([, p]) => p === 'true')).toEqual([['Gamma', 'true']]);
    // The re-tap is reported too, so a caller must accept the id it already holds.
    expect(onSelect.mock.calls).toEqual([['c'], ['c']]);
  });

  it('selects none when the selected id is not among the choices', () => {
    renderPage(() => <ChoiceChips choices={choices} selected="z" onSelect={() => {}} />);
    expect(pressed().every(([, p]) => p === 'false')).toBe(true);
  });
});

describe('FilterChips', () => {
  it('reports each chip as pressed by isSelected and toggles it with the new state', () => {
    const onToggle = vi.fn();
    // This set is never updated, so each tap is judged against the first state: Alpha is in it and
    // reports false, Beta is not and reports true.
    const chosen = new Set(['a', 'c']);
    renderPage(() => <FilterChips options={choices} isSelected={(id) => chosen.has(id)} onToggle={onToggle} />);
    expect(pressed()).toEqual([
      ['Alpha', 'true'],
      ['Beta', 'false'],
      ['Gamma', 'true'],
    ]);
    act(() => screen.getByRole('button', { name: 'Alpha' }).click());
    act(() => screen.getByRole('button', { name: 'Beta' }).click());
    expect(onToggle.mock.calls).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });

  it('takes no tap while disabled', () => {
    const onToggle = vi.fn();
    renderPage(() => <FilterChips options={choices} isSelected={() => false} onToggle={onToggle} disabled />);
    for (const chip of screen.getAllByRole('button')) {
      // The disabled state is read from `aria-disabled`, and the click is still sent to the chip,
      // so the test covers the handler as well as the look.
      expect(chip.getAttribute('aria-disabled')).toBe('true');
      act(() => chip.click());
    }
    expect(onToggle).not.toHaveBeenCalled();
  });
});

describe('ToolTileGrid', () => {
  it('lays its tiles out in a grid of equal columns, 12 px gaps, cells of the given ratio', () => {
    renderPage(() => <ToolTileGrid columns={3} ratio={0.92} tiles={['a', 'b', 'c', 'd'].map((t) => <span key={t}>{t}</span>)} />);
    const list = screen.getByRole('list');
    const style = getComputedStyle(list);
    expect(style.display).toBe('grid');
    expect(style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    expect(style.gap).toBe('12px');
    const items = within(list).getAllByRole('listitem');
    expect(items.map((i) => i.textContent)).toEqual(['a', 'b', 'c', 'd']);
    // The ratio sits on the list items, not on the tiles inside them, so a tile has to fill its
    // cell to take on that shape.
    expect(items.map((i) => getComputedStyle(i).aspectRatio)).toEqual(Array(4).fill('0.92 / 1'));
  });
});

describe('FancySquareTile fill', () => {
  // Without `fill` the tile makes itself square. With it the tile gives up its own ratio and takes
  // the full height of its parent, which is what a grid cell of another ratio needs.
  it.each([
    [false, '1 / 1', ''],
    [true, '', '100%'],
  ])('with fill %s has aspect ratio "%s" and height "%s"', (fill, aspectRatio, height) => {
    renderPage(() => <FancySquareTile icon={SettingsIcon} title="RPE" subtitle="Effort" fill={fill} onTap={() => {}} />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'RPE. Effort' }));
    expect(style.aspectRatio).toBe(aspectRatio);
    expect(style.height).toBe(height);
  });
});

describe('ListBlock', () => {
  it.each<[string, string[], number, string[]]>([
    ['cuts to the limit', ['1', '2', '3', '4', '5', '6', '7', '8'], 6, ['- 1', '- 2', '- 3', '- 4', '- 5', '- 6']],
    ['shows "-" for an empty list', [], 5, ['-']],
    ['keeps markup as text', ['<i>x</i>'], 5, ['- <i>x</i>']],
  ])('%s', (_name, items, limit, lines) => {
    renderPage(() => <ListBlock title="Cues" items={items} limit={limit} />);
    expect(blockLines(document.body, 'Cues')).toEqual(lines);
    expect(document.querySelector('i')).toBeNull();
  });
});

describe('ToolCard', () => {
  it('is a region named by its heading', () => {
    renderPage(() => (
      <ToolCard title="Builder Inputs">
        <p>body</p>
      </ToolCard>
    ));
    const region = screen.getByRole('region', { name: 'Builder Inputs' });
    expect(within(region).getByRole('heading', { name: 'Builder Inputs' })).toBeTruthy();
  });
});

describe('ToolSelect', () => {
  it('shows nothing chosen for a value that is no option, offers the options and reports a choice', async () => {
    const onChange = vi.fn();
    renderPage(() => <ToolSelect label="Movement" value="" options={choices} onChange={onChange} />);
    expect(selectedText('Movement')).toBe('');
    expect(await dropDownEntries('Movement')).toEqual(['Alpha', 'Beta', 'Gamma']);
    await chooseOption('Movement', 'Gamma');
    // The single call also shows that opening the list and closing it with Escape, as the step
    // before did, reported nothing.
    expect(onChange.mock.calls).toEqual([['c']]);
  });

  it('shows the label of the chosen value', () => {
    renderPage(() => <ToolSelect label="Body area" value="b" options={choices} onChange={() => {}} />);
    expect(selectedText('Body area')).toBe('Beta');
  });
});

describe('fillSubtitleLines', () => {
  // 14 px padding on both sides, 12 px below the icon and 6 px above the subtitle, 13.2 px lines.
  it.each([
    [0, 33, 15, 2],
    [121, 33, 15, 2],
    [108, 33, 15, 1],
    [95, 33, 15, 0],
    [200, 40, 45, 2],
    [150, 40, 45, 1],
  ])('a tile %s high with a %s px icon and a %s px title has room for %s subtitle lines', (height, icon, title, lines) => {
    // For 121 px, 121 - 28 - 33 - 12 - 15 - 6 leaves 27 px, and 27 / 13.2 rounds down to 2 lines;
    // 108 px leaves 14, so 1, and 95 px leaves 1, so 0. The count stops at 2: 200 px with the
    // larger icon and title leaves 69 px, room for 5 lines, yet gives 2. A height of 0 gives 2 as
    // well, not a negative count.
    expect(fillSubtitleLines(height, icon, title)).toBe(lines);
  });
});
