import type { ReactNode } from 'react';
import { InfoTile } from '../../widgets/info_tiles';

/** A metric's value as shown: trimmed, and "-" when nothing is left. */
export function _metricValue(value: string): string {
  const text = value.trim();
  return text === '' ? '-' : text;
}

/** A label and its value in bold on the right; a blank value shows "-". */
export function MetricRow({ label, value }: { label: string; value: string }): ReactNode {
  return <InfoTile form="apart" label={label} value={_metricValue(value)} />;
}
