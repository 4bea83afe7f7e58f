/*
 * Shows the entry page of the quizzes: a short introduction above a column of buttons built from
 * one constant table. Pressing a button pushes the category route by name, with the row's key as
 * `category` and its label as `title`. The page keeps no state of its own.
 */
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_context';
import { AppBarFrame } from '../../widgets/kestrion_app_bar';
import { SafeArea } from '../../widgets/safe_area';

/** The hub's buttons: label and the category key it opens. */
const HUB_CATEGORIES: readonly (readonly [label: string, key: string])[] = [
  ['Movement Fundamentals', 'fundamentals'],
  ['Biomechanics', 'biomechanics'],
  ['Injury Prevention', 'injury_prevention'],
  ['Assessment & Screening', 'assessment'],
];

/** One full-width hub button opening the quiz list of `key`. */
function _quizButton(navigator: Navigator, label: string, key: string): ReactNode {
  // The key both tells the buttons apart for React and names the category, so it must be unique in
  // the table. "Injury Prevention", for example, opens `injury_prevention`.
  return (
    <Button
      key={key}
      variant="contained"
      fullWidth
      onClick={() => void navigator.pushNamed('/quiz/category', { category: key, title: label })}
      sx={{ height: 56, fontSize: 16, fontWeight: 600, textTransform: 'none', borderRadius: '12px' }}
    >
      {label}
    </Button>
  );
}

/** The quiz hub: an introduction and one button per quiz area. */
export function QuizHubScreen(): ReactNode {
  // Read once here and passed on, since `_quizButton` is a plain function called inside `map` and
  // should call no hook itself.
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame title="Quizzes" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SafeArea sx={{ height: 'auto' }}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography sx={{ fontSize: 16, lineHeight: 1.4, mb: 0.5 }}>
              Test your knowledge of human movement, biomechanics, and injury prevention.
            </Typography>
            {HUB_CATEGORIES.map(([label, key]) => _quizButton(navigator, label, key))}
          </Box>
        </SafeArea>
      </Box>
    </Box>
  );
}
