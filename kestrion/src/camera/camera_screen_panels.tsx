/**
 * The four panels the camera screen lays over its preview: the setup guidance card (in preview),
 * the live intelligence pane (top left), the metrics rail (top right) and the bottom drawer
 * "Kestrion Intelligence". Each builder draws the texts of a pure function of the launch movement
 * record, the controller's phase and the current session; nothing is written, every Corvane value
 * comes from the session's `CoreSessionView` and becomes text through `CoreFormatters`.
 */
import AccountTree from '@mui/icons-material/AccountTree';
import Balance from '@mui/icons-material/Balance';
import Bolt from '@mui/icons-material/Bolt';
import DirectionsRun from '@mui/icons-material/DirectionsRun';
import Gavel from '@mui/icons-material/Gavel';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import Hub from '@mui/icons-material/Hub';
import Insights from '@mui/icons-material/Insights';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import ManageSearch from '@mui/icons-material/ManageSearch';
import Medication from '@mui/icons-material/Medication';
import MoneyOff from '@mui/icons-material/MoneyOff';
import PlaylistAddCheck from '@mui/icons-material/PlaylistAddCheck';
import Psychology from '@mui/icons-material/Psychology';
import QuestionAnswerOutlined from '@mui/icons-material/QuestionAnswerOutlined';
import Route from '@mui/icons-material/Route';
import Savings from '@mui/icons-material/Savings';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Tune from '@mui/icons-material/Tune';
import Verified from '@mui/icons-material/Verified';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { Box, Typography, type SvgIconProps } from '@mui/material';
import { firstPresent, ownValue, type JsonMap } from 'kestrion_labs_core';
import type { ComponentType, ReactNode } from 'react';
import type { CameraSession } from '../models/camera_session';
import { CoreSessionView, type CoreDomainReading } from '../models/core_session_view';
import type { CorvanePalette } from '../theme/kestrion_theme';
import { CoreFormatters } from '../utils/core_formatters';
import { textForm } from '../utils/json_values';
import { CameraIntelligencePanel, PANEL_WIDTH } from '../widgets/camera_intelligence_panel';
import { MetricCard } from '../widgets/info_tiles';
import { CameraLifecyclePhase } from './camera_session_controller';

/** How far below the top of the camera area the top panels stand. */
export const PANEL_TOP = 84;

// ---- layout

/** Width of a metric tile, and so of the rail. */
const TILE_WIDTH = 92;
/** The pane's and the rail's distance from their side of the camera area. */
const SIDE_INSET = 10;
/** The gap between a side panel and the middle column, and the column's top in landscape. */
const GAP = 12;

/**
 * Where the panels and the buttons stand. In portrait (a camera area higher than wide) as the
 * builders below describe. In landscape the area is too low for the drawer under the pane and the
 * rail (at 844 × 390 the rail alone reaches about 342 px, the drawer and the buttons would lie over
 * both), so the pane and the rail stand from the top of the area at its two sides, and the setup
 * card, the drawer and the buttons share the column between them; nothing overlaps.
 */
export interface CameraPanelLayout {
  readonly landscape: boolean;
  /** How far below the top of the camera area the pane and the rail stand. */
  readonly panelTop: number;
  /** The middle column's distances from the left and the right edge (landscape only). */
  readonly columnLeft: number;
  readonly columnRight: number;
}

/** The layout for a camera area of the given size, beside the side panels that are shown. */
export function _panelLayout(
  area: { readonly width: number; readonly height: number },
  shown: { readonly pane: boolean; readonly rail: boolean },
): CameraPanelLayout {
  const landscape = area.width > area.height;
  return {
    landscape,
    panelTop: landscape ? GAP : PANEL_TOP,
    columnLeft: landscape && shown.pane ? SIDE_INSET + PANEL_WIDTH + GAP : GAP,
    columnRight: landscape && shown.rail ? SIDE_INSET + TILE_WIDTH + GAP : GAP,
  };
}

/** Where a card stands: floating over the area (portrait), or in the middle column's flow (landscape). */
export type CardPlacement = 'floating' | 'column';

/** A card in the middle column takes the room left to it and scrolls inside. */
const IN_COLUMN = { position: 'relative', flex: '0 1 auto', minHeight: 0, overflowY: 'auto', boxSizing: 'border-box' } as const;
/** The setup card keeps its own height there (up to 60 % of the column), the drawer below it the rest. */
const SETUP_IN_COLUMN = { ...IN_COLUMN, flex: '0 0 auto', maxHeight: '60%' } as const;

// ---- setup guidance

/**
 * A list of texts from the movement record: a list keeps the items whose text is not blank (as
 * they are), a non-blank text gives itself trimmed; anything else, or no record, gives none.
 */
export function _listFromMovement(movement: JsonMap | null, key: string): string[] {
  const value = movement === null ? undefined : ownValue(movement, key);
  if (Array.isArray(value)) {
    return value.map((item) => textForm(item)).filter((text): text is string => text !== undefined && text.trim() !== '');
  }
  if (typeof value === 'string' && value.trim() !== '') return [value.trim()];
  return [];
}

const VIEW_GUIDANCE: readonly (readonly [readonly string[], string])[] = [
  [['squat', 'hinge'], 'Side view, full body visible, hips knees and ankles in frame.'],
  [['lunge', 'single'], 'Front or 45 degree view, both feet visible, full body in frame.'],
  [['push', 'shoulder'], 'Front view, shoulders elbows wrists and torso visible.'],
  [['gait', 'walk', 'run'], 'Side view with room to move through the frame.'],
];
const GENERAL_VIEW = 'Full body visible, stable camera, bright lighting, clear floor space.';

/** Where to place the camera, from the record's "pattern" (else "category"); the first matching row wins. */
export function _cameraViewGuidance(movement: JsonMap | null): string {
  const source = movement === null ? undefined : firstPresent(ownValue(movement, 'pattern'), ownValue(movement, 'category'));
  const text = (textForm(source) ?? '').toLowerCase();
  return VIEW_GUIDANCE.find(([words]) => words.some((word) => text.includes(word)))?.[1] ?? GENERAL_VIEW;
}

export const EDUCATION_NOTE = 'Education-only movement observation. Not medical diagnosis.';

/** The lines of the setup card under its title "Camera Setup". */
export function _setupGuidanceLines(movement: JsonMap | null): string[] {
  const lines = [_cameraViewGuidance(movement)];
  const equipment = _listFromMovement(movement, 'equipment');
  if (equipment.length > 0) lines.push(`Equipment: ${equipment.join(', ')}`);
  const observe = [
    _listFromMovement(movement, 'camera_checks'),
    _listFromMovement(movement, 'camera_metrics'),
    _listFromMovement(movement, 'cameraMetrics'),
  ].find((list) => list.length > 0);
  if (observe !== undefined) lines.push(`Observe: ${observe.slice(0, 3).join(', ')}`);
  const cues = _listFromMovement(movement, 'cues').slice(0, 3);
  if (cues.length > 0) lines.push(`Cues: ${cues.join(', ')}`);
  lines.push(EDUCATION_NOTE);
  return lines;
}

export function _setupGuidanceCard(movement: JsonMap | null, placement: CardPlacement = 'floating'): ReactNode {
  const lines = _setupGuidanceLines(movement);
  return (
    <Box
      component="section"
      aria-label="Camera Setup"
      sx={{
        ...(placement === 'column' ? SETUP_IN_COLUMN : { position: 'absolute', top: PANEL_TOP, left: 12, right: 12 }),
        p: '12px',
        borderRadius: '14px',
        bgcolor: 'corvane.overlayCard',
        color: 'corvane.text',
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
        Camera Setup
      </Typography>
      {lines.map((line, index) => (
        <Typography
          key={index}
          sx={{ fontSize: 13, lineHeight: 1.4, color: index === lines.length - 1 ? 'corvane.mutedText' : 'corvane.text' }}
        >
          {line}
        </Typography>
      ))}
    </Box>
  );
}

// ---- live intelligence pane

export interface _LivePaneInputs {
  readonly phaseText: string;
  readonly quality: number;
  readonly readiness: number;
  readonly riskText: string;
  readonly frames: number;
  readonly reps: number;
}

export function _liveIntelligenceInputs(session: CameraSession | null, phase: CameraLifecyclePhase): _LivePaneInputs | null {
  if (session === null) return null;
  const view = CoreSessionView.of(session);
  return {
    phaseText: phase === CameraLifecyclePhase.active ? 'Live session active' : 'Latest Corvane session ready',
    quality: CoreFormatters.barPercent(view.liveQuality) / 100,
    readiness: CoreFormatters.barPercent(view.snapshot?.readinessScore) / 100,
    riskText: CoreFormatters.displayText(view.snapshot?.riskBand, { fallback: 'Not reported' }),
    frames: session.totalFrames,
    reps: session.reps,
  };
}

export function _liveIntelligencePanel(session: CameraSession | null, phase: CameraLifecyclePhase, top = PANEL_TOP): ReactNode {
  const inputs = _liveIntelligenceInputs(session, phase);
  if (inputs === null) return null;
  return (
    <Box sx={{ position: 'absolute', top, left: SIDE_INSET }}>
      <CameraIntelligencePanel {...inputs} />
    </Box>
  );
}

// ---- metrics rail

export function _metricsRailTiles(session: CameraSession | null): readonly (readonly [label: string, percent: number])[] | null {
  if (session === null) return null;
  const snapshot = CoreSessionView.of(session).snapshot;
  return [
    ['Readiness', CoreFormatters.barPercent(snapshot?.readinessScore)],
    ['Stability', CoreFormatters.barPercent(snapshot?.stabilityScore)],
    ['Confidence', CoreFormatters.barPercent(snapshot?.confidenceLevel)],
    ['Equilibrium', CoreFormatters.barPercent(snapshot?.systemEquilibriumScore)],
  ];
}

export function _metricsRail(session: CameraSession | null, top = PANEL_TOP): ReactNode {
  const tiles = _metricsRailTiles(session);
  if (tiles === null) return null;
  return (
    <Box
      component="section"
      aria-label="Metrics Rail"
      sx={{ position: 'absolute', top, right: SIDE_INSET, display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {tiles.map(([label, percent]) => (
        <MetricCard key={label} look="rail" testId="metric-tile" width={TILE_WIDTH} label={label} value={`${percent}%`} />
      ))}
    </Box>
  );
}

// ---- bottom drawer

type RowIcon = ComponentType<SvgIconProps>;
/** The Corvane palette colour of a drawer value. */
export type DrawerColor = keyof Pick<CorvanePalette, 'teal' | 'amber' | 'green' | 'cyan' | 'lightGrey' | 'text'>;

export interface _DrawerRow {
  readonly icon: RowIcon;
  readonly label: string;
  readonly value: string;
  readonly color: DrawerColor;
}

export interface _DrawerSection {
  readonly title: string;
  readonly rows: readonly _DrawerRow[];
}

export interface _DrawerTexts {
  readonly chips: readonly (readonly [label: string, value: string])[];
  readonly summary: string;
  readonly sections: readonly _DrawerSection[];
}

const SUMMARY_FALLBACK = 'Corvane is actively evaluating movement quality, decision value, domain signals, and system cost.';

/** A drawer row is shown only when its value is not blank and not "-". */
export function _isShownRow(value: string): boolean {
  const trimmed = value.trim();
  return trimmed !== '' && trimmed !== '-';
}

export function _bottomDrawerTexts(session: CameraSession | null): _DrawerTexts | null {
  if (session === null) return null;
  const view = CoreSessionView.of(session);
  const snapshot = view.snapshot;
  const text = (value: string | readonly string[] | undefined) => CoreFormatters.displayText(value);
  const percent = CoreFormatters.displayPercent;
  const money = CoreFormatters.displayMoney;
  const row = (icon: RowIcon, label: string, value: string, color: DrawerColor): _DrawerRow => ({ icon, label, value, color });
  const risk = CoreFormatters.displayHumanized(CoreFormatters.displayText(snapshot?.riskBand, { fallback: 'Unknown' }));
  const status = (reading: CoreDomainReading) => CoreFormatters.displayDomainReading(reading);
  return {
    chips: [
      ['State', percent(snapshot?.readinessScore)],
      ['Risk', risk],
      ['Confidence', percent(snapshot?.confidenceLevel)],
      ['Balance', percent(snapshot?.systemEquilibriumScore)],
    ],
    summary: CoreFormatters.displayText(view.finalSummary, { fallback: SUMMARY_FALLBACK }),
    sections: [
      {
        title: 'Corvane Live Guidance',
        rows: [
          row(Route, 'Next Action', text(view.recommendedNextAction), 'teal'),
          row(HelpOutlined, 'Why This Action', text(view.whyThisAction), 'text'),
          row(WarningAmberOutlined, 'Risk If Ignored', text(view.riskIfIgnored), 'amber'),
          row(VerifiedOutlined, 'Decision Readiness', text(view.decisionReadiness), 'green'),
          row(ManageSearch, 'Missing Evidence', text(view.missingEvidence), 'text'),
          row(PlaylistAddCheck, 'Missing Inputs', text(view.missingInputs), 'text'),
          row(QuestionAnswerOutlined, 'Follow-Up Questions', text(view.followUpQuestions), 'text'),
          row(LockOpenOutlined, 'App Readiness', text(view.appIntegrationReadiness), 'green'),
        ],
      },
      {
        title: 'Corvane Decision + Value',
        rows: [
          row(Insights, 'Decision Value', percent(view.decisionValue), 'teal'),
          row(Psychology, 'Final Confidence', percent(view.confidence), 'green'),
          row(Hub, 'Domain Agreement', percent(view.domainAgreement), 'text'),
          row(AccountTree, 'Scenario Reliability', percent(view.scenarioReliability), 'text'),
        ],
      },
      {
        title: 'System Value + Cost',
        rows: [
          row(Savings, 'Value Band', CoreFormatters.displayText(view.valueBand, { fallback: 'Developing' }), 'teal'),
          row(MoneyOff, 'Risk Cost', money(view.riskCost), 'amber'),
          row(TrendingUp, 'Opportunity Value', money(view.opportunityValue), 'green'),
        ],
      },
      {
        title: 'Domain Intelligence',
        rows: [
          row(DirectionsRun, 'Biomechanics', status(view.domains.kinesiology), 'text'),
          row(Medication, 'Pharmacology', status(view.domains.pharmacology), 'text'),
          row(Psychology, 'Psychology', status(view.domains.psychology), 'text'),
          row(Gavel, 'Criminology', status(view.domains.criminology), 'text'),
        ],
      },
      {
        title: 'System State',
        rows: [
          row(Bolt, 'Readiness', percent(snapshot?.readinessScore), 'cyan'),
          row(Balance, 'Stability', percent(snapshot?.stabilityScore), 'cyan'),
          row(Verified, 'Confidence', percent(snapshot?.confidenceLevel), 'cyan'),
          row(Tune, 'Equilibrium', CoreFormatters.displayNumber(snapshot?.systemEquilibriumScore), 'teal'),
          row(ShieldOutlined, 'Risk Band', risk, 'lightGrey'),
        ],
      },
    ],
  };
}

export function _drawerSectionTitle(title: string): ReactNode {
  return (
    <Typography component="h3" sx={{ fontSize: 12, fontWeight: 700, color: 'corvane.teal', mt: '10px', mb: '2px', letterSpacing: '0.3px' }}>
      {title}
    </Typography>
  );
}

export function _drawerRow(icon: RowIcon, label: string, value: string, color: DrawerColor): ReactNode {
  if (!_isShownRow(value)) return null;
  const Icon = icon;
  return (
    <Box key={label} data-testid="drawer-row" sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '3px', minWidth: 0 }}>
      <Icon sx={{ fontSize: 16, color: 'corvane.mutedText', flex: 'none' }} />
      <Typography sx={{ fontSize: 12, color: 'corvane.mutedText', flex: 'none' }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: 12,
          fontWeight: 700,
          color: `corvane.${color}`,
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export function _signalChip(borderColor: string, label: string, textColor: string, value: string): ReactNode {
  return (
    <Box
      key={label}
      component="span"
      data-testid="drawer-chip"
      sx={{
        display: 'inline-flex',
        px: '8px',
        py: '3px',
        borderRadius: '12px',
        border: '1px solid',
        borderColor,
        color: textColor,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      {`${label}: ${value}`}
    </Box>
  );
}

/** How far above the bottom safe-area inset the drawer stands. */
const DRAWER_BOTTOM = 8;
/** Where the camera screen's buttons stand while the drawer shows: 232 above the inset. */
export const BUTTONS_ABOVE_DRAWER = 232;
/**
 * The drawer's height limit, its content scrolling inside: it ends 8 below the buttons, so they
 * never cover its title (a 260-high drawer would reach 36 px behind them).
 */
export const DRAWER_MAX_HEIGHT = BUTTONS_ABOVE_DRAWER - DRAWER_BOTTOM - 8;

export function _bottomDrawer(session: CameraSession | null, placement: CardPlacement = 'floating'): ReactNode {
  const texts = _bottomDrawerTexts(session);
  if (texts === null) return null;
  return (
    <Box
      component="section"
      aria-label="Kestrion Intelligence"
      sx={{
        ...(placement === 'column'
          ? IN_COLUMN
          : { position: 'absolute', left: 12, right: 12, bottom: `calc(env(safe-area-inset-bottom, 0px) + ${DRAWER_BOTTOM}px)` }),
        maxHeight: DRAWER_MAX_HEIGHT,
        boxSizing: 'border-box',
        overflowY: 'auto',
        p: '12px',
        borderRadius: '16px',
        bgcolor: 'corvane.card',
        color: 'corvane.text',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 800 }}>
        Kestrion Intelligence
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}>
        {texts.chips.map(([label, value]) => _signalChip('corvane.teal', label, 'corvane.text', value))}
      </Box>
      {_drawerSectionTitle('Executive Summary')}
      <Typography sx={{ fontSize: 12, lineHeight: 1.4 }}>{texts.summary}</Typography>
      {texts.sections.map((section) => (
        <Box key={section.title}>
          {_drawerSectionTitle(section.title)}
          {section.rows.map((r) => _drawerRow(r.icon, r.label, r.value, r.color))}
        </Box>
      ))}
    </Box>
  );
}
