/*
 * Pins down how loosely typed JSON values become numbers, dates, texts, lists and bytes. Input
 * that cannot be used gives the caller's fallback, null or an empty list, depending on the reader.
 * The tables fix single cases, while two property tests compare the Base64 pair with the
 * platform's btoa on generated bytes.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  decodeBase64,
  encodeBase64,
  readDateTime,
  readDouble,
  readInteger,
  readResultLines,
  readTextList,
  readTrimmedText,
  textForm,
} from '../../src/utils/json_values';

describe('json value readers', () => {
  // No usable row has 9 as its value, so a 9 shows that the default was taken. Text may have outer
  // spaces and a sign but must otherwise be digits: ' 42 ' gives 42, while '4.0' falls back
  // although it is a whole number.
  it.each([
    [4, 4],
    [-7, -7],
    [' 42 ', 42],
    ['+3', 3],
    [4.5, 9],
    ['4.5', 9],
    ['4.0', 9],
    ['12abc', 9],
    ['', 9],
    ['0x10', 9],
    ['1e3', 9],
    [true, 9],
    [[1], 9],
    [null, 9],
    [undefined, 9],
  ])('readInteger(%j) with default 9 is %i', (value, expected) => {
    expect(readInteger(value, 9)).toBe(expected);
  });

  // Exponents are accepted here, unlike in readInteger: '-1e3' gives -1000. '1e999' overflows to
  // Infinity in JavaScript, so it falls back to 7 just as 'Infinity' does.
  it.each([
    [2.5, 2.5],
    ['12.5', 12.5],
    ['-1e3', -1000],
    ['.5', 0.5],
    ['NaN', 7],
    ['Infinity', 7],
    ['1e999', 7],
    ['1,5', 7],
    ['', 7],
    [null, 7],
  ])('readDouble(%j) with default 7 is %d', (value, expected) => {
    expect(readDouble(value, 7)).toBe(expected);
  });

  it('reads dates as local time and falls back on anything else', () => {
    // Time 0 marks the fallback, which the loop below recognises by getTime().
    const fallback = () => new Date(0);
    expect(readDateTime('2026-05-03T09:05:07.042', fallback)).toEqual(new Date(2026, 4, 3, 9, 5, 7, 42));
    // Date's own parser takes a date without a time as UTC, which would shift this result in other
    // time zones. Month 4 is May, as months count from 0.
    expect(readDateTime('2026-05-03', fallback)).toEqual(new Date(2026, 4, 3));
    // The number would be a valid time in milliseconds, yet it is refused because it is not text.
    for (const bad of ['soon', '', '2026-13-01', 1714726800000, null, undefined]) {
      expect(readDateTime(bad, fallback).getTime()).toBe(0);
    }
  });

  it('gives text forms without ever writing "null"', () => {
    expect([textForm(3), textForm(2.5), textForm(false), textForm('x'), textForm(null), textForm(undefined)]).toEqual([
      '3',
      '2.5',
      'false',
      'x',
      undefined,
      undefined,
    ]);
    expect(readTrimmedText('  ', 'fallback')).toBe('fallback');
    expect(readTrimmedText(null, 'fallback')).toBe('fallback');
    expect(readTrimmedText(' squat ', 'fallback')).toBe('squat');
  });

  // Padding must be complete and at the end, and spaces, line breaks and the URL-safe signs '-'
  // and '_' are refused. In 'AAECAw==' the first four signs give 0, 1, 2 and the padded group
  // gives the single byte 3.
  it.each<[string, number[] | null]>([
    ['/9j/4A==', [0xff, 0xd8, 0xff, 0xe0]],
    ['AAECAw==', [0, 1, 2, 3]],
    ['AAECAwQ=', [0, 1, 2, 3, 4]],
    ['AAECAwQF', [0, 1, 2, 3, 4, 5]],
    ['', null],
    ['AAECAw', null],
    ['AAECAw=', null],
    ['AA==AAEC', null],
    ['AAEC AwQF', null],
    ['AAEC\nAwQF', null],
    ['AAE-', null],
    ['AAE_', null],
    ['====', null],
    ['https://example.com/x.jpg', null],
  ])('decodeBase64(%j) is %j', (text, expected) => {
    const bytes = decodeBase64(text);
    expect(bytes === null ? null : [...bytes]).toEqual(expected);
  });

  it('decodes whatever standard Base64 encodes', () => {
    // At least one byte is generated because an empty text decodes to null, not to an empty array.
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 1, maxLength: 64 }), (bytes) => {
        const text = btoa(String.fromCharCode(...bytes));
        expect([...(decodeBase64(text) ?? [])]).toEqual([...bytes]);
      }),
    );
  });

  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodeBase64(%j) is %j', (text, expected) => {
    expect(encodeBase64(new TextEncoder().encode(text))).toBe(expected);
  });

  it('encodes every byte as standard Base64 does', () => {
    // No minimum length here: zero bytes encode to an empty text on both sides.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(encodeBase64(bytes)).toBe(btoa(String.fromCharCode(...bytes)));
      }),
    );
  });
});

describe('text list readers', () => {
  // The second column is the plain result, the third the one with loneText. The option matters for
  // non-blank text outside a list; the number 7 and the object still give nothing.
  it.each<[unknown, string[], string[]]>([
    [[' a ', '', 3, null, '  ', 'b'], ['a', '3', 'b'], ['a', '3', 'b']],
    [[true, 'x'], ['true', 'x'], ['true', 'x']],
    [' Glutes ', [], ['Glutes']],
    ['   ', [], []],
    [7, [], []],
    [{ a: 'b' }, [], []],
    [undefined, [], []],
    [null, [], []],
  ])('readTextList(%j) is %j, with a lone text read as an item %j', (value, plain, loneText) => {
    expect(readTextList(value)).toEqual(plain);
    expect(readTextList(value, { loneText: true })).toEqual(loneText);
  });

  // Differs from readTextList inside a list: ' b ' keeps its spaces and null becomes the text
  // 'null', though blank items are still dropped. Objects and Maps give their values without the
  // keys.
  it.each<[unknown, string[]]>([
    [['a', ' ', ' b ', 3, null], ['a', ' b ', '3', 'null']],
    [{ first: 'x', second: '', third: 2 }, ['x', '2']],
    [new Map([[1, 'one']]), ['one']],
    [undefined, []],
    [null, []],
    ['  one line  ', ['one line']],
    [' ', []],
    [0.5, ['0.5']],
  ])('readResultLines(%j) is %j', (value, lines) => {
    expect(readResultLines(value)).toEqual(lines);
  });

  // The boolean false is a value, not a gap, so it gives 'false' and not the fallback.
  it.each<[unknown, string]>([
    [undefined, '-'],
    [null, '-'],
    ['  ', '-'],
    [' needs_review ', 'needs_review'],
    [3, '3'],
    [false, 'false'],
  ])('readTrimmedText(%j, "-") is %s', (value, text) => {
    expect(readTrimmedText(value, '-')).toBe(text);
  });
});
