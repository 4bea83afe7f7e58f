import CheckIcon from '@mui/icons-material/Check';
import { Box, Drawer, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useCloseOnBack } from '../navigation/navigator_context';

/** One choice of a sheet: its value, the title of its row and an optional line under it. */
export interface SheetOption<T> {
  readonly value: T;
  readonly title: string;
  readonly subtitle?: string;
}

/**
 * The app's one modal bottom sheet of choices: an optional heading, optional content under it (a
 * summary card), then one row per option, the current choice marked by a check. A tap on a row
 * calls `onSelect` with its value; the caller closes the sheet (`open` false) when it is done.
 * Escape, a tap beside the sheet and the system back button call `onClose`. The sheet is a dialog named by its heading, or
 * by `label` when it has none; with `maxHeight` (a fraction of the screen) it scrolls within it.
 */
export function OptionBottomSheet<T>({
  open,
  label,
  heading,
  children,
  options,
  selected,
  onSelect,
  onClose,
  maxHeight,
}: {
  open: boolean;
  label: string;
  heading?: string;
  children?: ReactNode;
  options: readonly SheetOption<T>[];
  /** The current choice; `undefined` marks none (the current value is not known). */
  selected: T | undefined;
  onSelect: (value: T) => void;
  onClose: () => void;
  maxHeight?: number;
}): ReactNode {
  const headingId = useId();
  useCloseOnBack(open, onClose);
  const named = heading === undefined ? { 'aria-label': label } : { 'aria-labelledby': headingId };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          ...named,
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            backgroundImage: 'none',
            bgcolor: (theme) => theme.palette.scheme.surfaceContainerLow,
            ...(maxHeight === undefined ? {} : { maxHeight: `${Math.round(maxHeight * 100)}vh` }),
            overflowY: 'auto',
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.25, pb: 0.5 }} aria-hidden>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: (theme) => theme.palette.scheme.outlineVariant }} />
      </Box>
      {heading === undefined ? null : (
        <Typography id={headingId} component="h2" sx={{ px: 2.5, pt: 1, pb: 1, fontSize: 18, fontWeight: 700 }}>
          {heading}
        </Typography>
      )}
      {children === undefined ? null : <Box sx={{ px: 2, pb: 1 }}>{children}</Box>}
      <List role="radiogroup" aria-label={heading ?? label} sx={{ pt: 0, pb: 1.5 }}>
        {options.map((option) => {
          const checked = selected !== undefined && Object.is(option.value, selected);
          const subtitleId = `${headingId}-${options.indexOf(option)}`;
          return (
            <ListItemButton
              key={option.title}
              role="radio"
              aria-checked={checked}
              aria-label={option.title}
              aria-describedby={option.subtitle === undefined ? undefined : subtitleId}
              onClick={() => onSelect(option.value)}
              sx={{ px: 2.5, alignItems: 'center' }}
            >
              <ListItemText
                primary={option.title}
                secondary={option.subtitle}
                slotProps={{
                  primary: { sx: { fontWeight: checked ? 700 : 400 } },
                  secondary: { id: subtitleId, sx: { color: 'text.secondary' } },
                }}
              />
              <ListItemIcon sx={{ minWidth: 0, pl: 2, visibility: checked ? 'visible' : 'hidden' }}>
                <CheckIcon aria-hidden sx={{ color: 'primary.main' }} />
              </ListItemIcon>
            </ListItemButton>
          );
        })}
      </List>
    </Drawer>
  );
}
