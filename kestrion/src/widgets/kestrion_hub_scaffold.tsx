import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AboutAction, AppBarFrame } from './kestrion_app_bar';

/** The frame of hub and tool screens: an app bar with the title and the About action, then `body` as it is. */
export function KestrionHubScaffold({ title, body }: { title: string; body: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame title={title} actions={<AboutAction />} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {body}
      </Box>
    </Box>
  );
}
