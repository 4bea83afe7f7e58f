import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { CareerPathStore } from '../../data/career_path_store';
import { errorText } from '../../utils/app_errors';
import { AppBarFrame } from '../../widgets/kestrion_app_bar';
import { pageStateBody, type StatePlacement } from '../../widgets/page_states';
import type { PageLoad } from '../../widgets/page_load';

/**
 * The load of a career screen for `usePageLoad`: the career store (which rereads its files on
 * every load), then what the screen shows, read from it by `read`.
 *
 *   const [content, retry] = usePageLoad(careerContent(() => CareerPathStore.companies()));
 */
export function careerContent<T>(read: () => T): () => Promise<T> {
  return async () => {
    await CareerPathStore.load();
    return read();
  };
}

/** The failure text of a career screen whose files could not be loaded. */
export function careerLoadFailure(error: unknown): string {
  return `Career content could not be loaded: ${errorText(error)}`;
}

/** A page of the careers area: the plain title bar (back arrow, no About action) over its body. */
export function CareerPage({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame title={title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}

/** The body of a loading career screen: the spinner, the failure with "Retry", or `shown(value)`. */
export function careerContentBody<T>(
  content: PageLoad<T>,
  retry: () => void,
  shown: (value: T) => ReactNode,
  placement: StatePlacement = 'page',
): ReactNode {
  return pageStateBody(content, retry, { loading: 'Loading career content', failure: careerLoadFailure, loaded: shown, placement });
}
