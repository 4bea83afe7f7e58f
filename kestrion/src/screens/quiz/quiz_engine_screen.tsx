/*
 * Runs one quiz from its first question to its result page. The id is looked up in the bank, and a
 * quiz that is found goes to an inner component that keeps the run in one state object: position,
 * score, selection and the shuffled options. A question is selected, submitted and left in that
 * order, and each handler ignores a call that comes out of turn. After the last question the quiz
 * is marked completed and the result page receives the score.
 */
import { Box, Button, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ProgressStore } from '../../data/progress_store';
import { QuizBank } from '../../data/quiz/quiz_bank';
import type { Quiz } from '../../data/quiz/quiz_models';
import { PageRoute } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_context';
import { shuffled } from '../../utils/shuffle';
import { KestrionScreen } from '../../widgets/kestrion_screen';
import { QuizResultScreen } from './quiz_result_screen';
import { AnswerOptionCard } from '../../widgets/answer_option_card';

/** An option as shown: its text and its index in the bank's list. */
interface ShownOption {
  readonly text: string;
  /**
   * Identifies the option after shuffling, so finding the right one never depends on comparing
   * texts.
   */
  readonly bankIndex: number;
}

interface QuizState {
  readonly index: number;
  readonly score: number;
  /** The selected position among the shown options. */
  readonly selected: number | null;
  /**
   * Once true, the selection is locked, the answers are revealed and the Next button is enabled.
   */
  readonly submitted: boolean;
  readonly shown: readonly ShownOption[];
  /** The position where the right option landed. */
  readonly correct: number;
}

const INITIAL: QuizState = { index: 0, score: 0, selected: null, submitted: false, shown: [], correct: 0 };


/** Plays one quiz of the bank; "Quiz not found" for an id the bank does not know. */
export function QuizEngineScreen({ quizId }: { quizId: string }): ReactNode {
  const quiz = QuizBank.byId(quizId);
  if (quiz === null) {
    return (
      <Box component="main" sx={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}>
        <Typography>Quiz not found</Typography>
      </Box>
    );
  }
  // The hooks live in this child because the early return above would otherwise skip them, and
  // React needs the same hooks in the same order at every render.
  return <QuizEngineScreenState quiz={quiz} />;
}

function QuizEngineScreenState({ quiz }: { quiz: Quiz }): ReactNode {
  const navigator = useNavigator();
  const [state, setState] = useState<QuizState>(INITIAL);
  // A ref changes at once, while new state is seen only at the next render; a second press of
  // Finish before the page is replaced is therefore stopped.
  const finished = useRef(false);
  const count = quiz.questions.length;
  const question = quiz.questions[state.index];

  /** The options of question `index` in a new random order, and where the right one landed. */
  function _prepareQuestion(index: number): Pick<QuizState, 'shown' | 'correct'> {
    const own = quiz.questions[index];
    // Bank options A, B, C with `answerIndex` 2, shown as C, A, B, carry the bank indexes 2, 0, 1,
    // so `correct` becomes 0.
    const shown = shuffled(own.options.map((text, bankIndex) => ({ text, bankIndex })));
    return { shown, correct: shown.findIndex((option) => option.bankIndex === own.answerIndex) };
  }

  // The first question, when the page opens (later ones are prepared by `_next`). Drawn in an
  // effect, outside any render or state updater (those may run twice); before paint, so the
  // question never shows without its options.
  useLayoutEffect(() => {
    const first = _prepareQuestion(0);
    setState((current) => ({ ...current, ...first }));
  }, []);

  function _select(position: number): void {
    // The score is already counted by then; before submitting, the choice may change freely.
    if (state.submitted) return;
    setState({ ...state, selected: position });
  }

  function _submit(): void {
    if (state.selected === null || state.submitted) return;
    // Both positions refer to the shuffled order. Score and `submitted` change in one update, so
    // an answer counts once.
    setState({ ...state, submitted: true, score: state.score + (state.selected === state.correct ? 1 : 0) });
  }

  function _next(): void {
    if (!state.submitted || finished.current) return;
    if (state.index < count - 1) {
      const index = state.index + 1;
      // The new index and its options are set together, so a question is never drawn with the
      // options of the one before.
      setState({ ...state, index, selected: null, submitted: false, ..._prepareQuestion(index) });
      return;
    }
    finished.current = true;
    // Not awaited: the result page opens at once and itself tells the user when the mark could not
    // be stored.
    void ProgressStore.markQuizCompleted(quiz.quizId);
    const { score } = state;
    navigator.pushReplacement(
      new PageRoute({ builder: () => <QuizResultScreen quizId={quiz.quizId} title={quiz.topic} score={score} total={count} /> }),
    );
  }

  return (
    <KestrionScreen
      title={quiz.topic}
      child={
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2, pt: 2 }}>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{`Question ${state.index + 1} of ${count}`}</Typography>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.3, mt: 1, mb: 2 }}>
              {question.question}
            </Typography>
            <Box component="ul" aria-label="Options" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              {state.shown.map((option, position) => (
                <Box component="li" key={`${state.index}-${option.bankIndex}`}>
                  <AnswerOptionCard
                    text={option.text}
                    selected={state.selected === position}
                    revealed={state.submitted}
                    correct={position === state.correct}
                    onSelect={() => _select(position)}
                  />
                </Box>
              ))}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5, pt: 2 }}>
            <Button variant="contained" disabled={state.selected === null || state.submitted} onClick={_submit} sx={{ flex: 1, height: 48, textTransform: 'none', fontSize: 16 }}>
              Submit
            </Button>
            <Button variant="outlined" disabled={!state.submitted} onClick={_next} sx={{ flex: 1, height: 48, textTransform: 'none', fontSize: 16 }}>
              {state.index < count - 1 ? 'Next' : 'Finish'}
            </Button>
          </Box>
        </Box>
      }
    />
  );
}
