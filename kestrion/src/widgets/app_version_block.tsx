import { Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from '../platform/platform';

/** One line with the installed version, "Version 1.0.0 (1)"; empty until (or unless) the platform tells. */
export function AppVersionBlock(): ReactNode {
  const [versionText, setVersionText] = useState('');
  useEffect(() => {
    let shown = true;
    Platform.current.packageInfo.read().then(
      (info) => {
        if (shown) setVersionText(`Version ${info.version} (${info.buildNumber})`);
      },
      () => {
        // Without package information the block stays empty.
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  return (
    <Typography data-testid="app-version" sx={{ fontSize: 12, lineHeight: '16px', letterSpacing: '0.4px', minHeight: 16 }}>
      {versionText}
    </Typography>
  );
}
