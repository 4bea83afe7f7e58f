/*
 * Builds the hub page that lists the packaged public-health advisories by authority, beneath a
 * card of live CDC and WHO metadata. One load has two steps: the shared HealthAuthorityService
 * fills its library, then the page's own HealthDataService fetches the live summary, and the
 * outcome of both comes back as a HubLoad. The advisories are not part of that value; the render
 * reads them from the shared service once a load has finished. A failed library step replaces the
 * whole body, while a failed live step only turns one card to its offline text. The helpers above
 * the component keep no state and turn values into texts, figures or elements.
 */
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudSyncOutlined from '@mui/icons-material/CloudSyncOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Card, CardActionArea, CardContent, Fab, Tooltip, Typography, alpha, type Theme } from '@mui/material';
import { asTextForm, fixedText, mapOrEmpty, ownValue, parseIsoDate, type JsonMap } from 'kestrion_labs_core';
import { useRef, type ReactNode } from 'react';
import type { HealthAuthoritySignal } from '../../ai/health_authority_signal';
import { PageRoute } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_context';
import { HealthAuthorityService } from '../../services/health_authority_service';
import { HealthDataService } from '../../services/health_data_service';
import { errorText } from '../../utils/app_errors';
import { twelveHourTime } from '../../utils/display_format';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { SafeArea } from '../../widgets/safe_area';
import { Bullets } from '../../widgets/section';
import { HealthAuthorityDetailScreen } from './health_authority_detail_screen';
import { SeverityChip, _severityTone } from './health_authority_parts';
import { usePageLoad } from '../../widgets/page_load';
import { EmptyState, FailureState, LoadingState } from '../../widgets/page_states';
import { readTrimmedText } from '../../utils/json_values';

/**
 * Both the tooltip and the accessible name of the floating button, which itself shows only an
 * icon.
 */
export const REFRESH_LABEL = 'Refresh Health Authority Data';
/**
 * Shown whenever a load ends without a live summary, above the error text if there is one.
 */
export const OFFLINE_TEXT =
  'Current advisory cards remain available from the packaged authority library. Live CDC/WHO metadata could not be refreshed on this device.';
const COVERAGE_NOTE =
  'This surface is education-only. It summarizes public health guidance and app scoring context; it does not diagnose, clear return to play, or replace medical care.';
/**
 * Printed under the live rows only; the offline form of the card leaves it out.
 */
const LIVE_FOOTNOTE =
  'Sources: CDC open data (SODA) dataset endpoint /resource/9mfq-cb36.json and WHO Global Health Observatory OData country dimension /api/DIMENSION/COUNTRY/DimensionValues.';

// ---- texts

/** Local time as "3/5/2024  2:07 PM": no leading zeros, two blanks, a 12-hour clock. */
export function _formatDateTime(time: Date): string {
  // getMonth counts from zero, hence the added one: March is 2 and prints as 3.
  return `${time.getMonth() + 1}/${time.getDate()}/${time.getFullYear()}  ${twelveHourTime(time.getHours(), time.getMinutes())}`;
}

/** What a live value absent or blank reads as. */
const UNAVAILABLE = 'Unavailable';

/**
 * A live time: an integer counts seconds since the epoch; a text holding a date and time is
 * written by `_formatDateTime`; other texts are shown as they are; absent, null or blank is "Unavailable".
 */
export function _fmtApiTime(value: unknown): string {
  // Only whole numbers count as epoch seconds; a fraction such as 1.5, or NaN, goes on to the text
  // path below.
  if (typeof value === 'number' && Number.isInteger(value)) {
    // Date takes milliseconds, so 1700000000 becomes 1700000000000. An integer beyond the range of
    // Date gives an invalid time, whose getTime is NaN, and is then handled as text instead of
    // printing NaN for every part.
    const time = new Date(value * 1000);
    if (!Number.isNaN(time.getTime())) return _formatDateTime(time);
  }
  const text = readTrimmedText(value, '');
  if (text === '') return UNAVAILABLE;
  // A text that does not parse is returned as received, so an unexpected format from a service
  // stays readable on the page instead of turning into "Unavailable".
  const parsed = parseIsoDate(text);
  return parsed === null ? text : _formatDateTime(parsed);
}

/** The advisories by authority, exact and case-sensitive, in the order each authority first occurs. */
export function _groupByAuthority(advisories: readonly HealthAuthoritySignal[]): Map<string, HealthAuthoritySignal[]> {
  // For authorities A, B, A the result is A with two advisories, then B with one. Map iterates in
  // insertion order, and the page draws its sections in that order.
  const groups = new Map<string, HealthAuthoritySignal[]>();
  for (const advisory of advisories) {
    const group = groups.get(advisory.authority);
    // The array is created here, so later pushes grow it and leave the list passed in unchanged.
    if (group === undefined) groups.set(advisory.authority, [advisory]);
    else group.push(advisory);
  }
  return groups;
}

/** The six figures of the coverage card, in their order. */
export function _coverage(advisories: readonly HealthAuthoritySignal[]): [label: string, count: number][] {
  // The word must be given in lower case, because only the advisory's side is lowered. A severity
  // outside the three words counted below adds to the total alone, so those three figures can sum
  // to less than the first.
  const severity = (word: string) => advisories.filter((a) => a.severity.toLowerCase() === word).length;
  // Domains and movement tags are counted as distinct exact texts over all advisories: tags [a, b]
  // and [b] give 2, not 3. The labels also serve as React keys in the card, so they have to stay
  // different from each other.
  return [
    ['advisories', advisories.length],
    ['high', severity('high')],
    ['moderate', severity('moderate')],
    ['low', severity('low')],
    ['domains', new Set(advisories.flatMap((a) => a.domains)).size],
    ['movement tags', new Set(advisories.flatMap((a) => a.movements)).size],
  ];
}

// ---- view parts

function _updateHeader(loadedAt: Date | null): ReactNode {
  // pre-wrap keeps the double blank that _formatDateTime writes before the time; normal
  // white-space handling would collapse it to one.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <AccessTimeOutlined aria-hidden sx={{ fontSize: 20, color: 'text.secondary' }} />
      <Typography sx={{ fontSize: 14, color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
        {`Local authority library loaded: ${loadedAt === null ? 'Unknown' : _formatDateTime(loadedAt)}`}
      </Typography>
    </Box>
  );
}

/**
 * The flag tells whether the last load brought a summary, not whether the device is connected now,
 * so "Live" stays up until another load ends differently.
 */
function _statusPill(live: boolean): ReactNode {
  return (
    <Box
      component="span"
      data-testid="live-status"
      sx={(theme) => {
        const tone = live ? theme.palette.corvane.green : theme.palette.corvane.amber;
        return {
          px: '10px',
          py: '2px',
          borderRadius: '999px',
          border: `1px solid ${tone}`,
          bgcolor: alpha(tone, 0.16),
          color: tone,
          fontSize: 12,
          fontWeight: 800,
        };
      }}
    >
      {live ? 'Live' : 'Offline'}
    </Box>
  );
}

/**
 * The label column is fixed at 128px and the value takes the rest. Zero minimum width and wrapping
 * at any point let a long unbroken dataset name break inside the card instead of widening it.
 */
function _infoRow(label: string, value: string): ReactNode {
  return (
    <Box key={label} data-testid="live-row" sx={{ display: 'flex', gap: 1, fontSize: 14, lineHeight: 1.4 }}>
      <Box component="span" sx={{ width: 128, flex: 'none', fontWeight: 700 }}>
        {label}
      </Box>
      <Box component="span" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * The label becomes the section's accessible name; both callers pass the same words as their
 * visible heading, so a renamed card needs both changed.
 */
function _card(label: string, children: ReactNode): ReactNode {
  return (
    <Card component="section" aria-label={label}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>{children}</CardContent>
    </Card>
  );
}

/**
 * A null summary selects the offline form. Nothing else in the list depends on these two
 * arguments, so a failed fetch costs only the live rows.
 */
function _apiSnapshotCard(summary: JsonMap | null, liveError: string | null): ReactNode {
  let content: ReactNode;
  if (summary === null) {
    content = (
      <>
        <Typography sx={{ fontSize: 14, lineHeight: 1.45 }}>{OFFLINE_TEXT}</Typography>
        {liveError !== null && (
          <Typography data-testid="live-error" sx={(theme) => ({ fontSize: 14, color: theme.palette.error.main, overflowWrap: 'anywhere' })}>
            {liveError}
          </Typography>
        )}
      </>
    );
  } else {
    // The week's date lies one level down, in the "cdc" record, while the other figures sit on the
    // summary itself.
    const cdc = mapOrEmpty(ownValue(summary, 'cdc'));
    // The two time rows go through _fmtApiTime, which takes epoch seconds as well as date texts.
    // The week's end is printed as text, so it gains no time of day.
    content = (
      <>
        {_infoRow('CDC dataset', readTrimmedText(ownValue(summary, 'cdcDatasetName'), UNAVAILABLE))}
        {_infoRow('CDC latest week', readTrimmedText(ownValue(cdc, 'week_ending_date'), UNAVAILABLE))}
        {_infoRow('CDC rows updated', _fmtApiTime(ownValue(summary, 'cdcRowsUpdatedAt')))}
        {_infoRow('WHO country dimension', `${asTextForm(ownValue(summary, 'whoCountryCount'), '')} values`)}
        {_infoRow('Fetched', _fmtApiTime(ownValue(summary, 'fetchedAt')))}
        <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>{LIVE_FOOTNOTE}</Typography>
      </>
    );
  }
  // The pill tests the same condition as the branch above, so pill and content cannot disagree.
  return _card(
    'Live API Snapshot',
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CloudSyncOutlined aria-hidden sx={{ color: 'primary.main' }} />
        <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 800 }}>
          Live API Snapshot
        </Typography>
        {_statusPill(summary !== null)}
      </Box>
      {content}
    </>,
  );
}

/**
 * With 8px spacing, three chips need 99% - 24px plus two gaps of 8px, which stays within one row.
 * The six figures therefore form two rows of three, unless the card is too narrow for the 88px
 * minimum and they wrap earlier.
 */
function _metricChip(label: string, count: number): ReactNode {
  return (
    <Box
      key={label}
      data-testid="coverage-metric"
      sx={(theme) => ({
        flex: '1 1 calc(33% - 8px)',
        minWidth: 88,
        boxSizing: 'border-box',
        p: 1,
        borderRadius: '12px',
        textAlign: 'center',
        bgcolor: alpha(theme.palette.primary.main, 0.1),
      })}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{String(count)}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

function _coverageCard(advisories: readonly HealthAuthoritySignal[]): ReactNode {
  return _card(
    'Authority Coverage',
    <>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
        Authority Coverage
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{_coverage(advisories).map(([label, count]) => _metricChip(label, count))}</Box>
      <Typography sx={{ fontSize: 13, lineHeight: 1.4, color: 'text.secondary' }}>{COVERAGE_NOTE}</Typography>
    </>,
  );
}

function _sectionHeader(authority: string, count: number): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 1 }}>
      <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 800, overflowWrap: 'anywhere' }}>
        {authority}
      </Typography>
      <Typography sx={{ flex: 'none', fontSize: 14, color: 'text.secondary' }}>{`${count} items`}</Typography>
    </Box>
  );
}

/**
 * "as const" keeps literal types such as 'inline-flex'; widened to string, they would no longer
 * fit the style types where this object is spread.
 */
const _chipBox = {
  display: 'inline-flex',
  alignItems: 'center',
  px: '10px',
  py: '3px',
  borderRadius: '12px',
  fontSize: 12,
  fontWeight: 700,
  lineHeight: 1.4,
} as const;

/**
 * The color comes as a function because the theme is known only inside sx. Without one the chip
 * takes the primary text color.
 */
function _plainChip(text: string, color?: (theme: Theme) => string): ReactNode {
  return (
    <Box
      component="span"
      sx={(theme) => {
        const tone = color?.(theme) ?? theme.palette.text.primary;
        return { ..._chipBox, border: `1px solid ${alpha(tone, 0.4)}`, color: tone };
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Keyed by position, since the same word can occur in more than one of the lists joined into the
 * pills, and equal keys would clash.
 */
function _miniChip(text: string, index: number): ReactNode {
  return (
    <Box
      key={index}
      component="span"
      data-testid="mini-chip"
      sx={(theme) => ({
        px: '8px',
        py: '1px',
        borderRadius: '999px',
        border: `1px solid ${theme.palette.divider}`,
        fontSize: 12,
        color: 'text.secondary',
        overflowWrap: 'anywhere',
      })}
    >
      {text}
    </Box>
  );
}

function _authorityCard(advisory: HealthAuthoritySignal, onOpen: () => void, key: number): ReactNode {
  // A capitalized local name makes JSX treat the value as a component and not as an HTML tag.
  const Icon = advisory.severityIcon;
  // The cap applies after joining, so earlier lists win the space: 5 domains, 4 age groups and 2
  // phases give all 5 domains, the first 3 age groups and no phase.
  const pills = [...advisory.domains, ...advisory.ageGroups, ...advisory.trainingPhases].slice(0, 8);
  // The action area is a div because the card holds paragraphs and a list, which HTML does not
  // allow inside a button element; MUI adds the button role and the keyboard handling itself.
  return (
    <Card key={key} data-testid="advisory-card">
      {/* One button for the whole card; its name is the title, not every text inside. */}
      <CardActionArea component="div" aria-label={advisory.title} onClick={onOpen}>
        <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Icon aria-hidden sx={(theme) => ({ color: _severityTone(advisory.severity, theme) })} />
            <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>{advisory.title}</Typography>
            <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <SeverityChip severity={advisory.severity} />
            {_plainChip(`Risk x${fixedText(advisory.riskMultiplier, 2)}`)}
            {_plainChip(`Readiness -${fixedText(advisory.readinessPenalty, 2)}`)}
            {_plainChip(advisory.freshnessLabel, (theme) => advisory.freshnessColorFor(theme.palette.scheme))}
          </Box>
          {advisory.summary !== '' && <Typography sx={{ fontSize: 14, lineHeight: 1.45, overflowWrap: 'anywhere' }}>{advisory.summary}</Typography>}
          {pills.length > 0 && <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>{pills.map(_miniChip)}</Box>}
          {advisory.recommendations.length > 0 && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <Typography sx={{ fontSize: 14, fontWeight: 700 }}>Guidance</Typography>
              <Bullets items={advisory.recommendations.slice(0, 3)} />
            </Box>
          )}
        </CardContent>
      </CardActionArea>
    </Card>
  );
}

// ---- the screen

interface HubLoad {
  /** The text of the error that stopped the library load. */
  readonly error: string | null;
  /** The live summary of this load; none when its fetch failed. */
  readonly liveSummary: JsonMap | null;
  /** The text of this load's failed live fetch. */
  readonly liveError: string | null;
}

/** Room below the list for the floating refresh button, so it never covers the last card. */
const FAB_CLEARANCE_PX = 72;

/**
 * The public-health advisory hub: loads the packaged advisory library (the only screen that does),
 * then live CDC and WHO metadata, and lists every advisory by authority. A card opens the
 * advisory's detail page.
 */
export function HealthAuthorityHubScreen(): ReactNode {
  const navigator = useNavigator();
  // One live client per page, so its hour-long cache lives exactly as long as the page.
  const dataService = useRef<HealthDataService | null>(null);
  // Builds the client at the first render only. Passing a new one to useRef directly would
  // construct and discard a client at every later render.
  dataService.current ??= new HealthDataService();
  // A ref and not state, because a second call must see the running load at once, before any
  // render.
  const running = useRef<Promise<HubLoad> | null>(null);

  /**
   * The library and then the live data. A refresh while a load runs joins that load: two library
   * loads at once would each empty and refill the list, leaving advisories in it twice.
   */
  const _load = (): Promise<HubLoad> => {
    if (running.current !== null) return running.current;
    // Each await has its own catch, so a failure becomes a HubLoad value and not a rejection; the
    // error field is what selects the failure view.
    const run = (async (): Promise<HubLoad> => {
      try {
        // Must succeed before the live fetch starts. A failure returns at once with liveError
        // null, since no fetch was tried.
        await HealthAuthorityService.instance.loadFromAssets();
      } catch (error) {
        return { error: errorText(error), liveSummary: null, liveError: null };
      }
      try {
        // The await inside the try is what lets the catch below see a failed fetch; returning the
        // bare promise would let it pass. The ref is filled during render, before a load can
        // start, hence the non-null assertion.
        return { error: null, liveSummary: await dataService.current!.fetchLatest(), liveError: null };
      } catch (error) {
        // error stays null here, so the advisories are still listed when only the live data
        // failed.
        return { error: null, liveSummary: null, liveError: errorText(error) };
      }
    })().finally(() => {
      // Cleared after success and failure alike; otherwise every later refresh would receive the
      // finished promise and load nothing. It cannot run before the assignment below, because
      // finally callbacks run asynchronously.
      running.current = null;
    });
    running.current = run;
    return run;
  };
  // The whole body is the progress indicator while a load runs.
  const [page, retry] = usePageLoad(_load);
  const state: HubLoad | null = page.status === 'loaded' ? page.value : null;

  // The movement page asks this same instance for the advisories naming a movement, so a load here
  // also feeds that page.
  const service = HealthAuthorityService.instance;
  let body: ReactNode;
  if (state === null) {
    body = <LoadingState label="Loading health authority data" />;
  } else if (state.error !== null) {
    // The refresh button lies outside the body, so it remains on screen here as the way to try
    // again.
    body = <FailureState icon={ErrorOutlined} title="Health Authority data unavailable" text={state.error} />;
  } else {
    const advisories = service.all;
    if (advisories.length === 0) {
      body = <EmptyState text="No public health advisories loaded yet." />;
    } else {
      const open = (advisory: HealthAuthoritySignal) => {
        // The detail page receives these three texts and not the advisory object; the same record
        // goes into the route's settings and to the screen.
        const argument = { id: advisory.id, title: advisory.title, authority: advisory.authority };
        void navigator.push(
          new PageRoute({
            settings: { name: '/health-authority/detail', arguments: argument },
            builder: () => <HealthAuthorityDetailScreen advisory={argument} />,
          }),
        );
      };
      // One counter runs through sections and cards, so no key occurs twice even if two advisories
      // share an id. It restarts at each render, which gives an unchanged list the same keys.
      let key = 0;
      // The bottom padding comes to 88px plus the device's inset, the same inset that raises the
      // button.
      body = (
        <Box sx={{ height: '100%', overflowY: 'auto' }}>
          <Box sx={{ p: '16px', pb: `calc(${16 + FAB_CLEARANCE_PX}px + env(safe-area-inset-bottom, 0px))`, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {_updateHeader(service.lastLoadedAt)}
            {_apiSnapshotCard(state.liveSummary, state.liveError)}
            {_coverageCard(advisories)}
            {[..._groupByAuthority(advisories)].map(([authority, group]) => (
              <Box key={`group-${key++}`} component="section" aria-label={authority} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 1 }}>
                {_sectionHeader(authority, group.length)}
                {group.map((advisory) => _authorityCard(advisory, () => open(advisory), key++))}
              </Box>
            ))}
          </Box>
        </Box>
      );
    }
  }

  // Title and button are drawn in every state; only the body changes between loading, failure,
  // empty and list.
  return (
    <KestrionHubScaffold
      title="Health Authority"
      body={
        <>
          <SafeArea>{body}</SafeArea>
          <Tooltip title={REFRESH_LABEL}>
            <Fab
              color="primary"
              aria-label={REFRESH_LABEL}
              onClick={() => void retry()}
              sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
            >
              <Refresh />
            </Fab>
          </Tooltip>
        </>
      }
    />
  );
}
