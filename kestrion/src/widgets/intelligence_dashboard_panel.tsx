/*
 * Draws a card of label and value rows from the Corvane output of one camera session. Each render
 * asks the controller for a session, reads it through `CoreSessionView`, and then shows either a
 * placeholder text or titled lists built from the view and its snapshot. Values are formatted
 * while the lists are built and the row filter works on the finished text, so the formatters'
 * wording decides which rows appear. The panel keeps no data between renders; a change of the
 * controller's `revision` prompts the next one.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CameraSessionController } from '../camera/camera_session_controller';
import type { CameraSession } from '../models/camera_session';
import { CoreSessionView } from '../models/core_session_view';
import type { CoreSnapshotModel } from '../models/core_snapshot_model';
import { useListenable } from '../state/change_notifier';
import { CoreFormatters } from '../utils/core_formatters';
import { Section } from './section';

export const DASHBOARD_PLACEHOLDER =
  'Corvane Intelligence Dashboard will populate after a session with readiness, decision quality, value, domain, and trajectory signals.';
/**
 * Differs from each text that `_isShown` drops, so a Value Band row holding this fallback stays
 * visible.
 */
const VALUE_BAND_FALLBACK = 'Corvane dashboard value signal still developing';
/**
 * Compared letter for letter in `_isShown`; a value that differs at all from this text is shown as
 * a normal reading.
 */
const NOT_REPORTED = 'Not reported by Corvane dashboard';

const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * With `border-box` the padding counts inside the full width: in a 400 px parent the card is 400
 * px wide and its content 368 px.
 */
const DARK_CARD = {
  boxSizing: 'border-box',
  width: '100%',
  p: '16px',
  borderRadius: '16px',
  bgcolor: 'corvane.card',
  color: 'corvane.text',
  display: 'flex',
  flexDirection: 'column',
  gap: '8px',
} as const;

type Row = readonly [label: string, value: string];

/** A row is shown only when Corvane reported something for it. */
function _isShown([, value]: Row): boolean {
  // Trimmed for the blank test, so a value made of spaces drops its row just as an empty one does.
  const text = value.trim();
  // Zero counts as reported: a text such as "0" or "0%" passes.
  return text !== '' && value !== '-' && value !== NOT_REPORTED;
}

/**
 * The label doubles as the React key, so it must be unique within its section. It keeps its
 * natural width while the value takes what is left, so a long value is the one cut with an
 * ellipsis.
 */
function _row([label, value]: Row): ReactNode {
  return (
    <Box key={label} data-testid="dashboard-row" sx={{ display: 'flex', alignItems: 'baseline', gap: '12px' }}>
      <Typography sx={{ ...ONE_LINE, flexShrink: 0, fontSize: 13, color: 'corvane.mutedText' }}>{label}</Typography>
      <Typography sx={{ ...ONE_LINE, flex: 1, textAlign: 'right', fontSize: 13, fontWeight: 700, color: 'corvane.text' }}>{value}</Typography>
    </Box>
  );
}

/** A titled section; the title shows even when none of its rows does. */
function DashboardSection({ title, rows }: { title: string; rows: readonly Row[] }): ReactNode {
  return (
    <Section title={title} level={4} titleSx={{ fontSize: 14, fontWeight: 800, color: 'corvane.chartAccent' }} gap="4px" sx={{ mt: '4px' }}>
      {rows.filter(_isShown).map(_row)}
    </Section>
  );
}

/** The four sections and their rows, before the row filter. */
function dashboardSections(view: CoreSessionView, snapshot: CoreSnapshotModel): [string, Row[]][] {
  // These formatters are called without their owner, so they must not rely on `this`.
  const percent = CoreFormatters.displayPercent;
  const money = CoreFormatters.displayMoney;
  const number = CoreFormatters.displayNumber;
  const status = CoreFormatters.displayDomainReading;
  // The order here is the order on screen, and each title is also a React key, so titles must
  // differ. Labels are display wording and need not match the field: Control reads
  // `stabilityScore`, Balance `systemEquilibriumScore`, Biomechanics `kinesiology`.
  return [
    [
      'System State',
      [
        ['Readiness', percent(snapshot.readinessScore)],
        ['Control', number(snapshot.stabilityScore)],
        ['Confidence', number(snapshot.confidenceLevel)],
        ['Momentum', number(snapshot.momentumScore)],
        ['Volatility', number(snapshot.volatilityIndex)],
        ['Balance', number(snapshot.systemEquilibriumScore)],
        ['Risk', CoreFormatters.displayHumanized(snapshot.riskBand)],
        ['Tier', CoreFormatters.displayText(snapshot.readinessTier)],
      ],
    ],
    [
      'Decision Quality',
      [
        ['Decision Value', percent(view.decisionValue)],
        ['Final Confidence', percent(view.confidence)],
        ['Domain Agreement', percent(view.domainAgreement)],
        ['Scenario Reliability', percent(view.scenarioReliability)],
      ],
    ],
    [
      'System Value + Cost',
      [
        ['Value Band', CoreFormatters.displayHumanized(view.valueBand, { fallback: VALUE_BAND_FALLBACK })],
        ['Risk Cost', money(view.riskCost)],
        ['Opportunity Value', money(view.opportunityValue)],
        ['ROI Index', percent(view.roiIndex)],
      ],
    ],
    [
      'Domain Intelligence',
      [
        ['Biomechanics', status(view.domains.kinesiology)],
        ['Pharmacology', status(view.domains.pharmacology)],
        ['Psychology', status(view.domains.psychology)],
        ['Criminology', status(view.domains.criminology)],
      ],
    ],
  ];
}

/** The open session once a Corvane run gave it a snapshot, else the newest saved session with Corvane output. */
function dashboardSession(controller: CameraSessionController): CameraSession | null {
  const current = controller.current;
  // An open session without a snapshot falls through to the saved one, so starting a new session
  // does not blank the card while older output exists.
  return current !== null && CoreSessionView.of(current).hasSnapshot ? current : controller.latestCorvaneSession;
}

/**
 * The Corvane output of the latest session in four sections: system state, decision quality,
 * value and cost, and four domains. A dark card in every theme; re-renders on every change of the
 * camera session controller, so a finished or deleted session shows at once.
 */
export function IntelligenceDashboardPanel(): ReactNode {
  const controller = CameraSessionController.instance;
  // The session comes from a shared controller, not from props or state, so without this
  // subscription a change there would not redraw the panel. As a hook it must stay above the early
  // return.
  useListenable(controller.revision);
  const session = dashboardSession(controller);
  const view = session === null ? null : CoreSessionView.of(session);
  // Folds "no session" and "no snapshot" into null, so one check below covers both.
  const snapshot = view?.snapshot ?? null;

  if (view === null || snapshot === null) {
    return (
      <Box component="section" aria-label="Corvane Intelligence Dashboard" sx={DARK_CARD}>
        <Typography sx={{ fontSize: 13, lineHeight: 1.45, color: 'corvane.mutedText' }}>{DASHBOARD_PLACEHOLDER}</Typography>
      </Box>
    );
  }
  return (
    <Box component="section" aria-label="Corvane Applied Intelligence Dashboard" sx={DARK_CARD}>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 800, color: 'corvane.text' }}>
        Corvane Applied Intelligence Dashboard
      </Typography>
      <Typography sx={{ fontSize: 12, lineHeight: 1.4, color: 'corvane.mutedText' }}>
        Readiness, confidence, value, domain, and scenario signals rendered from Corvane output.
      </Typography>
      {dashboardSections(view, snapshot).map(([title, rows]) => (
        <DashboardSection key={title} title={title} rows={rows} />
      ))}
    </Box>
  );
}
