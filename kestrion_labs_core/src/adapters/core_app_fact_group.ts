// The groups of facts an app adapter may hand to the Core. A member stands in contract maps by its
// name ("userFacts"); its text form is "CoreAppFactGroup.userFacts".

export class CoreAppFactGroup {
  static readonly domainFacts = new CoreAppFactGroup('domainFacts');
  static readonly userFacts = new CoreAppFactGroup('userFacts');
  static readonly cameraFacts = new CoreAppFactGroup('cameraFacts');
  static readonly sceneFacts = new CoreAppFactGroup('sceneFacts');
  static readonly caseFacts = new CoreAppFactGroup('caseFacts');
  static readonly movementFacts = new CoreAppFactGroup('movementFacts');
  static readonly psychologyFacts = new CoreAppFactGroup('psychologyFacts');
  static readonly pharmacyFacts = new CoreAppFactGroup('pharmacyFacts');
  static readonly wenloFacts = new CoreAppFactGroup('wenloFacts');
  static readonly appSpecificFacts = new CoreAppFactGroup('appSpecificFacts');

  /** All members in declaration order. */
  static readonly values: readonly CoreAppFactGroup[] = Object.freeze([
    CoreAppFactGroup.domainFacts,
    CoreAppFactGroup.userFacts,
    CoreAppFactGroup.cameraFacts,
    CoreAppFactGroup.sceneFacts,
    CoreAppFactGroup.caseFacts,
    CoreAppFactGroup.movementFacts,
    CoreAppFactGroup.psychologyFacts,
    CoreAppFactGroup.pharmacyFacts,
    CoreAppFactGroup.wenloFacts,
    CoreAppFactGroup.appSpecificFacts,
  ]);

  readonly name: string;

  private constructor(name: string) {
    this.name = name;
    Object.freeze(this);
  }

  toString(): string {
    return `CoreAppFactGroup.${this.name}`;
  }
}
