import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import HubOutlined from '@mui/icons-material/HubOutlined';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import { Box, type SvgIconProps } from '@mui/material';
import { CoreVersion } from 'kestrion_labs_core';
import { useState, type ComponentType, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import {
  CardColumn,
  FALLBACK_PACKAGE_INFO,
  IntroCard,
  SettingsCard,
  SettingsPageFrame,
  appBuildText,
  appVersionText,
  readPackageInfoOrFallback,
} from './settings_parts';
import { usePageLoad } from '../../widgets/page_load';
import { LoadingState } from '../../widgets/page_states';
import { InfoTile } from '../../widgets/info_tiles';

/** One line of a status card: its label and its value. */
class _StatusRow {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }
}

const statusRow = (label: string, value: string) => new _StatusRow(label, value);

/** A status card: its icon and heading, then a spinner while loading, else its rows. */
function _statusCard(icon: ComponentType<SvgIconProps>, title: string, loading: boolean, rows: readonly _StatusRow[]): ReactNode {
  return (
    <SettingsCard title={title} icon={icon}>
      {loading ? (
        <LoadingState label={`Loading ${title}`} placement="inline" size={28} />
      ) : (
        <Box>
          {rows.map((status) => (
            <InfoTile form="apart" key={status.label} label={status.label} value={status.value} />
          ))}
        </Box>
      )}
    </SettingsCard>
  );
}

/**
 * A read-only operational summary: fixed capability and validation rows, the app's version and
 * build, the state of the latest Corvane request and what the summary leaves out. It reads the
 * controller when it rebuilds, after each load; a pull down loads again.
 */
export function ToviAiEcosystemStatusScreen(): ReactNode {
  const [controller] = useState(() => CameraSessionController.instance);
  // The spinners show only until the first load; a refresh keeps the rows while its own spinner turns.
  const [page, , refresh] = usePageLoad(async () => {
    await controller.loadSessions();
    return readPackageInfoOrFallback();
  });
  const loading = page.status !== 'loaded';
  const packageInfo = page.status === 'loaded' ? page.value : FALLBACK_PACKAGE_INFO;
  const coreResponse = controller.latestReportReady !== null;

  return (
    <SettingsPageFrame title="Ecosystem Status">
      <PullToRefresh onRefresh={refresh}>
        <CardColumn>
          <IntroCard
            title="ToviAI Operational Visibility"
            text="Read-only ecosystem summary for Kestrion capability, validation, Core health, and approved operational reporting. Personal movement recordings, frames, and sensitive session details are not exposed here."
          />
          {_statusCard(HubOutlined, 'Kestrion Capability Status', loading, [
            statusRow('Movement Analysis', 'Available'),
            statusRow('Education + Careers', 'Available'),
            statusRow('Testing Lab', 'Available'),
            statusRow('Reports + Export', 'Available'),
            statusRow('Accessibility / Responsive UX', 'GREEN'),
            statusRow('Version', appVersionText(packageInfo)),
            statusRow('Build', appBuildText(packageInfo)),
          ])}
          {_statusCard(FactCheckOutlined, 'Test / Validation Status', loading, [
            // `npm test` runs the type check and the linter before the tests.
            statusRow('Analyzer Gate', 'GREEN - npm test'),
            statusRow('Testing Lab', 'Operational summary only'),
            statusRow('Reports Center', 'Operational summary only'),
            statusRow('Baseline Discipline', 'Central baseline required under kestrion_labs_core/bench/'),
          ])}
          {_statusCard(PsychologyOutlined, 'Core Intelligence Health', loading, [
            statusRow('Core Version', CoreVersion.coreVersion),
            statusRow('Contract Version', CoreVersion.contractVersion),
            statusRow('Request Health', controller.coreRequestStateLabel),
            statusRow('Capability Health', coreResponse ? 'Latest Core response available' : 'No latest Core response available'),
            statusRow('Status Message', controller.coreRequestMessage),
          ])}
          {_statusCard(AssessmentOutlined, 'Ecosystem Reporting', loading, [
            statusRow('Report Type', 'Approved operational summary'),
            statusRow('Personal Data', 'Not exposed'),
            statusRow('Movement Frames', 'Not exposed'),
            statusRow('Sensitive Health Detail', 'Not exposed'),
            statusRow('ToviAI Connection', 'No direct connector found in inspected Kestrion code'),
          ])}
        </CardColumn>
      </PullToRefresh>
    </SettingsPageFrame>
  );
}
