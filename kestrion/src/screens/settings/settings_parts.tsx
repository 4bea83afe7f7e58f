import { Box, Card, CardContent, Typography, alpha, type SvgIconProps } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { APPLICATION_ID } from '../../platform/application_id';
import type { PackageInfo } from '../../platform/package_info';
import { Platform } from '../../platform/platform';
import { KestrionAppBar } from '../../widgets/kestrion_app_bar';
import { SafeArea } from '../../widgets/safe_area';

/** What the settings pages show until, or unless, the platform tells its package information. */
export const FALLBACK_PACKAGE_INFO: PackageInfo = Object.freeze({
  version: '6.0.0',
  buildNumber: '',
  packageName: APPLICATION_ID,
});

/**
 * The platform's package information, or `FALLBACK_PACKAGE_INFO` when the read fails, whether
 * at once or later; never rejects.
 */
export async function readPackageInfoOrFallback(): Promise<PackageInfo> {
  try {
    return await Platform.current.packageInfo.read();
  } catch {
    return FALLBACK_PACKAGE_INFO;
  }
}

/** "Kestrion v" and the version. */
export function appVersionText(info: PackageInfo): string {
  return `Kestrion v${info.version}`;
}

/** "Build 12 / com.kestrion.app"; the package name alone without a build number. */
export function appBuildText(info: PackageInfo): string {
  return info.buildNumber === '' ? info.packageName : `Build ${info.buildNumber} / ${info.packageName}`;
}

/** The frame of the settings pages: `KestrionAppBar` over the page's own scrolling content, in the safe area. */
export function SettingsPageFrame({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <KestrionAppBar title={title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <SafeArea>{children}</SafeArea>
      </Box>
    </Box>
  );
}

/** A column of cards, 12 px around and between them; the scroller around it is the page's. */
export function CardColumn({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ boxSizing: 'border-box', p: '12px', display: 'flex', flexDirection: 'column', gap: '12px', '& > *': { flexShrink: 0 } }}>
      {children}
    </Box>
  );
}

/** A card's heading: a heading element, with the card's icon before it when it has one. */
export function CardHeading({ text, icon: Icon }: { text: string; icon?: ComponentType<SvgIconProps> }): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      {Icon === undefined ? null : <Icon aria-hidden sx={{ color: 'primary.main', fontSize: 22, flexShrink: 0 }} />}
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, lineHeight: 1.3, minWidth: 0, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * One card of a settings page, a region named by its heading; `tinted` lays the primary colour
 * over it, as on the intro cards. `heading` replaces the plain heading where the card needs more
 * beside it.
 */
export function SettingsCard({
  title,
  icon,
  tinted = false,
  heading,
  children,
}: {
  title: string;
  icon?: ComponentType<SvgIconProps>;
  tinted?: boolean;
  heading?: ReactNode;
  children: ReactNode;
}): ReactNode {
  return (
    <Card
      component="section"
      aria-label={title}
      sx={(theme) => (tinted ? { backgroundColor: alpha(theme.palette.primary.main, 0.12) } : {})}
    >
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px', '&:last-child': { pb: 2 } }}>
        {heading ?? <CardHeading text={title} icon={icon} />}
        {children}
      </CardContent>
    </Card>
  );
}

/** The intro card of a settings page: tinted, its title and one paragraph. */
export function IntroCard({ title, text }: { title: string; text: string }): ReactNode {
  return (
    <SettingsCard title={title} tinted>
      <Typography variant="body2" sx={{ lineHeight: 1.5 }}>
        {text}
      </Typography>
    </SettingsCard>
  );
}
