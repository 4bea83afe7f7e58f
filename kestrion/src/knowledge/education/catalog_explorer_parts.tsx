/** The pieces the anatomy and sports explorers share: their cards, tiles, chip rows and search field. */
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, Card, CardContent, Chip, InputAdornment, TextField, Typography, type SvgIconProps } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { PAGE_BUTTON_SX } from '../movements/movement_page_parts';
import { SafeArea } from '../../widgets/safe_area';
import { textField, type CatalogRecord } from './catalog_fields';

type Icon = ComponentType<SvgIconProps>;

/** A detail line of a movement tile: its label and its value. */
export type TileLine = readonly [label: string, value: string];

/** The explorer's body: a column that scrolls on its own inside the safe area (the scaffold's body does not scroll). */
export function ExplorerColumn({ children }: { children: ReactNode }): ReactNode {
  return (
    <SafeArea>
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>{children}</Box>
      </Box>
    </SafeArea>
  );
}

/** A card with its icon (if any) and bold title above its content; a region named by the title. */
export function ExplorerSection({ icon, title, children }: { icon?: Icon; title: string; children?: ReactNode }): ReactNode {
  const SectionIcon = icon;
  return (
    <Card component="section" aria-label={title}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px', '&:last-child': { pb: '16px' } }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          {SectionIcon !== undefined && <SectionIcon aria-hidden sx={{ color: 'primary.main' }} />}
          <Typography component="h2" sx={{ fontSize: 17, lineHeight: 1.3, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
        </Box>
        {children}
      </CardContent>
    </Card>
  );
}

/** A plain paragraph of a card. */
export function BodyText({ children }: { children: string }): ReactNode {
  return <Typography sx={{ fontSize: 14, lineHeight: 1.45, color: 'text.secondary', overflowWrap: 'anywhere' }}>{children}</Typography>;
}

/** A wrapping row of chips of the texts, trimmed, blank ones dropped; nothing when none is left. */
export function ChipWrap({ texts, label }: { texts: readonly string[]; label?: string }): ReactNode {
  const shown = texts.map((text) => text.trim()).filter((text) => text !== '');
  if (shown.length === 0) return null;
  return (
    <Box role="list" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {shown.map((text, index) => (
        <Chip
          key={index}
          role="listitem"
          size="small"
          label={text}
          // Catalogue texts can be whole sentences: they wrap rather than end in an ellipsis.
          sx={{ maxWidth: '100%', height: 'auto', minHeight: 24, '& .MuiChip-label': { whiteSpace: 'normal', overflowWrap: 'anywhere', py: '3px' } }}
        />
      ))}
    </Box>
  );
}

/**
 * A one-line search field named by its label, with a search icon. Every change hands on the
 * trimmed text; the field keeps its own text (the screen's query is the trimmed form).
 */
export function ExplorerSearchField({ label, onQuery }: { label: string; onQuery: (query: string) => void }): ReactNode {
  return (
    <TextField
      fullWidth
      label={label}
      defaultValue=""
      onChange={(event) => onQuery(event.target.value.trim())}
      onKeyDown={(event) => {
        if (event.key === 'Enter') (event.target as HTMLElement).blur();
      }}
      slotProps={{
        htmlInput: { enterKeyHint: 'search', autoComplete: 'off' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon aria-hidden />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The detail lines a tile shows: those whose value, trimmed, is neither empty nor "-". */
export function shownLines(lines: readonly TileLine[]): TileLine[] {
  return lines.filter(([, value]) => {
    const text = value.trim();
    return text !== '' && text !== '-';
  });
}

/**
 * A catalogue movement in a bordered, rounded box: its name, its category, pattern and difficulty
 * chips, the detail lines that have a value, and with `onOpen` an "Open Movement" button. An
 * article named by the movement.
 */
export function CatalogMovementTile({
  record,
  lines,
  onOpen,
}: {
  record: CatalogRecord;
  lines: readonly TileLine[];
  onOpen?: () => void;
}): ReactNode {
  const name = textField(record, 'name', 'Movement');
  const chips = [textField(record, 'category', 'Movement'), textField(record, 'pattern', 'Pattern'), textField(record, 'difficulty', 'Difficulty')];
  return (
    <Box
      component="article"
      aria-label={name}
      sx={(theme) => ({
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: '8px',
        p: '12px',
        borderRadius: '12px',
        border: `1px solid ${theme.palette.scheme.outlineVariant}`,
      })}
    >
      <Typography component="h3" sx={{ fontSize: 15, lineHeight: 1.3, fontWeight: 700, overflowWrap: 'anywhere' }}>
        {name}
      </Typography>
      <ChipWrap texts={chips} />
      {shownLines(lines).map(([label, value]) => (
        <Typography key={label} sx={{ fontSize: 13, lineHeight: 1.45, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          <Box component="strong" sx={{ fontWeight: 700, color: 'text.primary' }}>
            {label}:{' '}
          </Box>
          {value}
        </Typography>
      ))}
      {onOpen !== undefined && (
        <Button variant="outlined" size="small" startIcon={<OpenInNewIcon />} onClick={onOpen} sx={PAGE_BUTTON_SX}>
          Open Movement
        </Button>
      )}
    </Box>
  );
}

/** What "Open Movement" hands the movement page: the record's id, "" when it has none. */
export function openMovementArgument(record: CatalogRecord): { id: string } {
  return { id: textField(record, 'id', '') };
}
