import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { openLinkAfterCheck } from '../../utils/external_link';

/** One link button: its label and the address it opens. */
export interface CareerLinkButton {
  readonly label: string;
  readonly url: string;
}

/** A filled button that opens an outside address after the platform's check. */
export function LinkButton({ label, url }: CareerLinkButton): ReactNode {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      startIcon={<OpenInNewIcon />}
      onClick={() => void openLinkAfterCheck(url)}
      sx={{ justifyContent: 'flex-start', textTransform: 'none', borderRadius: '12px', minWidth: 0 }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </Button>
  );
}

