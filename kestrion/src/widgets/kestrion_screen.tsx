import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { KestrionAppBar } from './kestrion_app_bar';
import { SafeArea } from './safe_area';

/**
 * The frame of content screens: `KestrionAppBar` with the title, and `child` stretched to the full
 * width and the remaining height, inside the safe area and 12 px above the system's bottom inset.
 */
export function KestrionScreen({ title, child }: { title: string; child: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <KestrionAppBar title={title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <SafeArea sx={{ display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 1, minHeight: 0, width: '100%', mb: '12px', display: 'flex', flexDirection: 'column' }}>
            {child}
          </Box>
        </SafeArea>
      </Box>
    </Box>
  );
}
