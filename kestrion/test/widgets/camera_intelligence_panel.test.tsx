/*
 * Renders the panel from plain props and checks its texts, then its computed style. A test starts
 * from one complete set of inputs and overrides the few it is about, so the text it expects can be
 * traced to those.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CameraIntelligencePanel } from '../../src/widgets/camera_intelligence_panel';
import { renderThemed } from '../support/core_panel_fixtures';

/**
 * Taken from the component itself, so a changed prop shows up here as a type error.
 */
type Inputs = Parameters<typeof CameraIntelligencePanel>[0];
const base: Inputs = { phaseText: 'Live session active', quality: 0.5, readiness: 0.5, riskText: 'stable', frames: 1, reps: 1 };

/**
 * Overrides are spread after the base, so an explicit null or 0 replaces the base value. Call it
 * once in a test: a second panel with the same name would make getByRole throw.
 */
function texts(inputs: Partial<Inputs>): string[] {
  renderThemed(<CameraIntelligencePanel {...base} {...inputs} />);
  const panel = screen.getByRole('region', { name: 'Live Intel' });
  return [...panel.querySelectorAll('.MuiTypography-root')].map((e) => e.textContent ?? '');
}

describe('CameraIntelligencePanel', () => {
  it('shows the header, phase, three metrics and the session line in order', () => {
    // The risk text is shown as given, underscore included, while the two fractions become
    // percentages.
    expect(texts({ phaseText: 'Latest Corvane session ready', quality: 0.87, readiness: 0.72, riskText: 'moderate_risk', reps: 3, frames: 42 })).toEqual([
      'Live Intel',
      'Latest Corvane session ready',
      'Quality',
      '87%',
      'Ready',
      '72%',
      'Risk',
      'moderate_risk',
      '3 reps | 42 frames',
    ]);
  });

  // Blank text is treated like missing text and gets a fixed phrase. NaN gives '-' so that 'NaN%'
  // is not shown, whereas 0 is a real value and gives '0%'.
  it.each<[string, Partial<Inputs>, string]>([
    ['blank phase text', { phaseText: '   ' }, 'Core capture active'],
    ['phase text with spaces', { phaseText: '  Live session active ' }, 'Live session active'],
    ['quality 1', { quality: 1 }, '100%'],
    ['quality 0', { quality: 0 }, '0%'],
    ['quality 0.87', { quality: 0.87 }, '87%'],
    ['quality that is no number', { quality: Number.NaN }, '-'],
    ['no risk text', { riskText: null }, 'Not reported'],
    ['blank risk text', { riskText: ' ' }, 'Not reported'],
    ['no reps yet', { reps: 0, frames: 120 }, '0 reps | 120 frames'],
  ])('%s', (_name, inputs, text) => {
    expect(texts(inputs)).toContain(text);
  });

  it('is a 148-px card whose texts stay on one line', () => {
    renderThemed(<CameraIntelligencePanel {...base} phaseText={'A very long phase text '.repeat(6)} />);
    const panel = screen.getByRole('region', { name: 'Live Intel' });
    expect(getComputedStyle(panel).width).toBe('148px');
    for (const text of panel.querySelectorAll('.MuiTypography-root')) {
      const style = getComputedStyle(text);
      // The three styles depend on one another: the ellipsis appears when the text may not wrap
      // and its overflow is hidden.
      expect([style.whiteSpace, style.textOverflow, style.overflow]).toEqual(['nowrap', 'ellipsis', 'hidden']);
    }
  });
});
