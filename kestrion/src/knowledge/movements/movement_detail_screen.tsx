/*
 * Renders the page of one movement from two inputs handed over by the loader: the parsed movement
 * and its related catalogue entries. Small writers turn missing texts and zero figures into null,
 * ChipRow and TitledList drop what is empty, and several panels return null, so a sparse record
 * gives a shorter page. Two sources lie outside the inputs: the shared advisory library, which
 * both advisory blocks query by movement id, and the Core's engine, whose movement knowledge the
 * loader tries to load beforehand. If the engine throws, only the Corvane panel falls back to a
 * notice. Nothing here loads data; the two camera buttons lead on to a named route with the
 * movement's id and name.
 */
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PsychologyIcon from '@mui/icons-material/Psychology';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import { Box, Button, Card, CardContent, Chip, Typography } from '@mui/material';
import {
  fixedText,
  intText,
  KinesiologyBiomechanicsDomainEngine,
  ownValue,
  valueText,
  type JsonMap,
} from 'kestrion_labs_core';
import type { ReactNode } from 'react';
import type { Movement } from '../../models/movement';
import type { MovementEntry } from '../../models/movement_entry';
import { useNavigator } from '../../navigation/navigator_context';
import { HealthAuthorityService } from '../../services/health_authority_service';
import { AppBarFrame } from '../../widgets/kestrion_app_bar';
import { useBottomInset } from '../../widgets/safe_area';
import {
  _classificationText,
  _confidenceValue,
  _list,
  _map,
  _movementFactPack,
  _movementUserFactPack,
  _percent,
  _phaseModelText,
  _recordLines,
  NOT_SHOWN,
} from './movement_fact_pack';
import { PAGE_BUTTON_SX, PAGE_SECTION } from './movement_page_parts';
import { Bullets, Section } from '../../widgets/section';
import { readResultLines, readTrimmedText } from '../../utils/json_values';

export const CORE_PANEL_TITLE = 'Corvane Movement Pattern Interpretation';
export const CORE_PANEL_TEXT =
  'Educational interpretation only. Corvane reports movement-pattern context, readiness limits, and missing evidence; this is not medical diagnosis.';
/** Shown in the panel when the Core could not evaluate the movement (its movement knowledge is not loaded). */
export const CORE_UNAVAILABLE_TEXT = 'Corvane movement evaluation is not available right now.';
export const PATHWAY_TEXT =
  'Use this as an education-only bridge from pattern practice to exercise selection, scaling, and portfolio documentation.';
export const COMPARISON_TEXT =
  'Compare related movement options by pattern, difficulty, demand, and scaling path using existing Kestrion movement data.';

/**
 * Whitespace alone counts as blank, so a title of one space gives way to the label in
 * _referenceText.
 */
function isBlankValue(value: unknown): boolean {
  return value === undefined || value === null || valueText(value).trim() === '';
}

/**
 * One evidence reference as one line: the first non-empty of "title" and "label", " - ", the first
 * non-empty of "source" and "url" (either alone when the other is empty); with neither, all of the
 * reference's values joined by " - ", in the record's key order (integer-like keys first, as
 * JavaScript orders them).
 */
export function _referenceText(reference: JsonMap): string {
  // Looks for a key first and writes its value afterwards. Blankness is judged on the trimmed
  // text, but the text returned is not trimmed.
  const firstText = (...keys: string[]) => {
    const key = keys.find((name) => !isBlankValue(ownValue(reference, name)));
    return key === undefined ? '' : valueText(ownValue(reference, key));
  };
  // With a blank title, the label "Squat depth" and the source "Journal", head is "Squat depth"
  // and tail is "Journal", which gives "Squat depth - Journal". A url counts only when the source
  // is blank.
  const head = firstText('title', 'label');
  const tail = firstText('source', 'url');
  if (head !== '' && tail !== '') return `${head} - ${tail}`;
  if (head !== '' || tail !== '') return head !== '' ? head : tail;
  // Reached only when none of the four named keys holds text. The values are joined without a
  // blank test, and an empty record gives an empty text.
  return Object.values(reference)
    .map((value) => valueText(value))
    .join(' - ');
}

/** The label-and-value chips of a card, in order; a chip whose value is null is left out. */
function ChipRow({ chips }: { chips: readonly (readonly [string, string | null])[] }): ReactNode {
  // Only null is dropped; an empty text would still draw a chip, which is why callers pass
  // optional texts through nonEmpty. The type predicate carries the test into the type, so the
  // value below is a plain string.
  const shown = chips.filter((chip): chip is readonly [string, string] => chip[1] !== null);
  // An empty flex box would still take up a gap in the card's column, so nothing at all is
  // returned.
  if (shown.length === 0) return null;
  // The label is the chip's key, so one row must not hold the same label twice.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {shown.map(([label, value]) => (
        <Chip key={label} size="small" label={`${label}: ${value}`} sx={{ maxWidth: '100%' }} />
      ))}
    </Box>
  );
}

/**
 * Bridges the model's empty texts to the null that ChipRow leaves out.
 */
const nonEmpty = (text: string): string | null => (text !== '' ? text : null);
/**
 * Zero and negative figures count as not given, and NaN fails the comparison as well. With
 * intText, 3 is written and 0 gives null; the writer runs only for a value that will be shown.
 */
const aboveZero = (value: number, write: (value: number) => string): string | null => (value > 0 ? write(value) : null);

/** A titled bullet list inside a card; nothing when the list is empty. */
function TitledList({ title, items, indent }: { title: string; items: readonly string[]; indent?: number }): ReactNode {
  if (items.length === 0) return null;
  return (
    <Section title={title} level={3} titleSx={{ fontSize: 14, fontWeight: 700 }} gap="4px">
      <Bullets items={items} indent={indent} />
    </Section>
  );
}

/**
 * The title is used twice, as the visible heading and as the section's accessible name, so the two
 * stay equal.
 */
function PanelCard({ title, icon, children }: { title: string; icon?: ReactNode; children: ReactNode }): ReactNode {
  return (
    <Card component="section" aria-label={title}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          {icon}
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.3 }}>
            {title}
          </Typography>
        </Box>
        {children}
      </CardContent>
    </Card>
  );
}

function CardText({ children }: { children: ReactNode }): ReactNode {
  return <Typography sx={{ fontSize: 14, lineHeight: 1.4, color: 'text.secondary' }}>{children}</Typography>;
}

/** The advisory banner: shown only while the advisory library names this movement. */
function _HealthAdvisoryBanner({ movementId }: { movementId: string }): ReactNode {
  // Reads whatever the shared library holds at this render and neither loads it nor listens for
  // changes. If the library is still empty, the banner is simply absent.
  const advisories = HealthAuthorityService.instance.forMovement(movementId);
  if (advisories.length === 0) return null;
  // Shows two advisories at most; a third appears only in the cards further down the page. The
  // status role makes this a polite live region for screen readers.
  return (
    <Box
      role="status"
      sx={(theme) => ({ border: `1px solid ${theme.palette.error.main}`, borderRadius: '12px', p: '12px', display: 'flex', flexDirection: 'column', gap: '4px' })}
    >
      <Typography sx={{ color: 'error.main', fontWeight: 700 }}>Public Health Advisory Active</Typography>
      {advisories.slice(0, 2).map((advisory, index) => (
        <Typography key={index} sx={{ fontSize: 14, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
          {`${advisory.authority}: ${advisory.recommendations.join(', ')}`}
        </Typography>
      ))}
    </Box>
  );
}

/** Every advisory that names this movement, with its figures and recommendations. */
function _PublicHealthAdvisories({ movementId }: { movementId: string }): ReactNode {
  // The same lookup as the banner's but without its cap, so within one render both blocks appear
  // or neither does.
  const advisories = HealthAuthorityService.instance.forMovement(movementId);
  if (advisories.length === 0) return null;
  // A multiplier of 1.5 reads "x1.50", while the penalty is written without decimals, so 5 reads
  // "5%". Without recommendations the sub-heading goes as well, so it never stands over an empty
  // list.
  return (
    <Box component="section" aria-label="Public Health Advisory" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Public Health Advisory
      </Typography>
      {advisories.map((advisory, index) => (
        <Card key={index} variant="outlined">
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{`${advisory.authority} - ${advisory.id}`}</Typography>
            <Typography sx={{ fontSize: 14 }}>{`Injury Risk Multiplier: x${fixedText(advisory.riskMultiplier, 2)}`}</Typography>
            <Typography sx={{ fontSize: 14 }}>{`Readiness Penalty: ${fixedText(advisory.readinessPenalty, 0)}%`}</Typography>
            {advisory.recommendations.length > 0 && (
              <>
                <Typography sx={{ fontSize: 14 }}>Recommendations:</Typography>
                <Bullets items={advisory.recommendations} />
              </>
            )}
          </CardContent>
        </Card>
      ))}
    </Box>
  );
}

function _demandCard(movement: Movement): ReactNode {
  // Base "Squat" with variant "Pause" gives "Base: Squat  |  Variant: Pause"; one part alone has
  // no bar, and with neither the line is empty and left out. The double blanks around the bar show
  // only because the text is drawn with pre-wrap.
  const line = [
    movement.baseMovement !== '' ? `Base: ${movement.baseMovement}` : null,
    movement.variant !== '' ? `Variant: ${movement.variant}` : null,
  ]
    .filter((part) => part !== null)
    .join('  |  ');
  // A multiplier of exactly 1 gets no chip, while 0.8 reads "0.80". This card has no test for
  // emptiness, so its title is drawn even when no chip or line is.
  return (
    <PanelCard title="Movement Demand Profile">
      <ChipRow
        chips={[
          ['Pattern', nonEmpty(movement.pattern)],
          ['Difficulty', nonEmpty(movement.difficulty)],
          ['Intensity', nonEmpty(movement.intensityClass)],
          ['Tier', aboveZero(movement.difficultyTier, intText)],
          ['Game Multiplier', movement.scoringMultiplier !== 1 ? fixedText(movement.scoringMultiplier, 2) : null],
        ]}
      />
      {line !== '' && <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{line}</Typography>}
    </PanelCard>
  );
}

/** Runs the Core's evaluation of the movement's facts; null when the Core cannot evaluate now. */
function evaluateMovement(movement: Movement): JsonMap | null {
  // Both fact packs and the engine run during render, so an error from one of them would otherwise
  // reach React and take down the page. Caught here, it costs only the panel's results.
  try {
    // Both packs are given the movement and nothing else, so neither receives figures measured in
    // a camera session from this page.
    return _map(KinesiologyBiomechanicsDomainEngine.evaluateFromFacts(_movementFactPack(movement), _movementUserFactPack(movement)));
  } catch {
    // The Core's movement knowledge is not loaded (the loader's load of it failed).
    return null;
  }
}

function LabelledValue({ label, value }: { label: string; value: string }): ReactNode {
  // A bare "-" is taken to mean that there is nothing to show, so the label goes together with the
  // value.
  if (value === '-') return null;
  return (
    <Box>
      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, lineHeight: 1.4, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/** Corvane's reading of the movement's facts, evaluated afresh at every render. */
function _corePatternPanel(movement: Movement): ReactNode {
  // Runs as part of the page's own render, so the evaluation has to finish before anything of the
  // page is drawn.
  const evaluated = evaluateMovement(movement);
  // Null and an empty result are kept apart: null selects the unavailable notice further down,
  // while the empty record in its place lets the chips be computed without a branch of their own.
  const result = evaluated ?? {};
  const value = (key: string) => ownValue(result, key);
  // The chip row stands outside the branch, so it is built from the empty record too, and a reader
  // that returns null there just loses its chip. The labelled values and lists need a real
  // evaluation; a list without items takes its heading away with it.
  return (
    <PanelCard title={CORE_PANEL_TITLE} icon={<PsychologyIcon aria-hidden sx={{ color: 'primary.main' }} />}>
      <CardText>{CORE_PANEL_TEXT}</CardText>
      <ChipRow
        chips={[
          ['Readiness', readTrimmedText(value('factPackReadiness'), NOT_SHOWN)],
          ['Confidence', _percent(_confidenceValue(result))],
          ['Quality', _percent(value('movementQuality'))],
          ['Stability', _percent(value('stabilityControl'))],
          ['Mobility', _percent(value('mobilityReadiness'))],
          ['Risk', _percent(value('injuryRisk'))],
        ]}
      />
      {evaluated === null ? (
        <CardText>{CORE_UNAVAILABLE_TEXT}</CardText>
      ) : (
        <>
          <LabelledValue label="Classification" value={_classificationText(result)} />
          <LabelledValue label="Phase Model" value={_phaseModelText(result)} />
          <TitledList title="Core Recommendations" items={_recordLines(value('recommendations'))} indent={8} />
          <TitledList title="Corrective Plan" items={_recordLines(value('correctivePlan'))} indent={8} />
          <TitledList title="Missing Evidence" items={readResultLines(value('missingMovementEvidence'))} indent={8} />
          <TitledList title="Confidence Limits" items={readResultLines(value('confidenceLimitations'))} indent={8} />
        </>
      )}
    </PanelCard>
  );
}

/**
 * Chips and lists are gathered as data before anything is drawn, so the emptiness test and the
 * panel work on the same values.
 */
function _exercisePathwayPanel(movement: Movement): ReactNode {
  // Scores and tiers written by intText show no decimals, while load and complexity get one, so a
  // load of 3 reads "3.0".
  const chips: (readonly [string, string | null])[] = [
    ['Difficulty Score', aboveZero(movement.difficultyScore, intText)],
    ['Load Demand', aboveZero(movement.loadScore, (x) => fixedText(x, 1))],
    ['Complexity', aboveZero(movement.complexityScore, (x) => fixedText(x, 1))],
    ['Progression Tier', aboveZero(movement.progressionTier, intText)],
    ['Progression Band', nonEmpty(movement.progressionBand)],
    ['Next Tier', aboveZero(movement.recommendedNextTier, intText)],
    ['Risk Tier', aboveZero(movement.riskTier, intText)],
  ];
  // The order here is the order on the page, and the titles serve as keys, so a new entry needs a
  // title of its own.
  const lists: [string, readonly string[]][] = [
    ['Starting Steps', _list(movement.steps)],
    ['Technique Tips', _list(movement.tips)],
    ['Tempo Guidance', _list(movement.tempoGuidance)],
    ['Regression Exercises', _list(movement.regressions)],
    ['Progression Exercises', _list(movement.progressions)],
    ['Sport Applications', _list(movement.sports)],
    ['Training Categories', _list(movement.categories)],
    ['Anatomy Focus', _list(movement.anatomy)],
    ['Joint Stress Watch', _list(movement.jointStress)],
    ['Education Risk Watch', _list(movement.injuryRisk)],
  ];
  // One text and not a list, so it needs its own test beside the two collections.
  const boundary = movement.contraindications;
  // The panel disappears only if all seven chips, all ten lists and the boundary text are empty. A
  // single filled list keeps it, together with its introduction.
  const empty = chips.every(([, text]) => text === null) && lists.every(([, items]) => items.length === 0) && boundary === '';
  if (empty) return null;
  // No filtering is needed at this point, because ChipRow and TitledList leave out their own empty
  // entries.
  return (
    <PanelCard title="Movement-to-Exercise Pathway">
      <CardText>{PATHWAY_TEXT}</CardText>
      <ChipRow chips={chips} />
      {boundary !== '' && boundary !== '-' && <LabelledValue label="Boundary Flag" value={boundary} />}
      {lists.map(([title, items]) => (
        <TitledList key={title} title={title} items={items} />
      ))}
    </PanelCard>
  );
}

function _comparisonPanel(related: readonly MovementEntry[]): ReactNode {
  // The loader has already chosen these entries, at most four and never the movement itself, so
  // this panel only tests for none and draws the rest in the order given.
  if (related.length === 0) return null;
  return (
    <PanelCard title="Movement Comparison">
      <CardText>{COMPARISON_TEXT}</CardText>
      {related.map((entry, index) => {
        // Equipment is listed in full, progressions and regressions up to three: of five
        // progressions the first three are shown. Each line's text up to its first colon becomes
        // its key below, "Equipment" for instance, so the labels must differ and contain no colon.
        const lines = [
          entry.equipment.length > 0 ? `Equipment: ${entry.equipment.join(', ')}` : null,
          entry.progressions.length > 0 ? `Progressions: ${entry.progressions.slice(0, 3).join(', ')}` : null,
          entry.regressions.length > 0 ? `Regressions: ${entry.regressions.slice(0, 3).join(', ')}` : null,
        ].filter((line) => line !== null);
        // The multiplier is shown here even at 1, as "1.00", unlike in the demand card, so the
        // entries can be compared on it. The card carries no click handler and does not open the
        // related movement.
        return (
          <Card key={index} variant="outlined" component="article" aria-label={entry.name}>
            <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
              <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{entry.name}</Typography>
              <ChipRow
                chips={[
                  ['Pattern', nonEmpty(entry.pattern)],
                  ['Difficulty', nonEmpty(entry.difficulty)],
                  ['Intensity', nonEmpty(entry.intensityClass)],
                  ['Tier', aboveZero(entry.difficultyTier, intText)],
                  ['Multiplier', fixedText(entry.scoringMultiplier, 2)],
                ]}
              />
              {lines.map((line) => (
                <Typography key={line.slice(0, line.indexOf(':'))} sx={{ fontSize: 13, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
                  {line}
                </Typography>
              ))}
            </CardContent>
          </Card>
        );
      })}
    </PanelCard>
  );
}


/**
 * The full page of one packaged movement: its demand and pathway figures, Corvane's reading of its
 * facts, related movements, the camera buttons, the advisories naming it, its facts and references.
 * Stateless: everything is computed from the two inputs (and the advisory library) at every render.
 */
export function MovementDetailScreen({ movement, related }: { movement: Movement; related: readonly MovementEntry[] }): ReactNode {
  const navigator = useNavigator();
  // Added to the 16px of padding below the content: an inset of 34 gives 50px, so the last section
  // can scroll clear of the device's bottom edge.
  const bottomInset = useBottomInset();
  // Both buttons push the same route and differ only in mode. The route receives the id and name
  // as plain values and not the movement object, and the result of the push is ignored.
  const openCamera = (mode: 'rehab' | 'game') =>
    void navigator.pushNamed('/camera/live', { mode, movementId: movement.id, movementName: movement.name });
  // Only the main area scrolls; it takes the height the bar leaves, so the title stays in view.
  // Panels that return null add no gap to the column. The panels written as calls in braces are
  // plain functions, not components, so a hook added to one would belong to this component and
  // would have to run at every render.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame title={movement.name} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: '16px', pb: `${16 + bottomInset}px`, display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <_HealthAdvisoryBanner movementId={movement.id} />
          <Box>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{movement.category}</Typography>
            <Typography sx={{ fontSize: 16, lineHeight: 1.35, mt: '6px' }}>{movement.summary}</Typography>
          </Box>
          {_demandCard(movement)}
          {_corePatternPanel(movement)}
          {_exercisePathwayPanel(movement)}
          {_comparisonPanel(related)}
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
            <Button variant="contained" startIcon={<PlayArrowIcon />} onClick={() => openCamera('rehab')} sx={PAGE_BUTTON_SX}>
              Start Training Session
            </Button>
            <Button variant="contained" startIcon={<SportsEsportsIcon />} onClick={() => openCamera('game')} sx={PAGE_BUTTON_SX}>
              Start Movement Game
            </Button>
          </Box>
          <_PublicHealthAdvisories movementId={movement.id} />
          <Section title="Primary Joints" items={_list(movement.joints)} {...PAGE_SECTION} />
          <Section title="Movement Planes" items={_list(movement.planes)} {...PAGE_SECTION} />
          <Section title="Muscles Involved" items={_list(movement.muscles)} {...PAGE_SECTION} />
          <Section title="Equipment" items={_list(movement.equipment)} {...PAGE_SECTION} />
          <Section title="Camera Metrics" items={_list(movement.cameraMetrics)} {...PAGE_SECTION} />
          <Section title="Coaching Cues" items={_list(movement.cues)} {...PAGE_SECTION} />
          <Section title="Common Faults" items={_list(movement.faults)} {...PAGE_SECTION} />
          <Section title="Education-Only Injury Notes" items={_list(movement.injuryNotes)} {...PAGE_SECTION} />
          <Section title="Evidence References" items={movement.references.map(_referenceText)} {...PAGE_SECTION} />
        </Box>
      </Box>
    </Box>
  );
}
