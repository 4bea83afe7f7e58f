import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { QuizBank } from '../../data/quiz/quiz_bank';
import type { Quiz } from '../../data/quiz/quiz_models';
import { ProgressStore } from '../../data/progress_store';
import { useNavigator } from '../../navigation/navigator_context';
import { KestrionScreen } from '../../widgets/kestrion_screen';
import { useListenable } from '../../state/change_notifier';

/** The ids of the listed quizzes that the progress store knows as completed right now. */
function completedIds(quizzes: readonly Quiz[]): ReadonlySet<string> {
  return new Set(quizzes.filter((quiz) => ProgressStore.isQuizCompleted(quiz.quizId)).map((quiz) => quiz.quizId));
}

/**
 * The quizzes of one category (the whole bank when the category has none), each opening its quiz.
 * The marks are read at every build, and the list builds again whenever the progress store's marks
 * change: when its first read has ended (a list opened right after start-up still shows the
 * quizzes finished earlier) and when a quiz opened from here is finished.
 */
export function QuizCategoryScreen({ category }: { category: string }): ReactNode {
  const navigator = useNavigator();
  const [quizzes] = useState<readonly Quiz[]>(() => {
    const own = QuizBank.byCategory(category);
    return own.length > 0 ? own : QuizBank.quizzes;
  });
  useListenable(ProgressStore.changes);
  const completed = completedIds(quizzes);

  return (
    <KestrionScreen
      title={category}
      child={
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto', flex: 1, minHeight: 0 }}>
          {quizzes.map((quiz) => (
            <Box component="li" key={quiz.quizId}>
              <Card>
                <CardActionArea
                  aria-label={`${quiz.topic}. ${quiz.description}`}
                  onClick={() => void navigator.pushNamed('/quiz/play', { quizId: quiz.quizId })}
                  sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}
                >
                  <Box aria-hidden sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{quiz.topic}</Typography>
                    <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5 }}>{quiz.description}</Typography>
                  </Box>
                  {completed.has(quiz.quizId) ? (
                    <CheckCircleIcon aria-hidden sx={{ color: 'success.main' }} />
                  ) : (
                    <PlayArrowIcon aria-hidden sx={{ color: 'primary.main' }} />
                  )}
                </CardActionArea>
              </Card>
            </Box>
          ))}
        </Box>
      }
    />
  );
}
