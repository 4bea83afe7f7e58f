/** A fixed assessment of the indoor training environment; nothing is measured. */
export class IndoorEnvironmentSnapshot {
  constructor(
    readonly lighting: string,
    readonly movementSpace: string,
    readonly cameraVisibility: string,
    readonly surfaceStability: string,
    readonly summary: string,
  ) {
    // `readonly` is checked only at compile time; freezing also holds at run time, and fully so,
    // since the fields are all strings.
    Object.freeze(this);
  }
}

export class IndoorEnvironmentService {
  private constructor() {}

  /**
   * Takes no input and awaits nothing: each call resolves to a new snapshot with the same texts.
   */
  static async analyze(): Promise<IndoorEnvironmentSnapshot> {
    return new IndoorEnvironmentSnapshot(
      'Adequate',
      'Adequate',
      'Optimal',
      'Stable',
      'Indoor training conditions appear suitable for movement analysis.',
    );
  }
}
