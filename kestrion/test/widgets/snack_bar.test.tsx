/*
 * Follows a message from its source to the screen, first through the snack bar alone and then
 * through the whole app. `showSnackBar` hands texts to the shared messenger, and the mounted host
 * shows the current one. The second test makes a session save fail and expects the controller's
 * notice to appear once. Controller and messenger are shared instances, so both are reset after
 * each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KinesiologyRepository, type CoreRuntimeResultDTO } from 'kestrion_labs_core';
import { CameraSessionController } from '../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../src/data/camera_session_store';
import { KestrionApp } from '../../src/kestrion_app';
import { SnackBarHost, SnackBarMessenger, showSnackBar } from '../../src/widgets/snack_bar';
import { addFrames, spyOnCore } from '../support/camera_fixtures';
import { realCoreResult, resetCorePipelineForTest } from '../support/core_runtime';

let dto: CoreRuntimeResultDTO;

beforeAll(async () => {
  dto = await realCoreResult();
});

afterAll(() => {
  resetCorePipelineForTest();
  KinesiologyRepository.resetForTest();
});

afterEach(() => {
  SnackBarMessenger.resetForTest();
  CameraSessionController.resetForTest();
  vi.restoreAllMocks();
});

describe('snack bar', () => {
  it('shows messages one after another, as plain text', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('<b>First</b>');
      showSnackBar('Second');
    });
    expect(screen.getByText('<b>First</b>')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    // Dismissing the current message is what brings up the next one in the queue.
    act(() => SnackBarMessenger.instance.dismissCurrent());
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('tells the user once at the app root when a session could not be saved', async () => {
    KinesiologyRepository.loadFromJson([]);
    spyOnCore(dto);
    // The failing store makes `end()` reject with this same error, so the caller learns of it as
    // well as the user.
    vi.spyOn(CameraSessionStore, 'saveAll').mockRejectedValue(new Error('disk full'));
    render(<KestrionApp />);
    const controller = CameraSessionController.instance;
    controller.start(null, '');
    addFrames(2);
    await act(async () => {
      await expect(controller.end()).rejects.toThrow('disk full');
    });
    expect(screen.getAllByText('Session could not be saved.')).toHaveLength(1);
    // The notice is cleared once shown. The extra notification below would otherwise put the same
    // text up again.
    expect(controller.pendingNotice).toBeNull();
    act(() => controller.revision.notifyListeners());
    expect(screen.getAllByText('Session could not be saved.')).toHaveLength(1);
  });
});
