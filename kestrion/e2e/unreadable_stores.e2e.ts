/*
 * Plants damaged records in the browser's storage and checks that the screens report them as
 * unreadable instead of showing them as empty. Readiness entries are damaged in localStorage and
 * sessions in IndexedDB, in both cases written behind the app's back. A reload follows the first
 * damage, so that the app starts from it; later changes are picked up through Retry. The tests
 * then look for the message, for the absence of the "nothing saved" text, and for what a save or a
 * retry does next.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, openPhonePage, useServedApp } from './harness';

const app = useServedApp();

/** A screenshot once the page's transitions have ended. */
async function shot(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: resolve(e2ePagesDir, `unreadable-${name}.png`) });
}

const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');

/**
 * Capacitor's Preferences keeps its values in localStorage on the web, with the group name
 * "CapacitorStorage" before the key, so a test can write one directly.
 */
const READINESS = 'CapacitorStorage.readiness.entries.v1';

/**
 * A readiness list cut off halfway, as an interrupted write of an earlier version left it: the
 * preference holds the first half of the list's JSON text (stored, as every text value, as JSON).
 */
async function storeCutShortReadiness(page: Page): Promise<void> {
  // The function runs in the browser and cannot see this module's constants, so the key is handed
  // over as an argument.
  await page.evaluate((key) => {
    const list = '[{"id":"1","energy":4,"fatigue":2,"perceivedExertion":3,"generalReadiness":4,"mobilityReadiness":4,"soreAreas":[],"trainingIntention":"mobility","recordedAt":"2026-03-10T08:00:00.000"}]';
    // The first 60 characters end inside the fifth property's name, at "gen". The outer JSON still
    // parses, to a string, and it is the list inside that string that does not.
    localStorage.setItem(key, JSON.stringify(list.slice(0, 60)));
  }, READINESS);
  // Drops whatever the app read at its first start, so that it meets the damaged value.
  await page.reload();
}

/**
 * Files put straight into the web file system's database, as Capacitor's web implementation keeps
 * them: one entry per path under "/DATA" in the store "FileStorage" of the database "Disc".
 */
async function putFiles(page: Page, files: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (entries) => {
    // IndexedDB reports through events; the promise makes the caller wait until the files are
    // stored, or fail with the database's error.
    await new Promise<void>((resolve, reject) => {
      // The version must not be lower than that of an existing database, or the open fails.
      const opened = indexedDB.open('Disc', 1);
      opened.onerror = () => reject(opened.error);
      // Made as the file system makes it, when this comes first.
      opened.onupgradeneeded = () => opened.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
      opened.onsuccess = () => {
        const db = opened.result;
        const tx = db.transaction('FileStorage', 'readwrite');
        const store = tx.objectStore('FileStorage');
        for (const [path, content] of Object.entries(entries)) {
          // For example, "kestrion_sessions/index.json" becomes
          // "/DATA/kestrion_sessions/index.json" with the folder "/DATA/kestrion_sessions".
          const full = `/DATA/${path}`;
          // put replaces an entry with the same path, which lets a later call rewrite the session
          // index. The content is stored as given, even a number; size and times are constants not
          // taken from it.
          store.put({ path: full, folder: full.slice(0, full.lastIndexOf('/')), type: 'file', size: 1, ctime: 0, mtime: 0, content });
        }
        // Completion of the transaction, not of the single puts, means the files are stored. The
        // connection is closed first so that it cannot block a later upgrade of the database.
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }, files);
}

/** From the home hub: "Tools", then the tool's tile. */
async function openTool(page: Page, tile: string, heading: string): Promise<void> {
  await page.getByRole('button', { name: 'Tools. ', exact: true }).click();
  // Until the toolkit page is up, the top page may still be the home hub, and the tile would be
  // searched there.
  await topPage(page).getByRole('heading', { name: 'Performance Toolkit', exact: true }).waitFor();
  await topPage(page).getByRole('button', { name: tile }).click();
  await topPage(page).getByRole('heading', { name: heading }).waitFor();
}

describe('stored records that cannot be read, as a user sees them', () => {
  it('readiness: a list cut short is said, not "none saved", until a save has kept it aside and replaced it', async () => {
    const page = await openPhonePage(app.browser, app.url);
    await storeCutShortReadiness(page);
    await openTool(page, 'Readiness. Current operating readiness and risk', 'Daily Readiness Check');
    const screen = topPage(page);
    const unreadable = screen.getByText('Saved entries could not be read.');
    // The message appears twice on this screen, and waiting on a locator with two matches is an
    // error, hence first().
    await unreadable.first().waitFor();
    await expect(unreadable.count()).resolves.toBe(2);
    await expect(screen.getByText('No readiness entries saved yet.').count()).resolves.toBe(0);
    // Puts the heading at the top of the view so that the history beneath it is in the picture.
    await screen.getByRole('heading', { name: 'Readiness History', exact: true }).evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await shot(page, 'readiness-cut-short');

    await screen.getByRole('button', { name: 'Save Readiness Entry', exact: true }).click();
    const rows = screen.getByRole('list', { name: 'Readiness entries', exact: true }).getByRole('listitem');
    await rows.first().waitFor();
    // The new list holds just the new entry; nothing of the cut-off one is carried over.
    await expect(rows.count()).resolves.toBe(1);
    await expect(screen.getByText('Saved entries could not be read.').count()).resolves.toBe(0);
    const kept = await page.evaluate((key) => localStorage.getItem(`${key}.unreadable`), READINESS);
    // The copy is still JSON text around the cut list, so one parse gives back the list's opening
    // characters. A missing copy parses to null and fails the match.
    expect(JSON.parse(kept ?? 'null')).toMatch(/^\[\{"id":"1",/);
    await shot(page, 'readiness-saved-after');
    await page.context().close();
  });

  it('trends: the counts of a store that cannot be read are unknown, said with Retry', async () => {
    const page = await openPhonePage(app.browser, app.url);
    await storeCutShortReadiness(page);
    await openTool(page, 'Trends. Performance direction across recent sessions', 'Progress Dashboard');
    const screen = topPage(page);
    await screen.getByText('Saved entries could not be read.').waitFor();
    await expect(screen.getByRole('button', { name: 'Retry', exact: true }).isVisible()).resolves.toBe(true);
    const dashboard = screen.getByRole('region', { name: 'Progress Dashboard', exact: true });
    // Stores that are merely empty count 0, while readiness and core readiness show a dash because
    // their number is unknown.
    await expect(dashboard.locator('.MuiChip-label').allTextContents()).resolves.toEqual([
      'Sessions: 0',
      'Balance: 0',
      'Readiness: -',
      'Recovery: 0',
      'Core readiness: -',
    ]);
    await shot(page, 'trends');
    await page.context().close();
  });

  it('a saved session that cannot be read: Coach Me Now and History say so with Retry, and History counts it under the list', async () => {
    const page = await openPhonePage(app.browser, app.url);
    // The one saved session's stored entry holds no file content: reading it fails.
    await putFiles(page, { 'kestrion_sessions/index.json': '["1773129600000"]', 'kestrion_sessions/1773129600000.json': 42 });
    await page.reload();

    await page.getByRole('button', { name: 'Coach Me Now. ', exact: true }).click();
    const coach = topPage(page);
    await coach.getByText('Saved sessions could not be read.').waitFor();
    await expect(coach.getByRole('heading', { name: 'Coach Me Now', exact: true }).count()).resolves.toBe(1);
    await expect(page.getByText('Session unavailable').count()).resolves.toBe(0);
    await shot(page, 'coach-me-now');
    await coach.getByRole('button', { name: 'Retry', exact: true }).click();
    // The stored file has not changed, so retrying ends in the same message.
    await coach.getByText('Saved sessions could not be read.').waitFor();
    // Back to the home hub, where the History button is.
    await page.goBack();

    await page.getByRole('button', { name: 'History. ', exact: true }).click();
    const history = topPage(page);
    await history.getByText('Saved sessions could not be read.').waitFor();
    // Matched as a substring, so a longer sentence containing these words would be caught too.
    await expect(history.getByText('No sessions yet.', { exact: false }).count()).resolves.toBe(0);
    await shot(page, 'history-none-read');

    // A second session that reads: listed, with the one that does not counted beneath.
    const readable = '{"id":"1773133200000","movementId":"mv_air_squat","movementName":"Air Squat","startedAt":"2026-03-10T09:00:00.000","endedAt":"2026-03-10T09:00:30.000","reps":6}';
    // The index now names both sessions, and the unreadable file from before stays in place. There
    // is no reload this time: Retry must read the index again.
    await putFiles(page, {
      'kestrion_sessions/index.json': '["1773133200000","1773129600000"]',
      'kestrion_sessions/1773133200000.json': readable,
    });
    await history.getByRole('button', { name: 'Retry', exact: true }).click();
    await history.getByText('1 saved session could not be read.').waitFor();
    // One row for the session that reads; the other appears just in the count beneath.
    await expect(history.getByRole('button', { name: /^Air Squat, Started: / }).count()).resolves.toBe(1);
    await shot(page, 'history-one-unread');
    await page.context().close();
  });
});
