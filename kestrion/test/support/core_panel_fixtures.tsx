import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import type { ReactNode } from 'react';
import { CameraSession, type CameraSessionFields } from '../../src/models/camera_session';
import { KestrionTheme } from '../../src/theme/kestrion_theme';

/** Renders `node` in the dark theme; `rerender` takes the next node in the same theme. */
export function renderThemed(node: ReactNode) {
  const view = render(<ThemeProvider theme={KestrionTheme.dark()}>{node}</ThemeProvider>);
  return {
    ...view,
    rerender: (next: ReactNode) => view.rerender(<ThemeProvider theme={KestrionTheme.dark()}>{next}</ThemeProvider>),
  };
}

/** A session with the given stored Corvane maps and nothing else. */
export function sessionWith(fields: Partial<CameraSessionFields> = {}): CameraSession {
  return new CameraSession({ id: '1', movement: null, movementId: '', movementName: null, snapshotHistory: [], ...fields });
}

/** A stored Core result map holding only `outputAdditions` (and any other top-level sections given). */
export function runtimeWith(outputAdditions: JsonMap, sections: JsonMap = {}): JsonMap {
  return { ...sections, outputAdditions };
}

/** The label and value texts of the evidence rows on screen, in order. */
export function evidenceRows(container: ParentNode = document): [string, string][] {
  return [...container.querySelectorAll('[data-testid="evidence-row"]')].map((row) => {
    const [label, value] = [...row.querySelectorAll('.MuiTypography-root')].map((e) => e.textContent ?? '');
    return [label ?? '', value ?? ''];
  });
}

/** The chip labels on screen, in order. */
export function chipTexts(container: ParentNode = document): string[] {
  return [...container.querySelectorAll('.MuiChip-label')].map((e) => e.textContent ?? '');
}
