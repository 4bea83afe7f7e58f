import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import {
  Box,
  Card,
  CardContent,
  Chip,
  FormControl,
  IconButton,
  InputLabel,
  ListItemButton,
  ListItemText,
  MenuItem,
  Select,
  Slider,
  Tooltip,
  Typography,
  alpha,
  type Theme,
} from '@mui/material';
import { useId, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import type { CameraSession } from '../../models/camera_session';
import { reportError } from '../../utils/error_reporter';
import { useBackClosableMenu } from '../../navigation/navigator_context';
import { SafeArea } from '../../widgets/safe_area';
import { ENTRIES_UNREADABLE_TEXT } from '../../widgets/page_states';

/** A fixed pair of a stored id and the label its chip shows. */
export interface _Choice {
  readonly id: string;
  readonly label: string;
}

/** A frozen choice list from [id, label] rows, in display order. */
export const choiceList = (rows: readonly [string, string][]): readonly _Choice[] =>
  Object.freeze(rows.map(([id, label]) => Object.freeze({ id, label })));

/** The label of the first choice with this id; an id in none of them shows the list's first label. */
export function choiceLabel(choices: readonly _Choice[], id: string): string {
  return (choices.find((choice) => choice.id === id) ?? choices[0]).label;
}

const HUB_GAP = 12;

/** The look of a chip row's chips: the selected ones in the primary colour with a check mark. */
function chipSx(selected: boolean) {
  return (theme: Theme) =>
    selected
      ? {
          backgroundColor: alpha(theme.palette.primary.main, 0.22),
          borderColor: theme.palette.primary.main,
          '&&:hover, &&.Mui-focusVisible': { backgroundColor: alpha(theme.palette.primary.main, 0.32) },
          '& .MuiChip-icon': { color: theme.palette.primary.main },
        }
      : {
          '&&:hover, &&.Mui-focusVisible': { backgroundColor: alpha(theme.palette.primary.main, 0.1) },
        };
}

function ChipRow({ children, label, singleRow = false }: { children: ReactNode; label?: string; singleRow?: boolean }): ReactNode {
  return (
    <Box
      role={label === undefined ? undefined : 'group'}
      aria-label={label}
      sx={{
        display: 'flex',
        gap: 1,
        ...(singleRow ? { flexWrap: 'nowrap', overflowX: 'auto', '& > *': { flex: 'none' } } : { flexWrap: 'wrap' }),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A single-choice chip row, one chip per choice in order. A tap selects its chip (calls
 * `onSelect(id)`), a tap on the selected chip keeps it, and nothing clears the choice.
 */
export function ChoiceChips({
  choices,
  selected,
  onSelect,
  label,
  singleRow,
}: {
  choices: readonly _Choice[];
  selected: string;
  onSelect: (id: string) => void;
  /** The accessible name of the row, when the heading above it does not name it. */
  label?: string;
  /** One row that scrolls sideways, instead of wrapping onto more lines. */
  singleRow?: boolean;
}): ReactNode {
  return (
    <ChipRow label={label} singleRow={singleRow}>
      {choices.map((choice) => {
        const isSelected = choice.id === selected;
        return (
          <Chip
            key={choice.id}
            label={choice.label}
            aria-pressed={isSelected}
            icon={isSelected ? <CheckIcon aria-hidden /> : undefined}
            onClick={() => onSelect(choice.id)}
            sx={chipSx(isSelected)}
          />
        );
      })}
    </ChipRow>
  );
}

/** A multi-select chip row: a tap toggles its chip and reports the new state. */
export function FilterChips({
  options,
  isSelected,
  onToggle,
  disabled = false,
  label,
}: {
  options: readonly _Choice[];
  isSelected: (id: string) => boolean;
  onToggle: (id: string, selected: boolean) => void;
  disabled?: boolean;
  label?: string;
}): ReactNode {
  return (
    <ChipRow label={label}>
      {options.map((option) => {
        const selected = isSelected(option.id);
        return (
          <Chip
            key={option.id}
            label={option.label}
            aria-pressed={selected}
            disabled={disabled}
            icon={selected ? <CheckIcon aria-hidden /> : undefined}
            onClick={() => onToggle(option.id, !selected)}
            sx={chipSx(selected)}
          />
        );
      })}
    </ChipRow>
  );
}

/**
 * A grid of tool tiles: `columns` equal columns 12 px apart, every cell `ratio` times as wide as
 * it is high. The grid takes its full height; the page around it scrolls.
 */
export function ToolTileGrid({ columns, ratio, tiles }: { columns: number; ratio: number; tiles: readonly ReactNode[] }): ReactNode {
  return (
    <Box
      role="list"
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${HUB_GAP}px` }}
    >
      {tiles.map((tile, index) => (
        <Box role="listitem" key={index} sx={{ minWidth: 0, aspectRatio: String(ratio), display: 'flex' }}>
          {tile}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The current camera session after the saved ones are read: the active one, else the newest saved
 * one with Corvane output (with a stored snapshot, else the newest). A screen that works without
 * sessions goes on with none when they cannot be read (`doing` names the screen's load in the
 * error report).
 */
export async function _currentSessionOrNone(doing: string): Promise<CameraSession | null> {
  const controller = CameraSessionController.instance;
  try {
    await controller.loadSessions();
  } catch (error) {
    reportError(error, doing);
    return null;
  }
  return controller.currentCorvaneSession;
}

/** In place of a list's empty text when its store could not be read: what is stored is unknown. */
export const TOOL_ENTRIES_UNREADABLE = ENTRIES_UNREADABLE_TEXT;
/** The same for the saved training conditions and the owned equipment, which each screen keeps whole. */
export const CONDITIONS_UNREADABLE = 'Saved training conditions could not be read.';
export const EQUIPMENT_UNREADABLE = 'Saved equipment could not be read.';

/** The look of a tool's buttons: rounded, with the label in its own case. */
export const TOOL_BUTTON_SX = { textTransform: 'none', borderRadius: '20px' } as const;

/**
 * A column of cards, 12 px around them and `gap` px (12) between them; with `scrolls` (the default)
 * it fills its height and scrolls. Put it straight into a `KestrionScreen` (already in the safe
 * area), or with `scrolls={false}` into a `PullToRefresh`, which scrolls itself.
 */
export function ToolCardColumn({ children, gap = 12, scrolls = true }: { children: ReactNode; gap?: number; scrolls?: boolean }): ReactNode {
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        ...(scrolls ? { height: '100%', overflowY: 'auto' } : {}),
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: `${gap}px`,
        // Cards keep their own height; the column scrolls instead.
        '& > *': { flexShrink: 0 },
      }}
    >
      {children}
    </Box>
  );
}

/** The scrolling column of cards that fills a tool screen's body (a `ToolCardColumn` in the safe area). */
export function ToolCardList({ children, gap = 12 }: { children: ReactNode; gap?: number }): ReactNode {
  return (
    <SafeArea>
      <ToolCardColumn gap={gap}>{children}</ToolCardColumn>
    </SafeArea>
  );
}

/**
 * One card of a tool screen, named by its heading; `tinted` lays the primary colour over it, as
 * the intro card of a tool does; `tint` lays the primary or secondary colour over it at
 * `tintAlpha` (8 %).
 */
export function ToolCard({
  title,
  tinted = false,
  tint,
  tintAlpha = 0.08,
  children,
}: {
  title?: string;
  tinted?: boolean;
  tint?: 'primary' | 'secondary';
  tintAlpha?: number;
  children: ReactNode;
}): ReactNode {
  return (
    <Card
      component="section"
      aria-label={title}
      sx={(theme) =>
        tint !== undefined
          ? { backgroundColor: alpha(theme.palette[tint].main, tintAlpha) }
          : tinted
            ? { backgroundColor: alpha(theme.palette.primary.main, 0.12) }
            : {}
      }
    >
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px', '&:last-child': { pb: 2 } }}>
        {title === undefined ? null : <ToolCardHeading text={title} />}
        {children}
      </CardContent>
    </Card>
  );
}

/** A heading inside a tool card: the card's own title, or the title of a group of chips within it. */
export function ToolCardHeading({ text, minor = false }: { text: string; minor?: boolean }): ReactNode {
  return (
    <Typography component={minor ? 'h3' : 'h2'} sx={{ fontSize: minor ? 14 : 17, fontWeight: minor ? 600 : 700, lineHeight: 1.3 }}>
      {text}
    </Typography>
  );
}

/** A bold title over the first `limit` items, each as "- " and the item; an empty list shows "-". */
export function ListBlock({ title, items, limit }: { title: string; items: readonly string[]; limit: number }): ReactNode {
  const shown = items.slice(0, limit);
  return (
    <Box>
      <Typography variant="body2" sx={{ fontWeight: 700, mb: 0.5 }}>
        {title}
      </Typography>
      {shown.length === 0 ? (
        <Typography variant="body2">-</Typography>
      ) : (
        shown.map((item, index) => (
          <Typography key={index} variant="body2">
            {`- ${item}`}
          </Typography>
        ))
      )}
    </Box>
  );
}

/** One tappable row of a tool's list: an optional leading badge, title, subtitle and a chevron. */
export function ToolListRow({
  title,
  subtitle,
  onTap,
  leading,
  strongTitle = false,
}: {
  title: string;
  subtitle: string;
  onTap: () => void;
  leading?: ReactNode;
  /** The title in bold. */
  strongTitle?: boolean;
}): ReactNode {
  return (
    <ListItemButton onClick={onTap} sx={{ px: 1, gap: 1.5, borderRadius: 1 }}>
      {leading}
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={strongTitle ? { primary: { sx: { fontWeight: 700 } } } : undefined}
      />
      <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
    </ListItemButton>
  );
}

/**
 * A full-width drop-down named by its label, one entry per option. A value that is no option's
 * id (none chosen yet) shows nothing chosen.
 */
export function ToolSelect({
  label,
  value,
  options,
  onChange,
  disabled = false,
}: {
  label: string;
  value: string;
  options: readonly _Choice[];
  onChange: (id: string) => void;
  disabled?: boolean;
}): ReactNode {
  const labelId = useId();
  const menu = useBackClosableMenu();
  const shown = options.some((option) => option.id === value) ? value : '';
  return (
    <FormControl fullWidth size="small" disabled={disabled}>
      <InputLabel id={labelId}>{label}</InputLabel>
      <Select labelId={labelId} label={label} value={shown} {...menu} onChange={(event) => onChange(String(event.target.value))}>
        {shown === '' ? <MenuItem value="" sx={{ display: 'none' }} /> : null}
        {options.map((option) => (
          <MenuItem key={option.id} value={option.id}>
            {option.label}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/**
 * A whole-number rating on a slider: the name and the value out of `max` on one row (or the
 * value alone, `outOfMax` false), the slider below (one mark per step, the value in a bubble
 * while it moves). The slider is named by `label`.
 */
export function ToolScaleSlider({
  label,
  value,
  onChange,
  min = 1,
  max = 5,
  outOfMax = true,
}: {
  label: string;
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  outOfMax?: boolean;
}): ReactNode {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography variant="body2" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
          {label}
        </Typography>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>{outOfMax ? `${value}/${max}` : String(value)}</Typography>
      </Box>
      <Slider
        aria-label={label}
        min={min}
        max={max}
        step={1}
        marks
        valueLabelDisplay="auto"
        value={value}
        // A range slider would pass a list; this one has one thumb.
        onChange={(_, next) => onChange(Math.round(Array.isArray(next) ? (next[0] ?? value) : next))}
        sx={{ mt: 0.5, mx: 1, width: 'calc(100% - 16px)' }}
      />
    </Box>
  );
}

/** One saved record of a tool: a bold title over a muted subtitle, with a delete button when `onDelete` is given. */
export function ToolRecordRow({
  title,
  subtitle,
  trailing,
  deleteLabel,
  onDelete,
}: {
  title: string;
  subtitle: string;
  /** A short bold value before the delete button (a duration, a score). */
  trailing?: string;
  /** The delete button's tooltip and accessible name. */
  deleteLabel?: string;
  onDelete?: () => void;
}): ReactNode {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {subtitle}
        </Typography>
      </Box>
      {trailing === undefined ? null : <Typography sx={{ fontWeight: 700, flex: 'none' }}>{trailing}</Typography>}
      {onDelete === undefined ? null : (
        <Tooltip title={deleteLabel ?? 'Delete'}>
          <IconButton aria-label={deleteLabel ?? 'Delete'} onClick={onDelete}>
            <DeleteOutline />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/** The list that holds `ToolRecordRow`s. */
export function ToolRecordList({ children, label }: { children: ReactNode; label?: string }): ReactNode {
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {children}
    </Box>
  );
}
