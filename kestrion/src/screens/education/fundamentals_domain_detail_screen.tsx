/*
 * Shows one fundamentals domain as a page that holds its title. The screen resolves the id through
 * FundamentalsStore and hands the result, possibly undefined, to _DomainPage, which picks the
 * found or the not-found content. Both outcomes are drawn through Page, so they share the app bar
 * and the scrolling main area.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { FundamentalsStore, type FundamentalDomain } from '../../data/fundamentals_store';
import { AppBarFrame } from '../../widgets/kestrion_app_bar';
import { SafeArea } from '../../widgets/safe_area';

function Page({ title, children }: { title: string; children: ReactNode }): ReactNode {
  // The zero minimum height lets the main area shrink below its content's height, so long content
  // scrolls inside it while the app bar stays in place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame title={title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SafeArea>{children}</SafeArea>
      </Box>
    </Box>
  );
}

/** The page of one domain, or the not-found page when there is none. */
export function _DomainPage({ domain }: { domain: FundamentalDomain | undefined }): ReactNode {
  if (domain === undefined) {
    return (
      <Page title="Not Found">
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>Domain not found</Typography>
        </Box>
      </Page>
    );
  }
  return (
    <Page title={domain.title}>
      <Box sx={{ p: '16px' }}>
        <Typography component="h2" sx={{ fontSize: 22, lineHeight: '28px', fontWeight: 700 }}>
          {domain.title}
        </Typography>
      </Box>
    </Page>
  );
}

/** One fundamentals domain, looked up by its id on every render. */
export function FundamentalsDomainDetailScreen({ domainId }: { domainId: string }): ReactNode {
  return <_DomainPage domain={FundamentalsStore.byId(domainId)} />;
}
