import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { AppBar, IconButton, Toolbar, Tooltip, Typography, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../navigation/navigator_context';

export const APP_BAR_HEIGHT = 56;

/** The About action of every app bar: opens the about page on top of the current one. */
export function AboutAction(): ReactNode {
  const navigator = useNavigator();
  return (
    <Tooltip title="About Kestrion">
      <IconButton aria-label="About Kestrion" onClick={() => void navigator.pushNamed('/about')} sx={{ color: 'inherit' }}>
        <InfoOutlinedIcon />
      </IconButton>
    </Tooltip>
  );
}

/**
 * One trailing action of an app bar: an icon button whose tooltip and accessible name are `label`.
 * A disabled action keeps its tooltip (the wrapper takes the pointer events).
 */
export function AppBarAction({
  icon,
  label,
  onClick,
  disabled = false,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  disabled?: boolean;
}): ReactNode {
  return (
    <Tooltip title={label}>
      <span style={{ display: 'inline-flex' }}>
        <IconButton aria-label={label} onClick={onClick} disabled={disabled} sx={{ color: 'inherit' }}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * The shared app bar frame: a back button while there is a page below this one, the title,
 * and the trailing actions.
 */
export function AppBarFrame({
  title,
  titleSx,
  actions,
}: {
  title: string;
  titleSx?: SxProps<Theme>;
  actions?: ReactNode;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const canGoBack = navigator.routes.indexOf(route) > 0;
  return (
    <AppBar component="header" sx={{ flex: 'none', pt: 'env(safe-area-inset-top, 0px)' }}>
      <Toolbar disableGutters sx={{ minHeight: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, px: 0.5 }}>
        {canGoBack && (
          <Tooltip title="Back">
            <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: 'inherit' }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
        )}
        <Typography
          component="h1"
          noWrap
          sx={[{ flex: 1, minWidth: 0, px: 1.5, fontSize: 22, lineHeight: '28px', fontWeight: 400 }, ...(Array.isArray(titleSx) ? titleSx : [titleSx])]}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** The app bar of content screens: the title (20 px, weight 600) and the About action. */
export function KestrionAppBar({ title }: { title: string }): ReactNode {
  return (
    <AppBarFrame title={title} titleSx={{ fontSize: 20, fontWeight: 600, letterSpacing: '0.3px' }} actions={<AboutAction />} />
  );
}
