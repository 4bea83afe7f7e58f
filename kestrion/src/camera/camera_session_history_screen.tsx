import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import { Box, Card, CardActionArea, Chip, Typography, useTheme } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { CameraSession } from '../models/camera_session';
import { CoreSessionView } from '../models/core_session_view';
import type { Navigator } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigator_context';
import { useListenable } from '../state/change_notifier';
import { CoreFormatters } from '../utils/core_formatters';
import { twoDigits, wholeSeconds } from '../utils/display_format';
import { AppBarFrame } from '../widgets/kestrion_app_bar';
import { showSnackBar } from '../widgets/snack_bar';
import { SwipeToDismiss } from '../widgets/swipe_to_dismiss';
import { CameraSessionController } from './camera_session_controller';
import { usePageLoad } from '../widgets/page_load';
import { EmptyState, LoadingState, SESSIONS_UNREADABLE_TEXT, UnreadableState } from '../widgets/page_states';

export const HISTORY_EMPTY_TEXT = 'No sessions yet.\nStart a camera session to begin.';
export const DELETE_FAILED_TEXT = 'Session could not be deleted.';

/** Under the list, how many saved sessions are missing from it because their files could not be read. */
export function _unreadSessionsText(count: number): string {
  return count === 1 ? '1 saved session could not be read.' : `${count} saved sessions could not be read.`;
}

const CARD_RADIUS = 16;

/** "MM/DD HH:mm" of the local time, hours 0 to 23; no year, no seconds. */
export function _startedLabel(time: Date): string {
  return `${twoDigits(time.getMonth() + 1)}/${twoDigits(time.getDate())} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/**
 * The session's title: its movement name trimmed, else its movement id as stored; "_" becomes a
 * space and the first character of every space-separated word is upper-cased, the rest kept.
 */
export function _prettyMovement(session: CameraSession): string {
  const name = session.movementName?.trim();
  const base = name ? name : session.movementId;
  return base
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(' ');
}

/** A pill reading the label, ": " and the value. */
function _chip(label: string, value: string): ReactNode {
  return <Chip key={label} size="small" label={`${label}: ${value}`} />;
}

/**
 * Deletes a session through the controller (store first, then the list). A failure is said on
 * the snack bar, which outlives this page, and the rejection goes on so the item comes back.
 */
async function _deleteSession(session: CameraSession): Promise<void> {
  try {
    await CameraSessionController.instance.deleteSession(session.id);
  } catch (error) {
    showSnackBar(DELETE_FAILED_TEXT);
    throw error;
  }
}

/** The session's best thumbnail through a Blob URL of its bytes (revoked when it changes and on unmount), else the icon. */
function SessionThumbnail({ session }: { session: CameraSession }): ReactNode {
  const { previewThumbB64, selfieB64 } = session;
  // Decoded again only when a stored text changes; only strict Base64 image data gets this far.
  const bytes = useMemo(() => session.bestThumb, [session, previewThumbB64, selfieB64]);
  const [shown, setShown] = useState<{ url: string; failed: boolean } | null>(null);
  useEffect(() => {
    if (bytes === null) {
      setShown(null);
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    setShown({ url, failed: false });
    return () => URL.revokeObjectURL(url);
  }, [bytes]);

  let content: ReactNode = null;
  if (bytes === null || shown?.failed) {
    content = <ImageNotSupported sx={{ fontSize: 32, color: 'text.secondary' }} />;
  } else if (shown !== null) {
    content = (
      <Box
        component="img"
        src={shown.url}
        alt=""
        onError={() => setShown((old) => (old === null ? old : { ...old, failed: true }))}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  }
  return (
    <Box
      sx={{
        width: 96,
        height: 76,
        flexShrink: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: (theme) => theme.palette.scheme.surfaceContainerHigh,
      }}
    >
      {content}
    </Box>
  );
}

function SessionCard({ session, navigator }: { session: CameraSession; navigator: Navigator }): ReactNode {
  const rtl = useTheme().direction === 'rtl';
  const title = _prettyMovement(session);
  const started = `Started: ${_startedLabel(session.startedAt)}`;
  const model = CoreSessionView.of(session).snapshot;
  const Chevron = rtl ? ChevronLeft : ChevronRight;
  return (
    <Card>
      <CardActionArea
        aria-label={title === '' ? started : `${title}, ${started}`}
        onClick={() => void navigator.pushNamed('/camera/review', session)}
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px', borderRadius: `${CARD_RADIUS}px` }}
      >
        <SessionThumbnail session={session} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.3, overflowWrap: 'anywhere' }}>{title}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{started}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {`Duration: ${wholeSeconds(session.duration)}s`}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`Reps: ${session.reps}`}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '6px' }}>
            {_chip('Tier', CoreFormatters.displayText(model?.readinessTier))}
            {_chip('Risk', CoreFormatters.displayText(model?.riskBand))}
            {_chip('Readiness', CoreFormatters.displayPercent(model?.readinessScore ?? 0))}
            {_chip('Stability', CoreFormatters.displayPercent(model?.stabilityScore ?? 0))}
          </Box>
        </Box>
        <Chevron sx={{ color: 'text.secondary', flexShrink: 0 }} />
      </CardActionArea>
    </Card>
  );
}

/** One list item: the session's card, which a swipe from the end edge deletes. */
function _sessionCard(session: CameraSession, navigator: Navigator): ReactNode {
  return (
    <Box component="li" key={session.id}>
      <SwipeToDismiss onDismissed={() => _deleteSession(session)} borderRadius={`${CARD_RADIUS}px`} sx={{ pb: '12px' }}>
        <SessionCard session={session} navigator={navigator} />
      </SwipeToDismiss>
    </Box>
  );
}

/**
 * "My Sessions": the saved camera sessions, newest first. Tapping a card opens its review; a
 * swipe deletes it. Opening reloads the list from the store; the screen re-renders on every change
 * of the controller, so a session deleted or saved elsewhere shows as it is when the user is back.
 */
export function CameraSessionHistoryScreen(): ReactNode {
  const controller = CameraSessionController.instance;
  const navigator = useNavigator();
  useListenable(controller.revision);

  // The list itself follows the controller's revision; the load reads the store once per opening.
  const [page, retry] = usePageLoad(() => controller.loadSessions());

  const sessions = controller.sessions;
  const unreadCount = controller.unreadSessionCount;
  let empty: ReactNode;
  if (page.status === 'loading') empty = <LoadingState label="Loading sessions" />;
  else if (controller.sessionsUnreadable) empty = <UnreadableState text={SESSIONS_UNREADABLE_TEXT} onRetry={() => void retry()} />;
  else empty = <EmptyState text={HISTORY_EMPTY_TEXT} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame title="My Sessions" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {sessions.length === 0 ? (
          empty
        ) : (
          <Box sx={{ pt: '12px', px: '12px', pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {sessions.map((session) => _sessionCard(session, navigator))}
            </Box>
            {controller.sessionsUnreadable ? (
              <UnreadableState
                placement="inline"
                text={unreadCount > 0 ? _unreadSessionsText(unreadCount) : SESSIONS_UNREADABLE_TEXT}
                onRetry={() => void retry()}
              />
            ) : null}
          </Box>
        )}
      </Box>
    </Box>
  );
}
