/*
 * Checks how balance test results are kept in a single JSON file, against documents held in
 * memory. Each test starts with empty documents installed as the platform's; tests that need a
 * stored file build their own and install them again. The cases cover order and replacement,
 * results left out, files that cannot be decoded and writes that fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BalanceTestResult } from '../../src/models/balance_test_result';
import { BalanceTestStore } from '../../src/data/balance_test_store';
import { installPlatformForTest } from '../../src/platform/platform';
import { MemoryDocuments } from '../../src/platform/documents';

const FOLDER = 'kestrion_balance_tests';
const FILE = `${FOLDER}/results.json`;
let documents: MemoryDocuments;

beforeEach(() => {
  documents = new MemoryDocuments();
  installPlatformForTest({ documents });
});

/**
 * The day alone decides the order of results, so tests can save them out of order. Months count
 * from 0, so 4 is May.
 */
function result(id: string, day: number, durationSeconds = 20): BalanceTestResult {
  return new BalanceTestResult({
    id,
    testId: 'single_leg',
    testName: 'Single-leg stance',
    side: 'left',
    durationSeconds,
    recordedAt: new Date(2026, 4, day, 8, 0, 0),
  });
}

const ids = (list: { id: string }[]) => list.map((r) => r.id);

describe('BalanceTestStore', () => {
  it('with no folder loads an empty list and leaves the folder in place', async () => {
    expect(await BalanceTestStore.loadResults()).toEqual([]);
    expect(await documents.exists(FOLDER)).toBe(true);
    expect(await documents.exists(FILE)).toBe(false);
  });

  it('rewrites the file compactly, latest first, replacing a result by id', async () => {
    await BalanceTestStore.saveResult(result('a', 1));
    await BalanceTestStore.saveResult(result('c', 3));
    await BalanceTestStore.saveResult(result('b', 2));
    // The second 'a' replaces the first and moves from day 1 to day 4, ahead of 'c' on day 3 and
    // 'b' on day 2.
    await BalanceTestStore.saveResult(result('a', 4, 35));
    const text = documents.files()[FILE];
    // Parsing and writing again gives the same text only if the file has no extra whitespace.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(ids(JSON.parse(text))).toEqual(['a', 'c', 'b']);
    const loaded = await BalanceTestStore.loadResults();
    expect(ids(loaded)).toEqual(['a', 'c', 'b']);
    expect(loaded[0].durationSeconds).toBe(35);
    await BalanceTestStore.deleteResult('c');
    expect(ids(await BalanceTestStore.loadResults())).toEqual(['a', 'b']);
  });

  it('neither saves nor loads a result of 0 seconds', async () => {
    await BalanceTestStore.saveResult(result('z', 1, 0));
    expect(documents.files()).toEqual({});
    // The zero result is put straight into the file, past the check in saveResult, so this covers
    // the filter of the load on its own.
    documents = new MemoryDocuments({ [FILE]: JSON.stringify([result('z', 1, 0).toJson(), result('a', 1).toJson()]) });
    installPlatformForTest({ documents });
    expect(ids(await BalanceTestStore.loadResults())).toEqual(['a']);
  });

  it('reads an empty file as an empty list and writes over it without a copy', async () => {
    documents = new MemoryDocuments({ [FILE]: '' });
    installPlatformForTest({ documents });
    expect(await BalanceTestStore.loadResults()).toEqual([]);
    await BalanceTestStore.saveResult(result('a', 1));
    // No .unreadable copy appears, since an empty file holds nothing to preserve.
    expect(Object.keys(documents.files())).toEqual([FILE]);
  });

  it('copies an undecodable file aside before the next write', async () => {
    documents = new MemoryDocuments({ [FILE]: '[{"id":' });
    installPlatformForTest({ documents });
    expect(await BalanceTestStore.loadResults()).toEqual([]);
    await BalanceTestStore.saveResult(result('a', 1));
    expect(documents.files()[`${FILE}.unreadable`]).toBe('[{"id":');
    expect(ids(await BalanceTestStore.loadResults())).toEqual(['a']);
  });

  it('keeps a file that is not UTF-8 byte for byte', async () => {
    // The byte 0xff never occurs in UTF-8. A copy made through decoded text would hold replacement
    // characters instead, so the comparison below is on bytes.
    const bytes = new Uint8Array([0x5b, 0xff, 0xfe, 0x5d]);
    await documents.writeBytes(FILE, bytes);
    expect(await BalanceTestStore.loadResults()).toEqual([]);
    await BalanceTestStore.saveResult(result('a', 1));
    expect(await documents.readBytes(`${FILE}.unreadable`)).toEqual(bytes);
  });

  it('rejects a save whose write fails and keeps the stored file', async () => {
    await BalanceTestStore.saveResult(result('a', 1));
    documents.failWrites = new Error('disk full');
    await expect(BalanceTestStore.saveResult(result('b', 2))).rejects.toThrow('disk full');
    // Writes are allowed again before the load, which must find 'a' and no trace of 'b'.
    documents.failWrites = null;
    expect(ids(await BalanceTestStore.loadResults())).toEqual(['a']);
  });
});
