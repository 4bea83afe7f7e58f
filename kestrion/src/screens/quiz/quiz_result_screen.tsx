import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, Button, Typography } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { PROGRESS_NOT_SAVED, ProgressStore } from '../../data/progress_store';
import { useNavigator } from '../../navigation/navigator_context';
import { scorePercent, scoreRatio } from '../../utils/score_percent';
import { KestrionScreen } from '../../widgets/kestrion_screen';
import { showSnackBar } from '../../widgets/snack_bar';

/** The message for a result, by the share of right answers. */
export function _message(score: number, total: number): string {
  const ratio = scoreRatio(score, total);
  if (ratio >= 0.9) return 'Excellent - you really know this.';
  if (ratio >= 0.7) return 'Strong - review a couple weak spots.';
  if (ratio >= 0.5) return 'Good start - repeat soon and improve.';
  return 'No problem - learn the notes and try again.';
}

/** The result of a finished quiz, in the place of the quiz page. */
export function QuizResultScreen({ quizId, title, score, total }: { quizId: string; title: string; score: number; total: number }): ReactNode {
  const navigator = useNavigator();

  // Marking again changes nothing when the quiz page already did. This mark, queued after the quiz
  // page's, tells whether the quiz is stored; one that is not is said, also after the page closed.
  useEffect(() => {
    void ProgressStore.markQuizCompleted(quizId).then((stored) => {
      if (!stored) showSnackBar(PROGRESS_NOT_SAVED);
    });
  }, [quizId]);

  return (
    <KestrionScreen
      title="Quiz Results"
      child={
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2, pt: 3 }}>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography component="h2" sx={{ fontSize: 26, fontWeight: 800, lineHeight: 1.2 }}>
              {title}
            </Typography>
            <Typography sx={{ fontSize: 18 }}>{`Score: ${score} / ${total}`}</Typography>
            <Typography sx={{ fontSize: 18 }}>{`Percent: ${scorePercent(score, total)}%`}</Typography>
            <Typography sx={{ fontSize: 16, color: 'text.secondary' }}>{_message(score, total)}</Typography>
          </Box>
          <Button variant="contained" fullWidth startIcon={<ArrowBackIcon />} onClick={() => navigator.pop()} sx={{ height: 48, mt: 2, textTransform: 'none', fontSize: 16 }}>
            Back to quizzes
          </Button>
        </Box>
      }
    />
  );
}
