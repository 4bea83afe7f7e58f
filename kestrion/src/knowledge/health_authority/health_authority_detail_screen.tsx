/*
 * Loads one advisory's detail file and lays it out as a scrolling page of cards. The screen takes
 * the title and id from the map it was opened with, and the id leads to the file through
 * _loadDetail. That function answers with a decoded object or null, which decides between the full
 * page and the notice that no detail was found. The small readers turn loosely typed JSON values
 * into trimmed texts, lists or numbers, so that the section functions can leave out what is absent
 * by testing for "", an empty list or null.
 */
import { Box, Card, CardContent, Chip, Typography } from '@mui/material';
import { asTextForm, fixedText, isJsonMap, ownValue, parseDecimalText, valueText, type JsonMap } from 'kestrion_labs_core';
import { type ReactNode } from 'react';
import { Platform } from '../../platform/platform';
import { healthAuthorityDetailAssetKey } from '../../services/health_authority_service';
import { formatDisplayName } from '../../utils/display_format';
import { KestrionScreen } from '../../widgets/kestrion_screen';
import { Section } from '../../widgets/section';
import { SeverityChip } from './health_authority_parts';
import { usePageLoad } from '../../widgets/page_load';
import { LoadingState } from '../../widgets/page_states';

/**
 * Stands in twice: for the page title when the opening map has none, and for the heading when the
 * file's own title is blank.
 */
const DEFAULT_TITLE = 'Health Authority';
export const NO_DETAIL_TEXT = 'No detailed authority content found for this item yet.';
/** Shown literally: the page names the folder and the form of the file, not the id it was given. */
export const EXPECTED_FILE_TEXT = 'assets/data/health_authority/<id>.json';

// ---- reading the detail file

/** A text value: its text form, trimmed; empty when absent. */
export function _textOf(map: JsonMap, key: string): string {
  // Trimming lets callers test for "" alone to cover both an absent and a blank value.
  return asTextForm(ownValue(map, key), '').trim();
}

/** A list value's entries as texts, untrimmed, leaving out blank ones; not a list reads as empty. */
export function _listOf(map: JsonMap, key: string): string[] {
  const value = ownValue(map, key);
  if (!Array.isArray(value)) return [];
  // Blankness is tested on a trimmed copy, but the entry itself is kept as written: "Knee " stays
  // "Knee " and "  " goes. The chips preserve such spaces when drawn.
  return value.map((entry) => valueText(entry)).filter((text) => text.trim() !== '');
}

/** A number, or the number that a text holds; null when absent or not a number. */
export function _numOrNull(value: unknown): number | null {
  // Zero is a real value and passes through; only NaN is turned into null, so it is treated like
  // an absent number.
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'string') return parseDecimalText(value);
  return null;
}

/**
 * The advisory's detail file decoded, or null when there is none to show: an id that cannot name a
 * file, a missing file, malformed JSON or JSON that is not an object.
 */
export async function _loadDetail(id: string): Promise<JsonMap | null> {
  const key = healthAuthorityDetailAssetKey(id);
  // Without a key there is no file to ask for, so no asset is read.
  if (key === null) return null;
  try {
    // The await has to stay inside the try: a rejected load is then caught here just like a
    // JSON.parse error, instead of reaching the caller.
    const decoded = JSON.parse(await Platform.current.assets.loadString(key)) as unknown;
    // Valid JSON may still be a list, a text or null, and the page reads its fields by key, so
    // such a file counts as having no detail.
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

// ---- view parts

/** The detail page's sections: a card named by its h3 title, its parts 8 px apart. */
const DETAIL_SECTION = { level: 3, framed: true, gap: 1 } as const;

function _chipsSection(title: string, entries: readonly string[]): ReactNode {
  // No entries means no card at all, not a card with a bare title.
  if (entries.length === 0) return null;
  return (
    <Section title={title} {...DETAIL_SECTION}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {entries.map((entry, index) => (
          <Chip
            key={index}
            size="small"
            label={entry}
            sx={{ maxWidth: '100%', height: 'auto', minHeight: 24, '& .MuiChip-label': { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', py: '3px' } }}
          />
        ))}
      </Box>
    </Section>
  );
}

function _bulletSection(title: string, entries: readonly string[]): ReactNode {
  // There is no test for an empty list here, unlike in _chipsSection: the entries go to Section as
  // they are, and it decides how to show them.
  return <Section title={title} items={entries} {...DETAIL_SECTION} />;
}

function _metricRow(label: string, value: number | null): ReactNode {
  return (
    <Box data-testid="metric-row" sx={{ display: 'flex', alignItems: 'baseline', gap: 1, fontSize: 14 }}>
      <Box component="span" sx={{ flex: 1 }}>
        {label}
      </Box>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {value === null ? '--' : fixedText(value, 2)}
      </Box>
    </Box>
  );
}

function _metricsSection(detail: JsonMap): ReactNode {
  const risk = _numOrNull(ownValue(detail, 'riskMultiplier'));
  const penalty = _numOrNull(ownValue(detail, 'readinessPenalty'));
  // The card needs just one of the two numbers. With a risk multiplier of 1.2 and no penalty, both
  // rows appear and the penalty reads "--"; with neither, the card is left out.
  if (risk === null && penalty === null) return null;
  return (
    <Section title="Scoring Impact" {...DETAIL_SECTION}>
      {_metricRow('Risk Multiplier', risk)}
      {_metricRow('Readiness Penalty', penalty)}
    </Section>
  );
}

/**
 * Null tells the caller to leave out its section: the key is absent, holds something other than a
 * list, or holds an empty one. Entries that are not objects are skipped, so a list of one object
 * and one text gives one entry.
 */
function _entriesOf(detail: JsonMap, key: string): JsonMap[] | null {
  const value = ownValue(detail, key);
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.filter(isJsonMap);
}

function _aiSignalsSection(detail: JsonMap): ReactNode {
  const entries = _entriesOf(detail, 'ai_signals');
  if (entries === null) return null;
  return (
    <Section title="AI Signals" {...DETAIL_SECTION}>
      {entries.map((entry, index) => {
        // Direction and notes are optional and take no line when blank; the signal's name has its
        // line either way.
        const direction = _textOf(entry, 'direction');
        const notes = _textOf(entry, 'notes');
        return (
          <Box key={index} data-testid="ai-signal" sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{_textOf(entry, 'signal')}</Typography>
            {direction !== '' && <Typography sx={{ fontSize: 14 }}>{`Direction: ${direction}`}</Typography>}
            {notes !== '' && <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{notes}</Typography>}
          </Box>
        );
      })}
    </Section>
  );
}

function _sourcesSection(detail: JsonMap): ReactNode {
  const entries = _entriesOf(detail, 'sources');
  if (entries === null) return null;
  return (
    <Section title="Sources" {...DETAIL_SECTION}>
      {entries.map((entry, index) => {
        // The address is an optional second line under the label, allowed to break anywhere
        // because it may have no spaces to wrap at.
        const url = _textOf(entry, 'url');
        return (
          <Box key={index} data-testid="source" sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{_textOf(entry, 'label')}</Typography>
            {/* Plain text: nothing on this page opens a link. */}
            {url !== '' && <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>{url}</Typography>}
          </Box>
        );
      })}
    </Section>
  );
}

function _header(detail: JsonMap): ReactNode {
  // These come from the file, not from the map the page was opened with, so this heading can
  // differ from the page title. Each part but the title disappears when blank.
  const authority = _textOf(detail, 'authority');
  const title = _textOf(detail, 'title');
  const severity = _textOf(detail, 'severity');
  const lastReviewed = _textOf(detail, 'lastReviewed');
  const summary = _textOf(detail, 'summary');
  return (
    <Card component="header" aria-label="Advisory">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {authority !== '' && <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'text.secondary' }}>{authority}</Typography>}
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900, lineHeight: 1.25, overflowWrap: 'anywhere' }}>
          {title === '' ? DEFAULT_TITLE : title}
        </Typography>
        {severity !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontSize: 14 }}>Severity:</Typography>
            <SeverityChip severity={severity} />
          </Box>
        )}
        {lastReviewed !== '' && <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{`Last reviewed: ${lastReviewed}`}</Typography>}
        {summary !== '' && <Typography sx={{ fontSize: 16, lineHeight: 1.35 }}>{summary}</Typography>}
      </CardContent>
    </Card>
  );
}

function _bulletList(children: ReactNode): ReactNode {
  // Scrolls within the full height it is given. The bottom padding adds the device's safe area to
  // the usual 16 px, so an inset of 34 px gives 50 px and the last card can scroll clear of it.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ p: '16px', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
    </Box>
  );
}

function _detailBody(detail: JsonMap): ReactNode {
  // The order here is the order on the page. Keys are matched exactly and mix two spellings, such
  // as "ageGroups" and "body_regions", so a key changed on one side only makes its section read as
  // empty.
  return _bulletList(
    <>
      {_header(detail)}
      {_chipsSection('Domains', _listOf(detail, 'domains'))}
      {_chipsSection('Age Groups', _listOf(detail, 'ageGroups'))}
      {_chipsSection('Training Phases', _listOf(detail, 'trainingPhases'))}
      {_chipsSection('Movements', _listOf(detail, 'movements'))}
      {_metricsSection(detail)}
      {_bulletSection('Recommendations', _listOf(detail, 'recommendations'))}
      {_chipsSection('Body Regions', _listOf(detail, 'body_regions'))}
      {_chipsSection('Movement Patterns', _listOf(detail, 'movement_patterns'))}
      {_bulletSection('Risk Factors', _listOf(detail, 'risk_factors'))}
      {_bulletSection('Protective Factors', _listOf(detail, 'protective_factors'))}
      {_aiSignalsSection(detail)}
      {_sourcesSection(detail)}
    </>,
  );
}

/**
 * Gets the title from the opening map, as there is no file content to take one from. It shares the
 * scrolling frame with the full page.
 */
function _missingDetail(title: string): ReactNode {
  return _bulletList(
    <>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      <Typography>{NO_DETAIL_TEXT}</Typography>
      <Typography sx={{ fontWeight: 700 }}>Expected file:</Typography>
      <Typography sx={{ color: 'text.secondary' }}>{EXPECTED_FILE_TEXT}</Typography>
    </>,
  );
}

// ---- the screen

/**
 * One advisory's detailed content from its own packaged file, opened with the advisory's map
 * ("id", "title", "authority"). Reads nothing else and writes nothing.
 */
export function HealthAuthorityDetailScreen({ advisory }: { advisory: Record<string, unknown> }): ReactNode {
  // Known before the file is read, so the page has its title while loading and also when no detail
  // is found.
  const title = asTextForm(ownValue(advisory, 'title'), DEFAULT_TITLE);
  const id = asTextForm(ownValue(advisory, 'id'), '').trim();
  // The page's advisory is fixed for its life: one read of its file.
  const [read] = usePageLoad(() => _loadDetail(id));

  let body: ReactNode;
  if (read.status !== 'loaded') {
    // A missing or malformed file does not stay here: _loadDetail resolves to null for it, which
    // counts as loaded and leads to the next branch.
    body = <LoadingState label="Loading advisory detail" />;
  } else if (read.value === null) {
    body = _missingDetail(title);
  } else {
    body = _detailBody(read.value);
  }

  // The display formatting applies to the page title only; the missing-detail notice shows the
  // title as it was given.
  return <KestrionScreen title={formatDisplayName(title)} child={body} />;
}
