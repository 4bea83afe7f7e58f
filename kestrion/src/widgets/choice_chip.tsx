import { Chip } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * One chip of a single-choice filter row: filled in the primary colour while selected; tapping it
 * selects it (tapping the selected chip keeps it selected). Its label is its accessible name.
 */
export function ChoiceChip({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }): ReactNode {
  return (
    <Chip
      label={label}
      aria-pressed={selected}
      onClick={onSelect}
      sx={(theme) => ({
        flex: 'none',
        ...(selected && {
          bgcolor: theme.palette.primary.main,
          borderColor: theme.palette.primary.main,
          '& .MuiChip-label': { color: theme.palette.primary.contrastText, fontWeight: 600 },
          '&:hover, &.MuiChip-clickable:hover': { bgcolor: theme.palette.primary.main },
        }),
      })}
    />
  );
}
