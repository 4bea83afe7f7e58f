import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, Card, CardContent, CircularProgress, Typography, type SvgIconProps } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import type { PageLoad } from './page_load';

/**
 * The states a page (or one card of it) shows around its content: loading, a failed load with
 * "Retry", nothing to show, and stored records that could not be read. Each takes the text of its
 * screen. `page` fills the space it is given and centres itself; `inline` sits in a card.
 */
export type StatePlacement = 'page' | 'inline';

function Placed({ placement, children }: { placement: StatePlacement; children: ReactNode }): ReactNode {
  if (placement === 'inline') {
    return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>{children}</Box>;
  }
  return (
    <Box
      sx={{
        flex: 1,
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        p: '24px',
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

type Icon = ComponentType<SvgIconProps>;

/** What a page says in place of its empty text when saved records could not be read. */
export const ENTRIES_UNREADABLE_TEXT = 'Saved entries could not be read.';
/** The same for the saved camera sessions. */
export const SESSIONS_UNREADABLE_TEXT = 'Saved sessions could not be read.';

/** The texts of the stores a page could not read, as one line; null when every read succeeded. */
export function unreadableText(unread: { sessions?: boolean; entries?: boolean }): string | null {
  const texts = [unread.sessions ? SESSIONS_UNREADABLE_TEXT : null, unread.entries ? ENTRIES_UNREADABLE_TEXT : null];
  const said = texts.filter((text) => text !== null);
  return said.length === 0 ? null : said.join(' ');
}

function RetryButton({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <Button variant="contained" disableElevation startIcon={<Refresh />} onClick={onRetry} sx={{ borderRadius: '20px', textTransform: 'none', px: 3 }}>
      Retry
    </Button>
  );
}

/** A card with an icon, a title and a message (no matches, or a failed load); a region named by its title. */
export function StatusCard({ icon: StatusIcon, title, message }: { icon: Icon; title: string; message: string }): ReactNode {
  return (
    <Card component="section" aria-label={title} sx={{ width: '100%' }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', textAlign: 'center', p: '20px' }}>
        <StatusIcon aria-hidden sx={{ fontSize: 36, color: 'text.secondary' }} />
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, lineHeight: 1.3 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 1.45, color: 'text.secondary', overflowWrap: 'anywhere' }}>{message}</Typography>
      </CardContent>
    </Card>
  );
}

/** A progress indicator named by `label` ("Loading readiness entries"). */
export function LoadingState({ label, placement = 'page', size }: { label: string; placement?: StatePlacement; size?: number }): ReactNode {
  return (
    <Placed placement={placement}>
      <CircularProgress aria-label={label} size={size} />
    </Placed>
  );
}

/**
 * A failed load: an optional icon and title, the text (the screen's sentence, usually followed by
 * the error's text) and, when `onRetry` is given, a "Retry" button; `actions` are further buttons.
 */
export function FailureState({
  text,
  onRetry,
  title,
  icon: Icon,
  iconTone = 'error',
  actions,
  tone = 'plain',
  framed = false,
  placement = 'page',
}: {
  text: string;
  onRetry?: () => void;
  title?: string;
  icon?: ComponentType<SvgIconProps>;
  iconTone?: 'error' | 'muted';
  actions?: ReactNode;
  /** `error` writes the text in the theme's error colour. */
  tone?: 'plain' | 'error';
  /** Shown as a status card (icon, title, text) instead; it takes no buttons. */
  framed?: boolean;
  placement?: StatePlacement;
}): ReactNode {
  if (framed && Icon !== undefined && title !== undefined) {
    return (
      <Placed placement={placement}>
        <Box role="alert" sx={{ width: '100%' }}>
          <StatusCard icon={Icon} title={title} message={text} />
        </Box>
      </Placed>
    );
  }
  const hasButtons = onRetry !== undefined || actions !== undefined;
  return (
    <Placed placement={placement}>
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', maxWidth: 480 }}>
        {Icon === undefined ? null : <Icon aria-hidden sx={{ fontSize: 56, color: iconTone === 'error' ? 'error.main' : 'text.secondary' }} />}
        {title === undefined ? null : (
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
        )}
        <Typography
          sx={{ fontSize: 15, textAlign: 'center', overflowWrap: 'anywhere', color: tone === 'error' ? 'error.main' : title === undefined ? 'text.primary' : 'text.secondary' }}
        >
          {text}
        </Typography>
        {hasButtons ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mt: '4px' }}>
            {onRetry === undefined ? null : <RetryButton onRetry={onRetry} />}
            {actions}
          </Box>
        ) : null}
      </Box>
    </Placed>
  );
}

/**
 * Nothing to show: the screen's sentence ("No readiness entries saved yet."); with an icon and a
 * title, a status card ("No matching activities").
 */
export function EmptyState({
  text,
  icon,
  title,
  placement = 'page',
}: {
  text: string;
  icon?: Icon;
  title?: string;
  placement?: StatePlacement;
}): ReactNode {
  if (icon !== undefined && title !== undefined) return <StatusCard icon={icon} title={title} message={text} />;
  if (placement === 'inline') return <Typography variant="body2">{text}</Typography>;
  return (
    <Placed placement="page">
      <Typography sx={{ fontSize: 15, textAlign: 'center', overflowWrap: 'anywhere', whiteSpace: 'pre-line', color: 'text.secondary' }}>{text}</Typography>
    </Placed>
  );
}

/**
 * Stored records that could not be read ("Saved entries could not be read."), in the place of the
 * empty text: what is stored is unknown, not nothing. With `onRetry`, a "Retry" button reads again.
 */
export function UnreadableState({
  text,
  placement = 'page',
  onRetry,
}: {
  text: string;
  placement?: StatePlacement;
  onRetry?: () => void;
}): ReactNode {
  const retry = onRetry === undefined ? null : <RetryButton onRetry={onRetry} />;
  if (placement === 'inline') {
    const line = (
      <Typography role="status" variant="body2" sx={{ color: 'error.main' }}>
        {text}
      </Typography>
    );
    if (retry === null) return line;
    return (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        {line}
        {retry}
      </Box>
    );
  }
  return (
    <Placed placement="page">
      <Typography role="status" sx={{ fontSize: 15, textAlign: 'center', overflowWrap: 'anywhere', color: 'error.main' }}>
        {text}
      </Typography>
      {retry}
    </Placed>
  );
}

/**
 * The body of a loading page: the progress indicator named `loading`, the failure (`failure` of the
 * error) with "Retry", or `loaded` of the value.
 */
export function pageStateBody<T>(
  page: PageLoad<T>,
  retry: () => void,
  states: {
    loading: string;
    failure: (error: unknown) => string;
    loaded: (value: T, readFailed: boolean) => ReactNode;
    placement?: StatePlacement;
  },
): ReactNode {
  switch (page.status) {
    case 'loading':
      return <LoadingState label={states.loading} placement={states.placement} />;
    case 'failed':
      return <FailureState text={states.failure(page.error)} onRetry={retry} placement={states.placement} />;
    case 'loaded':
      return states.loaded(page.value, page.readFailed);
  }
}

/**
 * The body of a card listing stored records, inline: the progress indicator named `loading` while
 * `records` is null, then `unreadable` when the read failed (what is stored is unknown), the
 * `empty` text when there are none, or `shown` of the records.
 */
export function recordsBody<R>(
  records: readonly R[] | null,
  readFailed: boolean,
  texts: { loading: string; empty: string; unreadable: string },
  shown: (records: readonly R[]) => ReactNode,
): ReactNode {
  if (records === null) return <LoadingState label={texts.loading} placement="inline" />;
  if (records.length > 0) return shown(records);
  if (readFailed) return <UnreadableState text={texts.unreadable} placement="inline" />;
  return <EmptyState text={texts.empty} placement="inline" />;
}
