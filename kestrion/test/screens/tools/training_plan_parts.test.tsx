/*
 * Checks the lookups behind the training plan, from profile to focus and level and from decision
 * colour name to hex value, and renders the info card once to see how it writes its lines.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { _InfoSectionCard, _goalFocus, _levelLabel, decisionColor, type DecisionColor } from '../../../src/screens/tools/training_plan_parts';
import { KestrionTheme } from '../../../src/theme/kestrion_theme';
import { renderPage } from '../../support/render_app';

describe('training plan parts', () => {
  // Profiles are matched exactly, with case: 'Coach' has its own focus and level, while 'coach'
  // and the empty string get the general pair that 'Adult' has.
  it.each([
    ['Coach', 'Performance and progression', 'Intermediate-Advanced'],
    ['Parent', 'Safe activity and engagement', 'Beginner'],
    ['Student', 'Learning and consistency', 'Beginner-Intermediate'],
    ['Teacher', 'Structured activity and instruction', 'Beginner-Intermediate'],
    ['Clinician', 'Controlled movement and recovery', 'Beginner / controlled'],
    ['Adult', 'General fitness and health', 'All levels'],
    ['coach', 'General fitness and health', 'All levels'],
    ['', 'General fitness and health', 'All levels'],
  ])('the focus and level of %j are %s, %s', (profile, focus, level) => {
    expect([_goalFocus(profile), _levelLabel(profile)]).toEqual([focus, level]);
  });

  it.each<[DecisionColor, string]>([
    ['green', '#4CAF50'],
    ['orange', '#FF9800'],
    ['orangeAccent', '#FFAB40'],
    ['redAccent', '#FF5252'],
  ])('marks a decision in %s as %s in every theme', (color, value) => {
    // The theme is passed in but must not alter the result, so a decision keeps its colour when
    // the user switches themes.
    for (const theme of [KestrionTheme.dark(), KestrionTheme.light(), KestrionTheme.colorful()]) expect(decisionColor(color, theme)).toBe(value);
  });

  it('_InfoSectionCard shows its title and each line after "- ", as plain text', () => {
    renderPage(() => <_InfoSectionCard title="Body Impact" lines={['One.', '<b>Two</b>']} />);
    const card = screen.getByRole('region', { name: 'Body Impact' });
    // The selector returns heading and paragraphs in document order, so this fixes the title first
    // and the lines in the order given. The "- " is part of the text, not a list marker.
    expect([...card.querySelectorAll('h3, p')].map((e) => e.textContent)).toEqual(['Body Impact', '- One.', '- <b>Two</b>']);
    expect(card.querySelector('b')).toBeNull();
  });
});
