import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { ReadinessEntry, type ReadinessEntryFields } from '../../../src/models/readiness_entry';
import { RecoveryEntry } from '../../../src/models/recovery_entry';
import type { CameraSession, CameraSessionFields } from '../../../src/models/camera_session';
import type { Navigator } from '../../../src/navigation/navigator';
import { installPlatformForTest } from '../../../src/platform/platform';
import { memoryPreferences } from '../../../src/platform/preferences';
import { settle } from '../../support/camera_fixtures';
import { renderNavigator, topPage } from '../../support/render_app';

/** Fresh in-memory preferences whose stored texts and failures the test reaches. */
export function usePreferences() {
  const preferences = memoryPreferences();
  installPlatformForTest({ preferences });
  return preferences;
}

/** The next read of `key` is refused by the storage (a busy disk); other keys and later reads work. */
export function refuseOneRead(preferences: ReturnType<typeof memoryPreferences>, key: string): void {
  const get = preferences.get.bind(preferences);
  let refused = false;
  vi.spyOn(preferences, 'get').mockImplementation((asked: string) => {
    if (asked !== key || refused) return get(asked);
    refused = true;
    return Promise.reject(new Error('storage busy'));
  });
}

/** The list stored under a key, as written (the backend keeps each value's JSON). */
export function storedList(preferences: ReturnType<typeof memoryPreferences>, key: string): Record<string, unknown>[] {
  const raw = preferences.memory.texts.get(key);
  return raw === undefined ? [] : (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>[]);
}

/** Opens a route over the home hub, waits for its screen and lets its first load finish. */
export async function openTool(route: string, heading: string): Promise<Navigator> {
  const { navigator } = renderNavigator();
  act(() => void navigator.pushNamed(route));
  await screen.findByRole('heading', { name: heading });
  await act(() => settle(60));
  return navigator;
}

export const page = () => topPage();
export const card = (title: string) => within(page()).getByRole('region', { name: title });
export const button = (name: string, container: HTMLElement = page()) => within(container).getByRole('button', { name });
export const click = (name: string, container?: HTMLElement) => act(() => button(name, container).click());
export const chipTexts = (container: HTMLElement) => [...container.querySelectorAll('.MuiChip-label')].map((e) => e.textContent ?? '');
/** The rows of a record list: each row's title and subtitle. */
/** A double tap on the first of two row buttons, then a tap on the second, each in its own event turn. */
export async function tapTwiceThenNext([first, second]: readonly HTMLElement[]): Promise<void> {
  act(() => {
    first!.click();
    first!.click();
  });
  act(() => second!.click());
  await act(() => settle(60));
}

export const recordRows = (list: string) =>
  within(within(page()).getByRole('list', { name: list }))
    .getAllByRole('listitem')
    .map((row) => [...row.querySelectorAll('p')].map((p) => p.textContent ?? ''));

/**
 * The recording session of the controller, with the given stored maps: it is the screens' current
 * session whatever the store holds, and keeps its in-memory view through their load.
 */
export function recordingWith(fields: Partial<CameraSessionFields> & { coreViewModel?: CameraSession['coreViewModel'] } = {}): CameraSession {
  const session = CameraSessionController.instance.start(null, 'mv_row');
  Object.assign(session, fields);
  return session;
}

export function readinessEntry(i: number, fields: Partial<ReadinessEntryFields> = {}): ReadinessEntry {
  return new ReadinessEntry({
    id: `readiness_${i}`,
    energy: 3,
    fatigue: 3,
    perceivedExertion: 3,
    generalReadiness: 3,
    mobilityReadiness: 3,
    soreAreas: [],
    trainingIntention: 'general_movement',
    recordedAt: new Date(2025, 2, 1, 8, i),
    ...fields,
  });
}

export function recoveryEntry(id: string, scores: readonly number[], recordedAt: Date, trainingPlan = 'general_movement'): RecoveryEntry {
  return new RecoveryEntry({
    id,
    bodyAreaScores: new Map(scores.map((score, i) => [['Neck', 'Shoulders', 'Back', 'Hips', 'Knees', 'Ankles'][i]!, score])),
    trainingPlan,
    recordedAt,
  });
}

export type { JsonMap };

/** A mouse pull down the page's pull-to-refresh column, far enough to refresh. */
export function pull(): void {
  const target = page().querySelector<HTMLElement>('[data-pull-to-refresh]')!;
  fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientY: 100 });
  fireEvent.pointerMove(target, { pointerType: 'mouse', clientY: 300 });
  fireEvent.pointerUp(target, { pointerType: 'mouse', clientY: 300 });
}
