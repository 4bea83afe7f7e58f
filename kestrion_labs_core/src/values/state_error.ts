// `StateError`: the error the Core (and the app's controllers) raise when they are used in a state
// that does not allow the call, always with a fixed message
// (for example "Corvane determinism validation failed after signal application.").

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
