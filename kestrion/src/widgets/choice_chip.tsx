import { Chip } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * One chip of a single-choice filter row: filled in the primary colour while selected; tapping it
 * selects it (tapping the selected chip keeps it selected). Its label is its accessible name.
 * `outlined` draws the chips that are not selected as outlines instead of grey fills.
 */
export function ChoiceChip({
  label,
  selected,
  onSelect,
  outlined = false,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
  outlined?: boolean;
}): ReactNode {
  return (
    <Chip
      label={label}
      aria-pressed={selected}
      onClick={onSelect}
      variant={outlined && !selected ? 'outlined' : 'filled'}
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
