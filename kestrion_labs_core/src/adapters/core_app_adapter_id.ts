// The app adapters that may package facts for the Core. A member stands in contract maps by its
// name ("kestrionAdapter"); its text form is "CoreAppAdapterId.kestrionAdapter".

export class CoreAppAdapterId {
  static readonly kestrionAdapter = new CoreAppAdapterId('kestrionAdapter');
  static readonly dravelAdapter = new CoreAppAdapterId('dravelAdapter');
  static readonly omniraAdapter = new CoreAppAdapterId('omniraAdapter');
  static readonly palvexAdapter = new CoreAppAdapterId('palvexAdapter');
  static readonly wenloAdapter = new CoreAppAdapterId('wenloAdapter');
  static readonly futureAppAdapter = new CoreAppAdapterId('futureAppAdapter');

  /** All members in declaration order. */
  static readonly values: readonly CoreAppAdapterId[] = Object.freeze([
    CoreAppAdapterId.kestrionAdapter,
    CoreAppAdapterId.dravelAdapter,
    CoreAppAdapterId.omniraAdapter,
    CoreAppAdapterId.palvexAdapter,
    CoreAppAdapterId.wenloAdapter,
    CoreAppAdapterId.futureAppAdapter,
  ]);

  readonly name: string;

  private constructor(name: string) {
    this.name = name;
    Object.freeze(this);
  }

  toString(): string {
    return `CoreAppAdapterId.${this.name}`;
  }
}
