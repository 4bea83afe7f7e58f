import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { CareerPathStore } from '../../data/career_path_store';
import { errorText } from '../../utils/app_errors';
import { AppBarFrame } from '../../widgets/kestrion_app_bar';
import { useStillShown } from '../../widgets/still_shown';

/** Where a career screen's load of the career store stands; `value` is what the screen read after it. */
export type CareerContent<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * Loads the career store when the calling screen opens (the store rereads its files on every
 * load) and, once it has finished, reads what the screen shows with `read`. Applied only while the
 * screen is still shown; `retry` loads again.
 */
export function useCareerContent<T>(read: () => T): [CareerContent<T>, () => void] {
  const stillShown = useStillShown();
  const [content, setContent] = useState<CareerContent<T>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [reader] = useState(() => read);

  useEffect(() => {
    // A load superseded by a retry (or StrictMode's second run) is not applied.
    let current = true;
    CareerPathStore.load().then(
      () => {
        if (current && stillShown()) setContent({ status: 'loaded', value: reader() });
      },
      (error: unknown) => {
        if (current && stillShown()) setContent({ status: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt, reader, stillShown]);

  const retry = useCallback(() => {
    setContent({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return [content, retry];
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

function Centred({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', p: '24px' }}>
      {children}
    </Box>
  );
}

export function CareerLoading({ label = 'Loading career content' }: { label?: string }): ReactNode {
  return (
    <Centred>
      <CircularProgress aria-label={label} />
    </Centred>
  );
}

/** A centred sentence in place of the page's content. */
export function CareerMessage({ text }: { text: string }): ReactNode {
  return (
    <Centred>
      <Typography sx={{ fontSize: 15, textAlign: 'center' }}>{text}</Typography>
    </Centred>
  );
}

/** A failed load of the career files: what failed, and a way to load them again. */
export function CareerLoadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }): ReactNode {
  return (
    <Centred>
      <Typography role="alert" sx={{ fontSize: 15, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {`Career content could not be loaded: ${errorText(error)}`}
      </Typography>
      <Button variant="contained" disableElevation onClick={onRetry} sx={{ borderRadius: '20px', textTransform: 'none', px: 3 }}>
        Retry
      </Button>
    </Centred>
  );
}

/** The body of a loading career screen: the spinner, the failure with "Retry", or `shown(value)`. */
export function careerContentBody<T>(content: CareerContent<T>, retry: () => void, shown: (value: T) => ReactNode): ReactNode {
  switch (content.status) {
    case 'loading':
      return <CareerLoading />;
    case 'failed':
      return <CareerLoadFailure error={content.error} onRetry={retry} />;
    case 'loaded':
      return shown(content.value);
  }
}
