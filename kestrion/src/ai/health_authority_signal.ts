import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { asTextForm, ownValue, valueText } from 'kestrion_labs_core';
import { Platform } from '../platform/platform';

/**
 * The colour roles the advisory display rules use. The app theme's colour scheme has them all;
 * tertiary and on-surface-variant are optional so that a plainer scheme still works.
 */
export interface AdvisoryColorScheme {
  readonly primary: string;
  readonly secondary: string;
  readonly tertiary?: string;
  readonly error: string;
  readonly onSurface: string;
  readonly onSurfaceVariant?: string;
}

/** Which list of the advisory library a record comes from; it decides the defaults. */
export type HealthAuthorityKind = 'source' | 'movement';

/** Fields of an advisory record, in their order. */
export interface HealthAuthoritySignalFields {
  id: string;
  authority: string;
  title: string;
  summary: string;
  domains: readonly string[];
  ageGroups: readonly string[];
  trainingPhases: readonly string[];
  severity: string;
  movements: readonly string[];
  riskMultiplier: number;
  readinessPenalty: number;
  recommendations: readonly string[];
  loadedAt: Date;
}

/** A library kept unchanged this long counts as outdated: 31 days of 24 hours. */
const STALE_AFTER_MS = 31 * 24 * 3600 * 1000;

const DEFAULTS: Record<HealthAuthorityKind, { title: string; severity: string }> = {
  source: { title: 'Public Health Advisory', severity: 'low' },
  movement: { title: 'Movement Risk Advisory', severity: 'moderate' },
};

function advisoryText(map: Record<string, unknown>, key: string, fallback: string): string {
  return asTextForm(ownValue(map, key), fallback);
}

/** A list of texts; absent or null is empty, anything else that is not a list is a broken file. */
function advisoryTextList(map: Record<string, unknown>, key: string): readonly string[] {
  const value = ownValue(map, key);
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError(`Advisory "${key}" is not a list.`);
  return Object.freeze(value.map((element) => valueText(element)));
}

/** Only a JSON number counts: the text "1.5" takes the default. */
function realNumber(map: Record<string, unknown>, key: string, fallback: number): number {
  const value = ownValue(map, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** One public-health advisory of the packaged library, with the display rules every screen shares. */
export class HealthAuthoritySignal {
  readonly id: string;
  readonly authority: string;
  readonly title: string;
  readonly summary: string;
  readonly domains: readonly string[];
  readonly ageGroups: readonly string[];
  readonly trainingPhases: readonly string[];
  readonly severity: string;
  /** Movement ids or movement group names; always empty for general advisories. */
  readonly movements: readonly string[];
  readonly riskMultiplier: number;
  readonly readinessPenalty: number;
  readonly recommendations: readonly string[];
  /** When the library holding this record was loaded. */
  readonly loadedAt: Date;

  constructor(fields: HealthAuthoritySignalFields) {
    this.id = fields.id;
    this.authority = fields.authority;
    this.title = fields.title;
    this.summary = fields.summary;
    this.domains = Object.freeze([...fields.domains]);
    this.ageGroups = Object.freeze([...fields.ageGroups]);
    this.trainingPhases = Object.freeze([...fields.trainingPhases]);
    this.severity = fields.severity;
    this.movements = Object.freeze([...fields.movements]);
    this.riskMultiplier = fields.riskMultiplier;
    this.readinessPenalty = fields.readinessPenalty;
    this.recommendations = Object.freeze([...fields.recommendations]);
    this.loadedAt = new Date(fields.loadedAt.getTime());
    Object.freeze(this);
  }

  /**
   * Reads one element of the library file. Missing or null keys take the defaults of `kind`; a
   * list key holding something other than a list raises. General advisories never carry movements,
   * whatever the file says.
   */
  static fromJson(map: Record<string, unknown>, kind: HealthAuthorityKind, loadedAt: Date): HealthAuthoritySignal {
    const defaults = DEFAULTS[kind];
    return new HealthAuthoritySignal({
      id: advisoryText(map, 'id', ''),
      authority: advisoryText(map, 'authority', 'CDC'),
      title: advisoryText(map, 'title', defaults.title),
      summary: advisoryText(map, 'summary', ''),
      domains: advisoryTextList(map, 'domains'),
      ageGroups: advisoryTextList(map, 'ageGroups'),
      trainingPhases: advisoryTextList(map, 'trainingPhases'),
      severity: advisoryText(map, 'severity', defaults.severity),
      movements: kind === 'movement' ? advisoryTextList(map, 'movements') : [],
      riskMultiplier: realNumber(map, 'riskMultiplier', 1.0),
      readinessPenalty: realNumber(map, 'readinessPenalty', 0.0),
      recommendations: advisoryTextList(map, 'recommendations'),
      loadedAt,
    });
  }

  private get _severityWord(): string {
    return this.severity.toLowerCase();
  }

  /** At least 31 whole days since the load; a clock set back before it counts as fresh. */
  get isStale(): boolean {
    return Platform.current.clock.nowMs() - this.loadedAt.getTime() >= STALE_AFTER_MS;
  }

  get freshnessLabel(): string {
    return this.isStale ? 'Outdated advisory' : 'Recently updated';
  }

  freshnessColorFor(scheme: AdvisoryColorScheme): string {
    return this.isStale ? (scheme.tertiary ?? scheme.secondary) : scheme.primary;
  }

  get severityLabel(): string {
    switch (this._severityWord) {
      case 'high':
        return 'High Risk';
      case 'moderate':
        return 'Moderate Risk';
      case 'low':
        return 'Low Risk';
      default:
        return 'Advisory';
    }
  }

  severityColorFor(scheme: AdvisoryColorScheme): string {
    switch (this._severityWord) {
      case 'high':
        return scheme.error;
      case 'moderate':
        return scheme.tertiary ?? scheme.secondary;
      case 'low':
        return scheme.primary;
      default:
        return scheme.onSurfaceVariant ?? scheme.onSurface;
    }
  }

  get severityIcon(): SvgIconComponent {
    switch (this._severityWord) {
      case 'high':
        return WarningRounded;
      case 'moderate':
        return ErrorOutlined;
      case 'low':
        return CheckCircleOutlined;
      default:
        return InfoOutlined;
    }
  }
}
