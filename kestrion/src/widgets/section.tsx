import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, Card, CardContent, Divider, Typography, type SvgIconProps, type SxProps, type Theme, type TypographyProps } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';

type Icon = ComponentType<SvgIconProps>;

/** Entries one a line, each after "- ", the text wrapped beside the dash. */
export function Bullets({ items, indent = 0 }: { items: readonly string[]; indent?: number }): ReactNode {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pl: `${indent}px`, display: 'flex', flexDirection: 'column', gap: '2px' }}>
      {items.map((item, index) => (
        <Box component="li" key={index} sx={{ display: 'flex', gap: '4px', fontSize: 14, lineHeight: 1.4 }}>
          <Box component="span" sx={{ flex: 'none' }}>
            -
          </Box>
          <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
            {item}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * How `items` are drawn: `bullet` a list of `Bullets`, `dash` one 14-point line per item reading
 * "- item", `check` one row per item after a check mark.
 */
export type SectionMarker = 'bullet' | 'dash' | 'check';

export interface SectionProps {
  /** The heading's text; an empty title shows no heading. */
  readonly title: string;
  /** The heading's level (h2 when not given). */
  readonly level?: 2 | 3 | 4;
  /** The heading's type: 16 points, bold, when not given. */
  readonly titleSx?: SxProps<Theme>;
  readonly titleVariant?: TypographyProps['variant'];
  /** Drawn before the title in the primary colour, 20 px. */
  readonly icon?: Icon;
  /** Style of the row of icon and title (only with an icon). */
  readonly headerSx?: SxProps<Theme>;
  /** A divider under the heading. */
  readonly divider?: boolean;
  /** In a card of its own (the content box is then the card's content). */
  readonly framed?: boolean;
  /** A `section` region named by the title (default); false gives a plain box. */
  readonly region?: boolean;
  /** Space between the heading and the content's parts: a column with this gap; none gives plain block flow. */
  readonly gap?: string | number;
  /** Style of the content box (the section itself, or the card's content). */
  readonly sx?: SxProps<Theme>;
  /** Entries drawn by `marker` after the heading; an empty list shows no section at all, unless `keepEmpty`. */
  readonly items?: readonly string[];
  readonly keepEmpty?: boolean;
  readonly marker?: SectionMarker;
  /** Style of each `dash` line or `check` text. */
  readonly itemSx?: SxProps<Theme>;
  readonly children?: ReactNode;
}

function Items({ items, marker, itemSx }: { items: readonly string[]; marker: SectionMarker; itemSx?: SxProps<Theme> }): ReactNode {
  const style = [{ fontSize: 14, lineHeight: 1.45 }, ...(Array.isArray(itemSx) ? itemSx : [itemSx])] as SxProps<Theme>;
  switch (marker) {
    case 'bullet':
      return <Bullets items={items} />;
    case 'dash':
      return items.map((item, index) => (
        <Typography key={index} sx={style}>
          {`- ${item}`}
        </Typography>
      ));
    case 'check':
      return items.map((item, index) => (
        <Box key={index} sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <CheckCircleIcon aria-hidden sx={{ fontSize: 18, mt: '1px', color: 'primary.main' }} />
          <Typography sx={[{ minWidth: 0, overflowWrap: 'anywhere' }, ...(style as readonly object[])]}>{item}</Typography>
        </Box>
      ));
  }
}

/**
 * A titled block of a page: its heading (with an optional icon and divider), then the entries of
 * `items` and the children. Framed in a card or not, a named region or a plain box, by props.
 */
export function Section(props: SectionProps): ReactNode {
  const { title, level = 2, titleSx, titleVariant, icon: SectionIcon, headerSx, divider = false, framed = false, region = true } = props;
  const { gap, sx, items, keepEmpty = false, marker = 'bullet', itemSx, children } = props;
  if (items !== undefined && items.length === 0 && !keepEmpty) return null;
  const heading =
    title === '' ? null : (
      <Typography component={`h${level}`} variant={titleVariant} sx={titleSx ?? { fontSize: 16, fontWeight: 700 }}>
        {title}
      </Typography>
    );
  const content = (
    <>
      {SectionIcon === undefined ? (
        heading
      ) : (
        <Box sx={[{ display: 'flex', alignItems: 'center', gap: '8px' }, ...(Array.isArray(headerSx) ? headerSx : [headerSx])] as SxProps<Theme>}>
          <SectionIcon aria-hidden sx={{ fontSize: 20, color: 'primary.main' }} />
          {heading}
        </Box>
      )}
      {divider && <Divider sx={{ my: '10px' }} />}
      {items !== undefined && <Items items={items} marker={marker} itemSx={itemSx} />}
      {children}
    </>
  );
  const boxSx = [gap === undefined ? {} : { display: 'flex', flexDirection: 'column', gap }, ...(Array.isArray(sx) ? sx : [sx])] as SxProps<Theme>;
  const named = region ? ({ component: 'section', 'aria-label': title } as const) : {};
  if (framed) {
    return (
      <Card {...named}>
        <CardContent sx={boxSx}>{content}</CardContent>
      </Card>
    );
  }
  return (
    <Box {...named} sx={boxSx}>
      {content}
    </Box>
  );
}
