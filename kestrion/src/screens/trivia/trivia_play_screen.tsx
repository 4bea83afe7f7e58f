import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PROGRESS_NOT_SAVED, ProgressStore } from '../../data/progress_store';
import { QuizProgressStore } from '../../data/quiz_progress_store';
import { useNavigator } from '../../navigation/navigator_context';
import { TriviaBankService, type TriviaQuestion } from '../../services/trivia_bank_service';
import { reportError } from '../../utils/error_reporter';
import { shuffled } from '../../utils/shuffle';
import { AppBarFrame } from '../../widgets/kestrion_app_bar';
import { SafeArea } from '../../widgets/safe_area';
import { showSnackBar } from '../../widgets/snack_bar';
import { useStillShown } from '../../widgets/still_shown';
import { usePageLoad } from '../../widgets/page_load';
import { EmptyState } from '../../widgets/page_states';
import { AnswerOptionCard } from '../../widgets/answer_option_card';

export const SECONDS_PER_QUESTION = 12;
/** How long a question that ran out of time stays revealed before the next one. */
export const PAUSE_AFTER_TIME_UP_MS = 900;
export const SCORE_NOT_SAVED = 'Trivia score could not be saved.';

/**
 * The category to look questions up by: a map handed over as text ("{triviaCategory: Anatomy}")
 * becomes its value.
 */
export function cleanTriviaCategory(category: string): string {
  return category.replaceAll('{', '').replaceAll('}', '').replaceAll('triviaCategory:', '').trim();
}

interface PlayState {
  /** Null until the bank has loaded (and for good when it could not be). */
  readonly questions: readonly TriviaQuestion[] | null;
  readonly index: number;
  readonly score: number;
  readonly secondsLeft: number;
  readonly revealed: boolean;
  /** The selected option, as an index into the question's own options. */
  readonly selected: number | null;
  /** The question's option indexes in the order shown. */
  readonly order: readonly number[];
  /** The time ran out and the move to the next question is scheduled. */
  readonly pausing: boolean;
  /** The last result is being recorded. */
  readonly finishing: boolean;
}

const INITIAL: PlayState = {
  questions: null,
  index: 0,
  score: 0,
  secondsLeft: SECONDS_PER_QUESTION,
  revealed: false,
  selected: null,
  order: [],
  pausing: false,
  finishing: false,
};


/** The option indexes of `question` in a new random order. */
function _prepareQuestion(question: TriviaQuestion): number[] {
  return shuffled(question.options.map((_, index) => index));
}

/**
 * A timed round over the questions of one category, in random order, twelve seconds each; the
 * result page takes its place at the end.
 *
 * The clock and the handlers read the round through `live`, never through a render's state, so a
 * tick always judges the question and the selection on screen.
 */
export function TriviaPlayScreen({ triviaCategory }: { triviaCategory: string }): ReactNode {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [state, setState] = useState<PlayState>(INITIAL);
  const live = useRef<PlayState>(INITIAL);
  const clock = useRef<ReturnType<typeof setInterval> | null>(null);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  function apply(next: PlayState): void {
    live.current = next;
    setState(next);
  }

  function stopClock(): void {
    if (clock.current !== null) clearInterval(clock.current);
    clock.current = null;
  }

  function cancelPause(): void {
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = null;
  }

  function _startTimer(): void {
    stopClock();
    apply({ ...live.current, secondsLeft: SECONDS_PER_QUESTION });
    clock.current = setInterval(tick, 1000);
  }

  function tick(): void {
    if (!stillShown()) return;
    const round = live.current;
    if (round.questions === null) return;
    if (round.secondsLeft > 1) {
      apply({ ...round, secondsLeft: round.secondsLeft - 1 });
      return;
    }
    // Time is up: an answer selected but not submitted still counts.
    stopClock();
    const question = round.questions[round.index];
    const scored = !round.revealed && round.selected === question.answerIndex;
    apply({ ...round, revealed: true, score: round.score + (scored ? 1 : 0), pausing: true });
    const forIndex = round.index;
    pause.current = setTimeout(() => {
      pause.current = null;
      // Only for the question it was set for, and only on a page still shown.
      if (stillShown() && live.current.index === forIndex) _next(true);
    }, PAUSE_AFTER_TIME_UP_MS);
  }

  function select(optionIndex: number): void {
    const round = live.current;
    if (round.revealed) return;
    apply({ ...round, selected: optionIndex });
  }

  function _submit(): void {
    const round = live.current;
    if (round.questions === null || round.selected === null || round.revealed) return;
    const question = round.questions[round.index];
    // The clock runs on; it only moves on when it runs out.
    apply({ ...round, revealed: true, score: round.score + (round.selected === question.answerIndex ? 1 : 0) });
  }

  /** The next question, or the end of the round; `automatic` for the move after the time ran out. */
  function _next(automatic = false): void {
    const round = live.current;
    if (round.questions === null || !round.revealed || round.finishing) return;
    // A tap during the pause would skip the question the automatic move is about to leave.
    if (round.pausing && !automatic) return;
    cancelPause();
    if (round.index < round.questions.length - 1) {
      const index = round.index + 1;
      apply({ ...round, index, order: _prepareQuestion(round.questions[index]), selected: null, revealed: false, pausing: false });
      _startTimer();
      return;
    }
    void finish(round.score, round.questions.length);
  }

  /** Records the result once, then opens the result page in this page's place. */
  async function finish(score: number, total: number): Promise<void> {
    stopClock();
    apply({ ...live.current, finishing: true, pausing: false });
    let saved = true;
    try {
      await QuizProgressStore.recordResult(`trivia_${triviaCategory}`, score, total);
    } catch (error) {
      saved = false;
      reportError(error, 'recording a trivia score');
    }
    const marked = await ProgressStore.markTriviaCompleted(triviaCategory);
    // Said even when the page has closed meanwhile; the round itself is not lost: its result page opens.
    if (!saved) showSnackBar(SCORE_NOT_SAVED);
    if (!marked) showSnackBar(PROGRESS_NOT_SAVED);
    if (stillShown()) void navigator.pushReplacementNamed('/trivia/result', { category: triviaCategory, score, total });
  }

  // The bank, then the category's questions in a new order; a failed load stays on "No trivia
  // available": no clock, nothing recorded.
  const [bank] = usePageLoad(async () => {
    try {
      await TriviaBankService.instance.load();
    } catch (error) {
      reportError(error, 'loading the trivia bank');
      throw error;
    }
    return shuffled(TriviaBankService.instance.byCategory(cleanTriviaCategory(triviaCategory)));
  });

  // One round per loaded bank: the load applies once per page, so the round starts once.
  useEffect(() => {
    if (bank.status !== 'loaded') return;
    const questions = bank.value;
    if (questions.length === 0) {
      apply({ ...INITIAL, questions });
      return;
    }
    apply({ ...INITIAL, questions, order: _prepareQuestion(questions[0]) });
    _startTimer();
  }, [bank]);

  useEffect(
    () => () => {
      stopClock();
      cancelPause();
    },
    [],
  );

  if (state.questions === null || state.questions.length === 0) {
    return (
      <Box component="main" sx={{ flex: 1, height: '100%', display: 'flex', bgcolor: 'background.default' }}>
        <EmptyState text="No trivia available" />
      </Box>
    );
  }

  const question = state.questions[state.index];
  const count = state.questions.length;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame title={`${triviaCategory} Trivia`} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <SafeArea sx={{ display: 'flex', flexDirection: 'column' }}>
          <LinearProgress
            variant="determinate"
            value={(state.secondsLeft / SECONDS_PER_QUESTION) * 100}
            aria-label="Time left"
            aria-valuetext={`${state.secondsLeft} of ${SECONDS_PER_QUESTION} seconds left`}
            sx={{ height: 6, flex: 'none' }}
          />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2, pt: 2, pb: 1.5 }}>
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{`Question ${state.index + 1} of ${count}`}</Typography>
              <Typography component="h2" sx={{ fontSize: 19, fontWeight: 700, lineHeight: 1.3, mt: 1, mb: 2 }}>
                {question.question}
              </Typography>
              <Box component="ul" aria-label="Options" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
                {state.order.map((optionIndex) => (
                  <Box component="li" key={`${state.index}-${optionIndex}`}>
                    <AnswerOptionCard
                      text={question.options[optionIndex]!}
                      selected={state.selected === optionIndex}
                      revealed={state.revealed}
                      correct={optionIndex === question.answerIndex}
                      onSelect={() => select(optionIndex)}
                    />
                  </Box>
                ))}
              </Box>
              {state.revealed && (
                <Box sx={{ mt: 2 }}>
                  <Typography sx={{ fontWeight: 700 }}>Explanation:</Typography>
                  <Typography sx={{ mt: 0.5, color: 'text.secondary' }}>{question.explanation}</Typography>
                </Box>
              )}
            </Box>
            <Box sx={{ display: 'flex', gap: 1.5, pt: 2 }}>
              <Button variant="contained" disabled={state.selected === null || state.revealed} onClick={_submit} sx={{ flex: 1, height: 48, textTransform: 'none', fontSize: 16 }}>
                Submit
              </Button>
              <Button
                variant="outlined"
                disabled={!state.revealed || state.pausing || state.finishing}
                onClick={() => _next()}
                sx={{ flex: 1, height: 48, textTransform: 'none', fontSize: 16 }}
              >
                {state.index < count - 1 ? 'Next' : 'Finish'}
              </Button>
            </Box>
          </Box>
        </SafeArea>
      </Box>
    </Box>
  );
}
