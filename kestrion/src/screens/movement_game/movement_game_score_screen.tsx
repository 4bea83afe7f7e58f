/*
 * Renders the results page for one camera session, or a plain message page when the session holds
 * no analysis. The session arrives as a prop, while the saved sessions are read from the camera
 * session controller during render and passed down to the performance helpers. Those helpers turn
 * frame counts into chip texts and a trend word, and the card functions wrap the texts in markup.
 * Nothing here writes to a session; the buttons only change the route stack.
 */
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import HomeIcon from '@mui/icons-material/Home';
import ReplayIcon from '@mui/icons-material/Replay';
import { Box, Button, Card, CardContent, Chip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import { noRoutes, withRouteName } from '../../navigation/navigator';
import { useNavigator, useRoute } from '../../navigation/navigator_context';
import { CoreFormatters } from '../../utils/core_formatters';
import { scorePercent, scoreRatio } from '../../utils/score_percent';
import { AIScoreCard } from '../../widgets/ai_score_card';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { AppBarFrame } from '../../widgets/kestrion_app_bar';
import { SafeArea } from '../../widgets/safe_area';

export const NO_ANALYSIS_TEXT = 'No analysis available for this session';
export const CHALLENGE_FALLBACK = 'Corvane learning challenge output was not reported for this game session.';
export const EVIDENCE_TITLE = 'Movement Game Core Evidence';
export const EVIDENCE_PENDING_TITLE = 'Core Game Evidence Pending';
export const EVIDENCE_PENDING_TEXT = 'Corvane evidence appears here after the game session closes with movement evidence.';

/**
 * Used both to look for the catalogue in the route stack and to open it, so it has to equal the
 * name that route is registered under.
 */
const CATALOG_ROUTE = '/movement-game';
/** How much better or worse the newest attempt must be than the one before to count as a change. */
const TREND_MARGIN = 0.05;

/**
 * The trend compares this ratio, not the rounded percentage shown in the chip, so two attempts
 * showing close percentages can still be told apart.
 */
function qualityOf(session: CameraSession): number {
  return scoreRatio(session.goodFrames, session.totalFrames);
}

/**
 * Matches on the exact movement id. The given session is counted only if it is itself in the saved
 * list; it is not added here.
 */
function sameMovement(session: CameraSession, sessions: readonly CameraSession[]): CameraSession[] {
  return sessions.filter((saved) => saved.movementId === session.movementId);
}

/**
 * How the two newest saved attempts at the session's movement compare: "baseline" with fewer than
 * two, else "improving", "review" or "steady" by the newest one's quality against the previous.
 */
export function _trendLabel(session: CameraSession, sessions: readonly CameraSession[]): string {
  const attempts = sameMovement(session, sessions);
  // Two entries are needed below: with one attempt, newestFirst[1] would be undefined and reading
  // its frame counts would throw.
  if (attempts.length < 2) return 'baseline';
  // Subtracting x from y puts the latest start time first, so the result does not depend on the
  // order in which sessions were saved.
  const newestFirst = [...attempts].sort((x, y) => y.startedAt.getTime() - x.startedAt.getTime());
  const a = qualityOf(newestFirst[0]);
  const b = qualityOf(newestFirst[1]);
  // With a previous quality of 0.70, a newest one of 0.76 passes 0.75 and gives "improving", 0.64
  // falls below 0.65 and gives "review", and 0.72 stays "steady".
  if (a > b + TREND_MARGIN) return 'improving';
  if (a < b - TREND_MARGIN) return 'review';
  return 'steady';
}

/** The four chips of the performance card, against the saved sessions. */
export function _performanceChips(session: CameraSession, sessions: readonly CameraSession[]): string[] {
  const attempts = sameMovement(session, sessions).length;
  const categoryAttempts = sessions.filter((saved) => saved.movementName === session.movementName).length;
  // A session not yet in the saved list still counts as an attempt, so 0 matches are shown as 1
  // while 3 stay 3. The card uses these texts as React keys, so they must differ from each other;
  // the distinct prefixes ensure that even when the numbers are equal.
  return [
    `Attempts: ${attempts === 0 ? 1 : attempts}`,
    `Correctness: ${scorePercent(session.goodFrames, session.totalFrames)}%`,
    `Category attempts: ${categoryAttempts}`,
    `Learning trend: ${_trendLabel(session, sessions)}`,
  ];
}

/** The Core's learning challenge from the session's stored output additions, or the fallback sentence. */
export function _learningChallengeText(session: CameraSession): string {
  return CoreFormatters.displayText(CoreSessionView.of(session).learningChallenge, { fallback: CHALLENGE_FALLBACK });
}

function cardHeading(text: string): ReactNode {
  return (
    <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, lineHeight: 1.3 }}>
      {text}
    </Typography>
  );
}

/** "Performance Tracking": this attempt against the earlier ones, tinted with the primary colour. */
export function _performanceCard(session: CameraSession, sessions: readonly CameraSession[]): ReactNode {
  // The sx callback is needed because alpha works on a real colour value, not on a palette path
  // such as "primary.main". The last-child rule replaces the larger bottom padding MUI gives the
  // last CardContent, which a plain pb would not override.
  return (
    <Card component="section" aria-label="Performance Tracking" sx={(theme) => ({ bgcolor: alpha(theme.palette.primary.main, 0.12) })}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px', '&:last-child': { pb: 2 } }}>
        {cardHeading('Performance Tracking')}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {_performanceChips(session, sessions).map((text) => (
            <Chip key={text} size="small" label={text} />
          ))}
        </Box>
      </CardContent>
    </Card>
  );
}

/** "Core-Generated Learning Challenge": the challenge Corvane set for this game session. */
export function _learningChallengeCard(session: CameraSession): ReactNode {
  return (
    <Card component="section" aria-label="Core-Generated Learning Challenge">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px', '&:last-child': { pb: 2 } }}>
        {cardHeading('Core-Generated Learning Challenge')}
        <Typography sx={{ fontSize: 14, lineHeight: 1.45, overflowWrap: 'anywhere' }}>{_learningChallengeText(session)}</Typography>
      </CardContent>
    </Card>
  );
}

function hasAnalysis(session: CameraSession): boolean {
  // The null test must come first, since Object.keys(null) throws. An empty object counts as no
  // analysis, just like null.
  return session.coreSnapshot !== null && Object.keys(session.coreSnapshot).length > 0;
}

/**
 * minHeight 0 lets the main area shrink below its content's height, so a child with height 100%
 * can scroll inside it while the app bar stays in place.
 */
function Page({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame title={title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <SafeArea>{children}</SafeArea>
      </Box>
    </Box>
  );
}

/**
 * flex 1 with minWidth 0 gives the three buttons equal widths whatever their labels. The radius is
 * a string because sx multiplies a numeric one by the theme's shape radius.
 */
const BUTTON_SX = { flex: 1, minWidth: 0, textTransform: 'none', borderRadius: '20px', minHeight: 44 } as const;

/**
 * The results of one game session: the Corvane scores, this attempt against the earlier ones, the
 * Core's learning challenge and its decision evidence, and the way on (retry, review, home).
 */
export function MovementGameScoreScreen({ session }: { session: CameraSession }): ReactNode {
  // Both hooks run before the early return below, because React requires the same hooks in the
  // same order on every render.
  const navigator = useNavigator();
  const route = useRoute();

  if (!hasAnalysis(session)) {
    return (
      <Page title="Game Score">
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px', textAlign: 'center' }}>
          <Typography>{NO_ANALYSIS_TEXT}</Typography>
        </Box>
      </Page>
    );
  }

  const sessions = CameraSessionController.instance.sessions;
  const retry = () => {
    // Only the routes beneath this page are searched. For a stack of home, catalogue, instructions
    // and this page, the first three are checked, the catalogue is found and popUntil uncovers it.
    // The check comes first because popUntil would otherwise have no matching route to stop at.
    const below = navigator.routes.slice(0, navigator.routes.indexOf(route));
    // Back to the catalogue beneath; with none, the catalogue takes this page's place.
    if (below.some(withRouteName(CATALOG_ROUTE))) navigator.popUntil(withRouteName(CATALOG_ROUTE));
    else void navigator.pushReplacementNamed(CATALOG_ROUTE);
  };

  // This box is the page's scroller: border-box keeps its padding within the full height, and
  // flexShrink 0 stops the column from squeezing the cards instead of overflowing. Review replaces
  // this page and passes the same session on as the route argument.
  return (
    <Page title="Game Results">
      <Box
        sx={{
          boxSizing: 'border-box',
          height: '100%',
          overflowY: 'auto',
          p: '12px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          '& > *': { flexShrink: 0 },
        }}
      >
        <AIScoreCard />
        {_performanceCard(session, sessions)}
        {_learningChallengeCard(session)}
        <CoreDecisionEvidencePanel
          session={session}
          title={EVIDENCE_TITLE}
          pendingTitle={EVIDENCE_PENDING_TITLE}
          pendingText={EVIDENCE_PENDING_TEXT}
        />
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Button variant="contained" startIcon={<ReplayIcon />} onClick={retry} sx={BUTTON_SX}>
            Retry
          </Button>
          <Button
            variant="outlined"
            startIcon={<AssignmentTurnedInIcon />}
            onClick={() => void navigator.pushReplacementNamed('/camera/review', session)}
            sx={BUTTON_SX}
          >
            Review
          </Button>
          <Button variant="outlined" startIcon={<HomeIcon />} onClick={() => void navigator.pushNamedAndRemoveUntil('/', noRoutes)} sx={BUTTON_SX}>
            Home
          </Button>
        </Box>
      </Box>
    </Page>
  );
}
