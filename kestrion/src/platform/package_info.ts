import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The installed app's version name and build number. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  /** Raises when the platform cannot tell. */
  read(): Promise<PackageInfo>;
}

/**
 * Production: the native package's values on Android; on the web, the values the build took
 * from the app's package.json.
 */
export class AppPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    }
    return { version: __KESTRION_VERSION__, buildNumber: __KESTRION_BUILD__ };
  }
}

/** Test source: fixed values, or a failure when given an error. */
export class FixedPackageInfo implements PackageInfoSource {
  constructor(private readonly answer: PackageInfo | Error = { version: '1.0.0', buildNumber: '1' }) {}

  async read(): Promise<PackageInfo> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
