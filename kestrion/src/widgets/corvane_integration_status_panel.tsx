import HubOutlined from '@mui/icons-material/HubOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, Card, CardContent, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CameraSessionController } from '../camera/camera_session_controller';
import { KestrionCoreContext } from '../engine/kestrion_core_context';
import type { CameraSession } from '../models/camera_session';
import { CoreSessionView } from '../models/core_session_view';
import { CoreFormatters } from '../utils/core_formatters';

export const CORE_REQUEST_PATH = 'Camera evidence -> GlobalProfile -> runtimeDto';
export const CORE_UNAVAILABLE_NOTE =
  'Deterministic app content remains usable when Core is unavailable. Kestrion does not create local AI fallback logic; it renders existing education, measurements, history, and Core output when Core is available.';

/** A label on the left and its value, right-aligned and bold; an absent or blank value shows "-". */
function _row(label: string, value: unknown): ReactNode {
  return (
    <Box key={label} data-testid="status-row" sx={{ display: 'flex', alignItems: 'baseline', gap: '12px' }}>
      <Typography sx={{ flexShrink: 0, fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: 13, fontWeight: 700, overflowWrap: 'anywhere' }}>
        {CoreFormatters.displayText(value)}
      </Typography>
    </Box>
  );
}

/**
 * How the app reaches Corvane: the request path, the controller's request state and message as
 * they are when the host renders (it does not listen for changes), whether `session` holds a Core
 * response, and the approved context fields; "Retry Core Status Load" runs `onRetry`.
 */
export function CorvaneIntegrationStatusPanel({
  session,
  onRetry,
}: {
  session: CameraSession | null;
  onRetry: () => void;
}): ReactNode {
  const controller = CameraSessionController.instance;
  return (
    <Card component="section" aria-label="Corvane Integration Status">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <HubOutlined sx={{ color: 'primary.main' }} />
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 800 }}>
            Corvane Integration Status
          </Typography>
        </Box>
        {_row('Request path', CORE_REQUEST_PATH)}
        {_row('Request state', controller.coreRequestStateLabel)}
        {_row('Unavailable / timeout state', controller.coreRequestMessage)}
        {_row('Latest Core response', session !== null && CoreSessionView.of(session).hasSnapshot ? 'Available' : 'Unavailable')}
        {_row('Approved context fields', KestrionCoreContext.fromSession(session).join(', '))}
        <Typography sx={{ fontSize: 12, lineHeight: 1.4, color: 'text.secondary' }}>{CORE_UNAVAILABLE_NOTE}</Typography>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<Refresh />}
          onClick={onRetry}
          sx={{ textTransform: 'none', borderRadius: '20px' }}
        >
          Retry Core Status Load
        </Button>
      </CardContent>
    </Card>
  );
}
