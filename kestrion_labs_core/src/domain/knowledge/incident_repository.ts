/** Incident patterns of the criminology engine; this system ships no incident records, so it is never loaded. */
export class IncidentRepository {
  private constructor() {}

  static get isLoaded(): boolean {
    return false;
  }

  static getAll(): never {
    throw new Error('IncidentRepository not loaded');
  }
}
