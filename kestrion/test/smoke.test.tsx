/*
 * Checks that the test environment can render a React heading and find it by role.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

describe('test environment', () => {
  it('renders React into happy-dom', () => {
    render(<h1>Kestrion</h1>);
    expect(screen.getByRole('heading').textContent).toBe('Kestrion');
  });
});
