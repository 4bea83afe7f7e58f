/*
 * Renders the hub page from which the training tools are opened, reading the current session once
 * per render and deriving everything variable from it. The session's snapshot, or null when there
 * is no session, picks the status card and sets two of the tool badges, while the session itself
 * goes to the evidence panel. Tile data stays apart from its drawing: a fixed environment list and
 * a rebuilt tool list pass through the same grid helper, which turns each item into a tile that
 * pushes its route on the navigator. The only input from the user is a tap on a tile.
 */
import AccessibilityNew from '@mui/icons-material/AccessibilityNew';
import Analytics from '@mui/icons-material/Analytics';
import Balance from '@mui/icons-material/Balance';
import BookmarkAdded from '@mui/icons-material/BookmarkAdded';
import Checklist from '@mui/icons-material/Checklist';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import Handyman from '@mui/icons-material/Handyman';
import Healing from '@mui/icons-material/Healing';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import Insights from '@mui/icons-material/Insights';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import Psychology from '@mui/icons-material/Psychology';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import Science from '@mui/icons-material/Science';
import ShowChart from '@mui/icons-material/ShowChart';
import Speed from '@mui/icons-material/Speed';
import TerrainOutlined from '@mui/icons-material/TerrainOutlined';
import Tune from '@mui/icons-material/Tune';
import ViewList from '@mui/icons-material/ViewList';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import { Box, Card, CardContent, Chip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { CoreSessionView } from '../../models/core_session_view';
import type { CoreSnapshotModel } from '../../models/core_snapshot_model';
import { useNavigator } from '../../navigation/navigator_context';
import { CoreFormatters } from '../../utils/core_formatters';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { FancySquareTile } from '../../widgets/fancy_square_tile';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import type { TileIcon } from '../../widgets/kestrion_hub_tile';
import { SafeArea } from '../../widgets/safe_area';
import { Section } from '../../widgets/section';
import { ToolTileGrid } from './tool_parts';

/** One tile of the hub: what it shows and the route it opens. */
export interface _ToolHubItem {
  /**
   * The icon component itself, not a rendered element; the tile receives it as it is and decides
   * how to draw it.
   */
  readonly icon: TileIcon;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Used twice by the grid: as the name given to `pushNamed` and as the React key of the tile. Two
   * items of the same list must therefore not share a route.
   */
  readonly route: string;
  /**
   * Leaving it out and setting it to null mean the same, since the grid turns undefined into null
   * before it reaches the tile.
   */
  readonly badge?: string | null;
}

/**
 * These items depend on nothing from the session, so one list made at module load serves every
 * render. The freeze covers the array; the items in it are protected by their readonly fields at
 * compile time.
 */
const ENVIRONMENT_TILES: readonly _ToolHubItem[] = Object.freeze([
  { icon: WbSunnyOutlined, title: 'Weather', subtitle: 'Live outdoor conditions and readiness impact', route: '/tools/weather' },
  { icon: HomeWorkOutlined, title: 'Indoor', subtitle: 'Indoor setup quality and movement-space guidance', route: '/tools/indoor-training' },
  { icon: TerrainOutlined, title: 'Outdoor', subtitle: 'Outdoor training recommendations based on conditions', route: '/tools/outdoor-training' },
]);

/** The tool tiles, built at every render: the Coaching and Readiness badges follow the snapshot. */
function toolTiles(snapshot: CoreSnapshotModel | null): _ToolHubItem[] {
  // Only the presence of a snapshot counts, not its scores: with one, Coaching and Readiness both
  // show "CORE"; with null they show "SETUP" and "NEW".
  const core = snapshot !== null;
  // The array order is the display order, filled row by row. With three columns the 17 tiles make
  // five full rows and a last row of two.
  return [
    { icon: Tune, title: 'Conditions', subtitle: 'Environment, surface, space, and constraints', route: '/tools/environment-context' },
    { icon: Handyman, title: 'Equipment', subtitle: 'My equipment, compatibility, and substitutions', route: '/tools/equipment' },
    { icon: ViewList, title: 'Builder', subtitle: 'Assemble exercises by goal, equipment, and difficulty', route: '/tools/exercise-builder' },
    {
      icon: RecordVoiceOver,
      title: 'Coaching',
      subtitle: 'Context-aware coaching and exercise options',
      route: '/tools/coaching',
      badge: core ? 'CORE' : 'SETUP',
    },
    { icon: Speed, title: 'Readiness', subtitle: 'Current operating readiness and risk', route: '/tools/readiness', badge: core ? 'CORE' : 'NEW' },
    { icon: Healing, title: 'Recovery', subtitle: 'Recovery tracking and return-to-training guardrails', route: '/tools/recovery' },
    { icon: ShowChart, title: 'Trends', subtitle: 'Performance direction across recent sessions', route: '/tools/performance-trends' },
    { icon: FitnessCenter, title: 'RPE', subtitle: 'Rate effort and training intensity', route: '/tools/rpe' },
    { icon: Checklist, title: 'Checklist', subtitle: 'Session prep and execution checks', route: '/tools/session-checklist' },
    { icon: LocalFireDepartment, title: 'Warmup', subtitle: 'Build a targeted pre-session warmup', route: '/tools/warmup-builder' },
    { icon: BookmarkAdded, title: 'Baselines', subtitle: 'Personal movement, mobility, and stability comparisons', route: '/tools/personal-baselines' },
    { icon: AccessibilityNew, title: 'ROM', subtitle: 'Range of motion and mobility history', route: '/tools/rom-mobility' },
    { icon: Science, title: 'Testing', subtitle: 'Structured test library, repeatability, and validation', route: '/tools/testing-validation-lab' },
    { icon: Balance, title: 'Stability', subtitle: 'Timed balance tests and Corvane stability review', route: '/tools/movement-stability' },
    { icon: Analytics, title: 'Dashboard', subtitle: 'Executive view of current performance', route: '/tools/performance-dashboard' },
    { icon: Psychology, title: 'AI', subtitle: 'Corvane intelligence and system explanation', route: '/tools/intelligence' },
    { icon: Insights, title: 'Analytics', subtitle: 'Session history, charts, and progression', route: '/tools/analytics' },
  ];
}

/** The layout of both tile grids: three columns 12 apart, cells of `ratio` width to height. */
export function _gridDelegate(ratio: number): { readonly columns: number; readonly spacing: number; readonly ratio: number } {
  // Both grids get their column count here, so changing it moves them together. `ToolTileGrid`
  // turns 3 into three equal tracks that may shrink below the width of their content, which keeps
  // a long word from widening one column.
  return { columns: 3, spacing: 12, ratio };
}

/**
 * Below 1 a cell is taller than wide: 100 px of width gives about 109 px of height. The height
 * follows from the width, not from the text, so longer subtitles have to fit the cell this leaves.
 */
const ENVIRONMENT_RATIO = 0.92;
/**
 * Slightly wider than high: 100 px of width gives about 97 px of height, so a tool tile has less
 * room for text than an environment tile of the same width.
 */
const TOOL_RATIO = 1.03;

/**
 * Each row is title first, then text. The titles also serve as React keys in `_infoLine`, so they
 * must differ from one another.
 */
const GUIDANCE: readonly [title: string, text: string][] = [
  [
    'Before training',
    'Use Session, Weather, Indoor, Outdoor, Warmup, Checklist, and Readiness to choose the right environment and prepare the session with better context.',
  ],
  ['During progression', 'Use Dashboard, Trends, and Analytics to review how performance is changing over time.'],
  ['For deeper interpretation', 'Use AI to inspect Corvane output and understand what the system is signaling.'],
];

/** A part's heading over the content that follows it in the page's column. */
function PartHeading({ text }: { text: string }): ReactNode {
  // No children are passed: the content a heading introduces follows it as a sibling in the page's
  // column, so the column's gap applies between the two.
  return <Section title={text} region={false} titleVariant="h6" titleSx={{ fontWeight: 800, mt: 1 }} />;
}

/**
 * Takes the text before the title, the reverse of a `GUIDANCE` row. Both are strings, so the
 * compiler would not notice a swap; the caller unpacks each row by name and passes the two in this
 * order.
 */
function _infoLine(text: string, title: string): ReactNode {
  return (
    <Box key={title}>
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {text}
      </Typography>
    </Box>
  );
}

function _statusCard(snapshot: CoreSnapshotModel | null): ReactNode {
  // Returning here narrows the type, so the code below reads the snapshot's fields without further
  // null checks.
  if (snapshot === null) {
    return (
      <Card component="section" aria-label="No active intelligence yet">
        <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
            No active intelligence yet
          </Typography>
          <Typography variant="body2">
            Start a session to generate Corvane readiness, confidence, and risk signals. Then use environmental guidance to
            decide whether indoor or outdoor work is the better choice for the day.
          </Typography>
        </CardContent>
      </Card>
    );
  }
  // Each value is formatted once and the string reused, so the confidence and risk in the sentence
  // match those on the chips. The sentence describes readiness by its tier, while the chip carries
  // the percentage.
  const readiness = CoreFormatters.displayPercent(snapshot.readinessScore);
  const confidence = CoreFormatters.displayPercent(snapshot.confidenceLevel);
  const equilibrium = CoreFormatters.displayPercent(snapshot.systemEquilibriumScore);
  const risk = CoreFormatters.displayHumanized(snapshot.riskBand);
  const tier = CoreFormatters.displayText(snapshot.readinessTier);
  // The part before the colon becomes the chip's React key, for example "Risk" from the risk chip.
  // A chip thus keeps its identity when its value changes, and a new entry needs a name of its own
  // before the colon.
  const chips = [`Readiness: ${readiness}`, `Confidence: ${confidence}`, `Risk: ${risk}`, `Equilibrium: ${equilibrium}`];
  return (
    <Card component="section" aria-label="Current system view">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
          Current system view
        </Typography>
        <Typography variant="body2">
          {`Your latest session indicates ${tier} readiness with ${risk} risk and ${confidence} confidence. Use the environmental tools below to decide whether indoor or outdoor work is more appropriate today.`}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {chips.map((chip) => (
            <Chip key={chip.split(':')[0]} size="small" label={chip} />
          ))}
        </Box>
      </CardContent>
    </Card>
  );
}

/**
 * The entry page of the training and tracking tools: the status of the current session's
 * Corvane snapshot, its evidence card and the two tile grids. It keeps no state and does not
 * subscribe: it shows the sessions as they were at its last render.
 */
export function ToolsScreen(): ReactNode {
  const navigator = useNavigator();
  // Reads what the controller holds at this moment and starts no load, unlike
  // `_currentSessionOrNone`, which awaits `loadSessions` first.
  const session = CameraSessionController.instance.currentCorvaneSession;
  // Without a session the view is never built, and the null snapshot leads to the "No active
  // intelligence yet" card and the badges for that state.
  const snapshot = session === null ? null : CoreSessionView.of(session).snapshot;

  // A plain function called during render, not a component. As a component defined in here it
  // would be a new type at every render, and React would remount all its tiles each time.
  const grid = (items: readonly _ToolHubItem[], ratio: number) => {
    const layout = _gridDelegate(ratio);
    return (
      <ToolTileGrid
        columns={layout.columns}
        ratio={layout.ratio}
        tiles={items.map((item) => (
          <FancySquareTile
            key={item.route}
            fill
            icon={item.icon}
            title={item.title}
            subtitle={item.subtitle}
            badge={item.badge ?? null}
            onTap={() => void navigator.pushNamed(item.route)}
          />
        ))}
      />
    );
  };

  // Scrolling and layout sit on two nested boxes. The outer one has the fixed height and scrolls;
  // the inner flex column grows with its content, so its cards and grids are not squeezed to fit
  // the screen. Merging the two would need the `flexShrink: 0` rule that `ToolCardColumn` uses.
  return (
    <KestrionHubScaffold
      title="Tools"
      body={
        <SafeArea>
          <Box sx={{ height: '100%', overflowY: 'auto' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
              <Typography component="h2" variant="h5" sx={{ fontWeight: 800 }}>
                Performance Toolkit
              </Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                Professional tools for session planning, readiness review, trend visibility, warmup planning, environmental
                decision support, and Corvane-guided performance review.
              </Typography>
              <PartHeading text="Todays Status" />
              {_statusCard(snapshot)}
              <CoreDecisionEvidencePanel session={session} title="Tool Guidance Evidence" />
              <PartHeading text="Environmental Guidance" />
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                Use live weather, indoor setup, and outdoor conditions to choose the right training environment before you begin.
              </Typography>
              {grid(ENVIRONMENT_TILES, ENVIRONMENT_RATIO)}
              <PartHeading text="Available Tools" />
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                Each tool supports a different part of the session workflow, from preparation and tracking to performance review.
              </Typography>
              {grid(toolTiles(snapshot), TOOL_RATIO)}
              <PartHeading text="How to Use This Area" />
              <Card>
                <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                  {GUIDANCE.map(([title, text]) => _infoLine(text, title))}
                </CardContent>
              </Card>
            </Box>
          </Box>
        </SafeArea>
      }
    />
  );
}
