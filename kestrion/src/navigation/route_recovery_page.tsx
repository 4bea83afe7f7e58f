/*
 * Draws a stateless notice with a single button that sends the navigator to '/'. Both texts come
 * from the caller, for instance PageErrorBoundary after a page throws while rendering, and the
 * title serves as app bar title and heading alike. The navigator is taken from context, not from
 * props.
 */
import HomeIcon from '@mui/icons-material/Home';
import RouteIcon from '@mui/icons-material/Route';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppBarFrame } from '../widgets/kestrion_app_bar';
import { SafeArea } from '../widgets/safe_area';
import { noRoutes } from './navigator';
import { useNavigator } from './navigator_context';

/** The page shown for a route that cannot be opened; "Return Home" leaves the home hub as the only page. */
export function RouteRecoveryPage({ title, message }: { title: string; message: string }): ReactNode {
  // Throws outside a NavigatorView; as PageErrorBoundary's fallback, such a throw would pass that
  // boundary and reach the next one up.
  const navigator = useNavigator();
  // minHeight 0 lets the main area shrink below its content and scroll under the app bar. The 48px
  // in calc offsets the two 24px margins: 360px available gives 312px, and from 468px the 420 cap
  // holds.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame title={title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SafeArea sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box sx={{ m: '24px', maxWidth: 420, width: 'calc(100% - 48px)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <RouteIcon aria-hidden sx={{ fontSize: 44, color: 'primary.main' }} />
            <Box sx={{ height: 16 }} />
            <Typography component="h2" sx={{ fontSize: 22, lineHeight: '28px', fontWeight: 800, textAlign: 'center' }}>
              {title}
            </Typography>
            <Box sx={{ height: 10 }} />
            <Typography sx={{ fontSize: 14, lineHeight: 1.35, letterSpacing: '0.25px', textAlign: 'center' }}>{message}</Typography>
            <Box sx={{ height: 20 }} />
            <Button
              variant="contained"
              disableElevation
              startIcon={<HomeIcon />}
              onClick={() => void navigator.pushNamedAndRemoveUntil('/', noRoutes)}
              sx={{ borderRadius: '20px', textTransform: 'none', px: 3, height: 40, fontWeight: 500 }}
            >
              Return Home
            </Button>
          </Box>
        </SafeArea>
      </Box>
    </Box>
  );
}
