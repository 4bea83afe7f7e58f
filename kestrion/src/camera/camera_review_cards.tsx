/**
 * The Corvane cards of the session review: nine cards over the Corvane output stored on one camera
 * session, and one card per public-health advisory of its movement. Each card shows the texts of
 * its pure function in `camera_review_rules.ts`.
 */
import { Box, Card, CardContent, Chip, LinearProgress, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { HealthAuthoritySignal } from '../ai/health_authority_signal';
import type { CameraSession } from '../models/camera_session';
import {
  _authorityTexts,
  _coreMetricsTexts,
  _decisionTexts,
  _decisionValueTexts,
  _domainIntelligenceTexts,
  _financialImpactTexts,
  _insightCardTexts,
  _onChipColor,
  _rowValueLayout,
  _sessionGuidanceRows,
  _sessionSummaryTexts,
  _systemInsightTexts,
  type Row,
} from './camera_review_rules';

// ---- display elements

/** One "label: value" row; a long value goes under its label. */
export function ReviewRow({ label, value }: { label: string; value: string }): ReactNode {
  // The layout comes from the text's length, not from measuring the screen: up to 30 characters
  // after trimming sits on the right in a 2 to 3 split with the label, and anything longer drops
  // below it, left-aligned. The guidance fallback "Not reported by Corvane for this session" has
  // 40 characters, so it goes under.
  const { shown, beside } = _rowValueLayout(value);
  return (
    <Box
      data-testid="review-row"
      data-layout={beside ? 'beside' : 'under'}
      sx={{ display: 'flex', flexDirection: beside ? 'row' : 'column', gap: beside ? '12px' : '2px', py: '4px' }}
    >
      <Typography sx={{ flex: beside ? 2 : 'none', fontSize: 14, color: 'text.secondary' }}>{label}</Typography>
      <Typography
        sx={{ flex: beside ? 3 : 'none', fontSize: 14, fontWeight: 600, textAlign: beside ? 'right' : 'left', overflowWrap: 'anywhere' }}
      >
        {shown}
      </Typography>
    </Box>
  );
}

/**
 * Each label doubles as the React key, so labels must differ within one list. Two rows with the
 * same label would clash as siblings, and React could then keep or drop the wrong one on an
 * update.
 */
function ReviewRows({ rows }: { rows: readonly Row[] }): ReactNode {
  return rows.map(([label, value]) => <ReviewRow key={label} label={label} value={value} />);
}

/**
 * Takes the value as finished text: percent signs and fallbacks are already in place when it
 * arrives, and no blank check happens here as it does in `ReviewRow`.
 */
function SignalChip({ label, value }: { label: string; value: string }): ReactNode {
  return <Chip size="small" label={`${label}: ${value}`} sx={{ borderRadius: '12px' }} />;
}

/**
 * The colours come from the theme's neutral surface and outline alone. No band is passed besides
 * its text, so a high and a low band look the same and differ only in wording.
 */
function RiskBandChip({ text }: { text: string }): ReactNode {
  return (
    <Chip
      size="small"
      label={text}
      sx={(theme) => ({
        borderRadius: '12px',
        bgcolor: theme.palette.scheme.surfaceContainerHigh,
        border: `1px solid ${theme.palette.scheme.outlineVariant}`,
      })}
    />
  );
}

/** The "Risk Band" row: its value in a chip. */
function RiskBandRow({ chipText }: { chipText: string }): ReactNode {
  // Repeats the 2 to 3 split of `ReviewRow`'s beside layout so that the chip lines up with the
  // values above it. It carries the same test id but no `data-layout`, because a chip has no
  // variant under its label.
  return (
    <Box data-testid="review-row" sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '4px' }}>
      <Typography sx={{ flex: 2, fontSize: 14, color: 'text.secondary' }}>Risk Band</Typography>
      <Box sx={{ flex: 3, display: 'flex', justifyContent: 'flex-end' }}>
        <RiskBandChip text={chipText} />
      </Box>
    </Box>
  );
}

/**
 * One number feeds both the printed text and the bar, so the two cannot disagree: 72 prints "72%"
 * and fills 72 percent. A determinate `LinearProgress` works on a scale of 0 to 100, which the
 * caller must keep to.
 */
function MetricLine({ label, value }: { label: string; value: number }): ReactNode {
  return (
    <Box data-testid="review-bar" sx={{ py: '4px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: '4px' }}>
        <Typography sx={{ fontSize: 14 }}>{label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{`${value}%`}</Typography>
      </Box>
      <LinearProgress variant="determinate" value={value} aria-label={label} sx={{ height: 6, borderRadius: 3 }} />
    </Box>
  );
}

/**
 * An h4, one level below the h3 of `ReviewCard`, so the heading order stays intact for screen
 * readers. Use it inside a card only.
 */
function SubHeading({ title }: { title: string }): ReactNode {
  return (
    <Typography component="h4" sx={{ fontSize: 14, fontWeight: 700, mt: '8px', mb: '2px' }}>
      {title}
    </Typography>
  );
}

/**
 * The title is used twice: as the visible heading and as the section's accessible name, which lets
 * assistive technology and tests find a card by it.
 */
function ReviewCard({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <Card component="section" aria-label={title}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, mb: '4px' }}>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

/** Rows, a gap, then more rows. */
function GroupedRows({ rows, more }: { rows: readonly Row[]; more: readonly Row[] }): ReactNode {
  // The groups are two separate `ReviewRows` lists, so a label has to be unique only within its
  // own group.
  return (
    <>
      <ReviewRows rows={rows} />
      <Box sx={{ height: '8px' }} />
      <ReviewRows rows={more} />
    </>
  );
}

// ---- the cards

export function HeroCard({ session }: { session: CameraSession }): ReactNode {
  // Texts are worked out again on every render and not memoized. The review can re-render with the
  // same session object while its final values land, and a memo keyed on the session would go on
  // showing the old ones.
  const { insight, chips } = _insightCardTexts(session);
  return (
    <ReviewCard title="Corvane Session Insight">
      <Typography sx={{ fontSize: 18, fontWeight: 600, lineHeight: 1.35 }}>{insight}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
        {chips.map(([label, value]) => (
          <SignalChip key={label} label={label} value={value} />
        ))}
      </Box>
    </ReviewCard>
  );
}

export function SessionSummaryCard({ session }: { session: CameraSession }): ReactNode {
  // The risk band travels apart from `rows` because it is drawn as a chip, and a `Row` can hold
  // only plain text.
  const { rows, riskBandChip } = _sessionSummaryTexts(session);
  return (
    <ReviewCard title="Session Facts">
      <ReviewRows rows={rows} />
      <RiskBandRow chipText={riskBandChip} />
    </ReviewCard>
  );
}

export function DecisionCard({ session }: { session: CameraSession }): ReactNode {
  // Headline, intent and rationale are drawn directly, without the "-" that `ReviewRow` puts in
  // for a blank value, so they rely on the fallbacks given by `_decisionTexts`.
  const { headline, intent, rationale, signals } = _decisionTexts(session);
  return (
    <ReviewCard title="Core Decision">
      <Typography sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.3 }}>{headline}</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{`Intent: ${intent}`}</Typography>
      <SubHeading title="Why" />
      <Typography sx={{ fontSize: 14, lineHeight: 1.4 }}>{rationale}</Typography>
      <SubHeading title="Decision Signals" />
      <ReviewRows rows={signals} />
    </ReviewCard>
  );
}

/**
 * The result is spread straight into `GroupedRows`, so the property names `rows` and `more` have
 * to match on both sides. Renaming one means renaming it in `_GroupedRows` and here.
 */
export function DecisionValueCard({ session }: { session: CameraSession }): ReactNode {
  return (
    <ReviewCard title="Corvane Decision Quality">
      <GroupedRows {..._decisionValueTexts(session)} />
    </ReviewCard>
  );
}

export function SessionGuidanceCard({ session }: { session: CameraSession }): ReactNode {
  return (
    <ReviewCard title="Corvane Session Guidance">
      <ReviewRows rows={_sessionGuidanceRows(session)} />
    </ReviewCard>
  );
}

export function FinancialImpactCard({ session }: { session: CameraSession }): ReactNode {
  return (
    <ReviewCard title="System Value + Cost Insight">
      <GroupedRows {..._financialImpactTexts(session)} />
    </ReviewCard>
  );
}

/**
 * The paragraph stands outside the rows because it may run to several sentences and has no label
 * of its own.
 */
export function DomainIntelligenceCard({ session }: { session: CameraSession }): ReactNode {
  const { paragraph, rows } = _domainIntelligenceTexts(session);
  return (
    <ReviewCard title="Domain Intelligence">
      <Typography sx={{ fontSize: 14, lineHeight: 1.4, mb: '4px' }}>{paragraph}</Typography>
      <ReviewRows rows={rows} />
    </ReviewCard>
  );
}

/**
 * Uses a titled `SubHeading` between its two lists where the grouped cards have only a gap, hence
 * the differently named `reasoning` list.
 */
export function SystemInsightCard({ session }: { session: CameraSession }): ReactNode {
  const { rows, reasoning } = _systemInsightTexts(session);
  return (
    <ReviewCard title="System Insight">
      <ReviewRows rows={rows} />
      <SubHeading title="Reasoning Quality" />
      <ReviewRows rows={reasoning} />
    </ReviewCard>
  );
}

/**
 * The bars need numbers, not formatted text, so this card takes `bars` pairs where the others take
 * `Row` pairs. The chip is the same one that the session facts show.
 */
export function CoreMetricsCard({ session }: { session: CameraSession }): ReactNode {
  const { bars, riskBandChip } = _coreMetricsTexts(session);
  return (
    <ReviewCard title="Core Metrics">
      {bars.map(([label, value]) => (
        <MetricLine key={label} label={label} value={value} />
      ))}
      <RiskBandRow chipText={riskBandChip} />
    </ReviewCard>
  );
}

/** One public-health advisory; it does not react to taps. */
export function AuthorityCard({ advisory }: { advisory: HealthAuthoritySignal }): ReactNode {
  // The whole theme is needed, not just its scheme: the scheme picks the badge and freshness
  // colours, while the badge's text colour comes from the common black and white.
  const theme = useTheme();
  const t = _authorityTexts(advisory, theme.palette.scheme);
  return (
    <Card component="article" aria-label={t.title}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Box
            data-testid="advisory-badge"
            sx={{
              px: '8px',
              py: '2px',
              borderRadius: '8px',
              fontSize: 12,
              fontWeight: 800,
              letterSpacing: '0.4px',
              bgcolor: t.badgeColor,
              color: _onChipColor(t.badgeColor, theme),
            }}
          >
            {t.badge}
          </Box>
          <Typography sx={{ fontSize: 15, fontWeight: 700, flex: 1, minWidth: 0 }}>{t.title}</Typography>
        </Box>
        <Typography sx={{ fontSize: 14, lineHeight: 1.4 }}>{t.summary}</Typography>
        <Typography data-testid="advisory-freshness" sx={{ fontSize: 13, fontWeight: 600, color: t.freshnessColor }}>
          {t.freshness}
        </Typography>
        {t.recommendations.map((line, index) => (
          <Typography key={index} sx={{ fontSize: 13, lineHeight: 1.4, color: 'text.secondary' }}>
            {line}
          </Typography>
        ))}
      </CardContent>
    </Card>
  );
}
