/*
 * Checks which texts the view model picks from a runtime result. Each test runs the core on an
 * empty profile, turns the result into its DTO and builds the view from that. The table cases swap
 * in chosen maps to show the order in which keys are tried.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CoreIntelligenceRuntime } from '../../src/runtime/core_intelligence_runtime';
import { CoreRuntimeResult } from '../../src/runtime/core_runtime_result';
import { CoreRuntimeResultDTO } from '../../src/runtime/core_runtime_result_dto';
import { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import { CoreIntelligenceViewModel } from '../../src/viewmodels/core_intelligence_view_model';
import { NOW, setUpCore, tearDownCore } from '../runtime/runtime_test_support';

/** The same result with the given members replaced. */
function withMembers(result: CoreRuntimeResult, changes: Partial<CoreRuntimeResult>): CoreRuntimeResult {
  // `changes` is spread last so that its members win; the given result stays as it was.
  return new CoreRuntimeResult({ ...result, ...changes });
}

describe('CoreIntelligenceViewModel', () => {
  let result: CoreRuntimeResult;
  let dto: CoreRuntimeResultDTO;
  beforeEach(async () => {
    setUpCore();
    result = await new CoreIntelligenceRuntime().run(UnifiedUserProfile.empty(NOW), []);
    dto = CoreRuntimeResultDTO.fromRuntime(result);
  });
  afterEach(tearDownCore);

  it('the view model takes the final-intelligence summary and the final intent', () => {
    const view = CoreIntelligenceViewModel.fromDTO(dto);
    expect(view.summaryText).toBe(dto.finalIntelligence.summary);
    // Without this, two empty summaries would pass the check above.
    expect(view.summaryText).not.toBe('');
    expect(view.decisionText).toBe(result.decision.intent);
  });

  it.each([
    ['a null text falls through to "summary"', { text: null, summary: 's' }, {}, 's', ''],
    ['empty maps give two empty texts', {}, {}, '', ''],
    ['a number text is written as text', { text: 3 }, { action: 'act', intent: 'i' }, '3', 'act'],
    ['"recommendation" before "intent"', {}, { recommendation: 'r', intent: 'i' }, '', 'r'],
  ])('view model: %s', (_what, summary, decision, summaryText, decisionText) => {
    // The final summary is emptied because it would otherwise be used, and the text must come from
    // the result's own `summary` map.
    const fi = { ...result.finalIntelligence, summary: '', decision };
    const bare = CoreRuntimeResultDTO.fromRuntime(withMembers(result, { summary, finalIntelligence: fi }));
    const view = CoreIntelligenceViewModel.fromDTO(bare);
    expect([view.summaryText, view.decisionText]).toEqual([summaryText, decisionText]);
  });
});
