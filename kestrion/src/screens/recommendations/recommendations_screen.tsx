/**
 * Coaching recommendations of one saved camera session, as "Coach Me Now" (a focused plan) or
 * "Daily Boost" (a quick readiness brief): the Corvane output stored on the session, a coaching
 * guidance card the Core builds for the user's profile and preferred tone, and the public-health
 * advisories of the session's movement. The page writes nothing.
 *
 * The values come from `recommendations_rules.ts`. A tile, chip or metric card whose value is not
 * reported (`_isEmpty`) is left out; panels and bars always show.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import BoltIcon from '@mui/icons-material/Bolt';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import HubIcon from '@mui/icons-material/Hub';
import InsightsIcon from '@mui/icons-material/Insights';
import PlaylistAddCheckIcon from '@mui/icons-material/PlaylistAddCheck';
import PsychologyIcon from '@mui/icons-material/Psychology';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import RouteIcon from '@mui/icons-material/Route';
import SavingsIcon from '@mui/icons-material/Savings';
import TimelineIcon from '@mui/icons-material/Timeline';
import TuneIcon from '@mui/icons-material/Tune';
import { Box, Card, CardContent, LinearProgress, Typography, alpha, type SvgIconProps } from '@mui/material';
import { CoachingGuidanceRepository, unitClamp, type CoachingGuidanceCard } from 'kestrion_labs_core';
import { type ComponentType, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import type { CameraSession } from '../../models/camera_session';
import { SESSION_UNAVAILABLE } from '../../navigation/content_router';
import { CoreSessionView } from '../../models/core_session_view';
import { CoachingPreferencesStore } from '../../state/coaching_preferences_store';
import { loadCoreCoachingGuidanceRepository } from '../../state/core_knowledge_loader';
import { ProfileStore } from '../../state/profile_store';
import { CoreFormatters } from '../../utils/core_formatters';
import { reportError } from '../../utils/error_reporter';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { HighlightTile, InfoTile, MetricCard, ScoreChip } from '../../widgets/info_tiles';
import { KestrionScreen } from '../../widgets/kestrion_screen';
import { usePageLoad } from '../../widgets/page_load';
import { EmptyState, LoadingState, SESSIONS_UNREADABLE_TEXT, UnreadableState } from '../../widgets/page_states';
import { useBottomInset } from '../../widgets/safe_area';
import { IconBadge, SectionPanel } from '../../widgets/section_panel';
import {
  _authoritySignals,
  _decisionQualityFigures,
  _guidanceRequest,
  _guidanceTiles,
  _heroTexts,
  _isDailyBoost,
  _isEmpty,
  _metricBarItems,
  _panelTiles,
  _recommendationValues,
  _title,
  type _BarItem,
  type _RecommendationValues,
  type _Tile,
} from './recommendations_rules';

type Icon = ComponentType<SvgIconProps>;


/** A panel's tiles in order, each left out when not reported. */
function Tiles({ tiles }: { tiles: readonly _Tile[] }): ReactNode {
  return tiles.map(({ kind, label, value }) =>
    kind === 'highlight' ? (
      <HighlightTile key={label} look="card" label={label} value={value} omitWhen={_isEmpty} />
    ) : (
      <InfoTile key={label} look="card" label={label} value={value} omitWhen={_isEmpty} />
    ),
  );
}

/** A panel of tiles only, shown even when none of them is. */
function TilePanel({ title, icon, tiles }: { title: string; icon: Icon; tiles: readonly _Tile[] }): ReactNode {
  return (
    <SectionPanel look="card" level={2} title={title} icon={icon}>
      <Tiles tiles={tiles} />
    </SectionPanel>
  );
}

/** The label and the clamped percentage over a bar filled to the clamped fraction; never left out. */
function BarMetric({ label, value }: _BarItem): ReactNode {
  const fraction = unitClamp(value);
  const percent = CoreFormatters.displayPercent(fraction);
  return (
    <Box data-testid="metric-bar" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px' }}>
        <Typography sx={{ fontSize: 14 }}>{label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{percent}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={fraction * 100}
        aria-label={label}
        aria-valuetext={percent}
        sx={(theme) => ({
          height: 8,
          borderRadius: 4,
          backgroundColor: theme.palette.scheme.surfaceContainerHigh,
          '& .MuiLinearProgress-bar': { borderRadius: 4, backgroundColor: theme.palette.primary.main },
        })}
      />
    </Box>
  );
}

function HeroPanel({ dailyBoost, values: v }: { dailyBoost: boolean; values: _RecommendationValues }): ReactNode {
  const hero = _heroTexts(dailyBoost);
  return (
    <Card
      component="section"
      aria-label={hero.title}
      sx={(theme) => ({
        backgroundColor: alpha(theme.palette.primary.main, 0.14),
        border: `1px solid ${alpha(theme.palette.primary.main, 0.45)}`,
      })}
    >
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconBadge icon={dailyBoost ? BoltIcon : PsychologyIcon} size={48} radius={16} glyphSize={28.8} />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800 }}>
              {hero.title}
            </Typography>
            <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{hero.line}</Typography>
          </Box>
        </Box>
        <Box>
          <Typography component="h3" sx={{ fontSize: 14, fontWeight: 800 }}>
            System Insight
          </Typography>
          <Typography sx={{ fontSize: 14, lineHeight: 1.45, overflowWrap: 'anywhere' }}>{v.systemInsight}</Typography>
        </Box>
        <HighlightTile look="card" label="Recommended Strategy" value={v.strategy} omitWhen={_isEmpty} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <ScoreChip look="card" label="Readiness" value={v.readiness} omitWhen={_isEmpty} />
          <ScoreChip look="card" label="Confidence" value={v.confidence} omitWhen={_isEmpty} />
          <ScoreChip look="card" label="Reliability" value={v.scenarioReliability} omitWhen={_isEmpty} />
        </Box>
      </CardContent>
    </Card>
  );
}

/** One "Authority Signal" per advisory of the session's movement; nothing when there is none. */
function HealthPanel({ movementId }: { movementId: string }): ReactNode {
  const signals = _authoritySignals(movementId);
  if (signals.length === 0) return null;
  return (
    <SectionPanel look="card" level={2} title="Health Authority" icon={HealthAndSafetyIcon}>
      {signals.map(([key, title]) => (
        <Box key={key}>
          <InfoTile look="card" label="Authority Signal" value={title} omitWhen={_isEmpty} />
        </Box>
      ))}
    </SectionPanel>
  );
}

function NoIntelligenceState(): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center', maxWidth: 360 }}>
        <PsychologyIcon aria-hidden sx={{ fontSize: 64, color: 'primary.main' }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
          No Corvane intelligence available yet.
        </Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 1.45, color: 'text.secondary' }}>
          Complete a camera session first so Coach Me Now and Daily Boost can render Corvane guidance.
        </Typography>
      </Box>
    </Box>
  );
}

/** The coaching card of this render; none while the Core's guidance document is not loaded. */
function guidanceCard(mode: string, values: _RecommendationValues): CoachingGuidanceCard | null {
  if (!CoachingGuidanceRepository.isLoaded) return null;
  return CoachingGuidanceRepository.guidanceFor(_guidanceRequest(mode, values));
}

/** The twelve blocks, 14 apart; inside the screen's safe area, whose bottom inset is kept already. */
function RecommendationsList({ session, mode }: { session: CameraSession; mode: string }): ReactNode {
  const bottomInset = useBottomInset();
  const dailyBoost = _isDailyBoost(mode);
  const v = _recommendationValues(session);
  const card = guidanceCard(mode, v);
  const panels = _panelTiles(v);
  return (
    <Box data-testid="recommendations-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', px: '16px', pt: '18px', pb: `${bottomInset + 104}px` }}>
        <HeroPanel dailyBoost={dailyBoost} values={v} />
        {card !== null && <TilePanel title="Tone + Profile Guidance" icon={dailyBoost ? BoltIcon : RecordVoiceOverIcon} tiles={_guidanceTiles(card)} />}
        <CoreDecisionEvidencePanel session={session} title="Recommendation Evidence + Readiness" />
        <TilePanel title="Next Best Action" icon={RouteIcon} tiles={panels.nextBestAction} />
        <SectionPanel look="card" level={2} title="Decision Quality" icon={InsightsIcon}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {_decisionQualityFigures(v).map(([label, value]) => (
              <MetricCard key={label} look="card" label={label} value={value} omitWhen={_isEmpty} />
            ))}
          </Box>
        </SectionPanel>
        <TilePanel title="Corvane Next Action" icon={PlaylistAddCheckIcon} tiles={panels.corvaneNextAction} />
        <TilePanel title="System Value + Cost" icon={SavingsIcon} tiles={panels.systemValue} />
        <TilePanel title="Domain Intelligence" icon={HubIcon} tiles={panels.domains} />
        <TilePanel title="System State" icon={TuneIcon} tiles={panels.systemState} />
        <TilePanel title="Trajectory + Learning" icon={TimelineIcon} tiles={panels.trajectory} />
        <SectionPanel look="card" level={2} title="Core Metrics" icon={BarChartIcon}>
          {_metricBarItems(session).map((item) => (
            <BarMetric key={item.label} {...item} />
          ))}
        </SectionPanel>
        <HealthPanel movementId={session.movementId} />
      </Box>
    </Box>
  );
}

/**
 * The page of a session, or, opened without one because the saved sessions could not be read
 * (`session` null), that failure with Retry, which reads them again and shows the newest.
 */
export function RecommendationsScreen({ session, mode }: { session: CameraSession | null; mode: string }): ReactNode {
  return session === null ? <UnreadSessions mode={mode} /> : <SessionRecommendations session={session} mode={mode} />;
}

function UnreadSessions({ mode }: { mode: string }): ReactNode {
  const controller = CameraSessionController.instance;
  const [page, retry] = usePageLoad(async () => {
    await controller.loadSessions();
    return controller.latestCorvaneSession;
  });
  if (page.status === 'loaded' && page.value !== null) return <SessionRecommendations session={page.value} mode={mode} />;
  let body: ReactNode;
  if (page.status === 'loading') body = <LoadingState label="Loading sessions" />;
  else if (controller.sessionsUnreadable) body = <UnreadableState text={SESSIONS_UNREADABLE_TEXT} onRetry={() => void retry()} />;
  else body = <EmptyState text={SESSION_UNAVAILABLE.message} />;
  return <KestrionScreen title={_title(mode)} child={body} />;
}

function SessionRecommendations({ session, mode }: { session: CameraSession; mode: string }): ReactNode {
  const hasSnapshot = CoreSessionView.of(session).hasSnapshot;
  // The page is built again from the stores once the load has ended.
  usePageLoad(async () => {
    // The active profile, then the preferred tone.
    await ProfileStore.instance.load();
    await CoachingPreferencesStore.instance.load();
  });
  // The Core's guidance document is filled at start-up, after the first screen; until then (or
  // when that failed) this page asks for it once and shows the guidance once it is in.
  usePageLoad(async () => {
    if (!hasSnapshot || CoachingGuidanceRepository.isLoaded) return;
    try {
      await loadCoreCoachingGuidanceRepository();
    } catch (error) {
      reportError(error, 'loading the coaching guidance of the recommendations page');
    }
  });

  return (
    <KestrionScreen
      title={_title(mode)}
      child={hasSnapshot ? <RecommendationsList session={session} mode={mode} /> : <NoIntelligenceState />}
    />
  );
}
