// The Core's version and the version of its result contract with the apps.

export class CoreVersion {
  static readonly coreVersion = '12.0.0';
  static readonly contractVersion = '2026-05-03';

  static getContractVersion(): string {
    return CoreVersion.contractVersion;
  }

  static getCoreVersion(): string {
    return CoreVersion.coreVersion;
  }
}
