import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { APPLICATION_ID } from './application_id';

/** The installed app's version name, build number and package name. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
  readonly packageName: string;
}

export interface PackageInfoSource {
  /** Raises when the platform cannot tell. */
  read(): Promise<PackageInfo>;
}

/**
 * Production: the native package's values on Android; on the web, the version and build number
 * the build took from the app's package.json, and the application id.
 */
export class AppPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build, packageName: info.id };
    }
    return { version: __KESTRION_VERSION__, buildNumber: __KESTRION_BUILD__, packageName: APPLICATION_ID };
  }
}

/** Test source: fixed values, or a failure when given an error. */
export class FixedPackageInfo implements PackageInfoSource {
  constructor(private readonly answer: PackageInfo | Error = {
    version: '1.0.0',
    buildNumber: '1',
    packageName: APPLICATION_ID,
  }) {}

  async read(): Promise<PackageInfo> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
