/**
 * Errors that screens show by their text form. Outside services raise `AppException` with a
 * user-facing message ("Exception: Location permission was denied.") and `FormatException` when a
 * response cannot be read as expected ("FormatException: Unexpected JSON structure …").
 */

/** A failure with a message meant for the user; `toString()` is "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Data that could not be read in the expected form; `toString()` is "FormatException: " + message. */
export class FormatException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** Decodes JSON text; a syntax error becomes a `FormatException` with the decoder's message. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    if (error instanceof SyntaxError) throw new FormatException(error.message, { cause: error });
    throw error;
  }
}

/** The text form under which a screen shows a failure: the error's own `toString()`. */
export function errorText(error: unknown): string {
  return String(error);
}
