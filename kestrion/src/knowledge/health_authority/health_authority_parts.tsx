import { Box, alpha, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * The tone of an advisory's severity on the advisory pages, by the word in lower case: red accent
 * for "critical", orange for "high", amber for "moderate", green for "low" and any other word.
 */
export function _severityTone(severity: string, theme: Theme): string {
  switch (severity.toLowerCase()) {
    case 'critical':
      return theme.palette.error.main;
    case 'high':
      return theme.palette.corvane.orange;
    case 'moderate':
      return theme.palette.corvane.amber;
    default:
      return theme.palette.corvane.green;
  }
}

/** The severity in upper case in a rounded, bordered box tinted in its tone. */
export function SeverityChip({ severity }: { severity: string }): ReactNode {
  return (
    <Box
      component="span"
      data-testid="severity-chip"
      sx={(theme) => {
        const tone = _severityTone(severity, theme);
        return {
          display: 'inline-flex',
          alignItems: 'center',
          px: '10px',
          py: '3px',
          borderRadius: '12px',
          border: `1px solid ${tone}`,
          bgcolor: alpha(tone, 0.16),
          color: tone,
          fontSize: 12,
          fontWeight: 800,
          letterSpacing: '0.5px',
          lineHeight: 1.4,
          overflowWrap: 'anywhere',
        };
      }}
    >
      {severity.toUpperCase()}
    </Box>
  );
}
