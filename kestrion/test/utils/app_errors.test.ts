/*
 * Pins the text that errors show to the user and the way `decodeJson` reports bad input, including
 * the original error it keeps as the cause.
 */
import { describe, expect, it } from 'vitest';
import { AppException, FormatException, decodeJson, errorText } from '../../src/utils/app_errors';

describe('app error text forms', () => {
  it.each([
    [new AppException('Location permission was denied.'), 'Exception: Location permission was denied.'],
    [new FormatException('Unexpected JSON structure.'), 'FormatException: Unexpected JSON structure.'],
  ])('%s', (error, text) => {
    expect(String(error)).toBe(text);
    expect(errorText(error)).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });
});

it('shows any other failure by its own text form', () => {
  expect(errorText(new TypeError('fetch failed'))).toBe('TypeError: fetch failed');
});

describe('decodeJson', () => {
  it('decodes JSON of any kind', () => {
    expect(decodeJson('{"a":[1,null]}')).toEqual({ a: [1, null] });
    expect(decodeJson('[]')).toEqual([]);
  });

  // The empty string and NaN are not valid JSON, so they fail like cut-off text does.
  it.each(['', '<html>', '{"a":', 'NaN'])('turns the syntax error of %j into a FormatException', (text) => {
    // Yields null when nothing is thrown, which then fails the first check below.
    const error = (() => {
      try {
        decodeJson(text);
        return null;
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(FormatException);
    expect((error as FormatException).cause).toBeInstanceOf(SyntaxError);
    // Asks only for some message after the prefix, as the wording of syntax errors differs between
    // JavaScript engines.
    expect(String(error)).toMatch(/^FormatException: \S/);
  });
});
