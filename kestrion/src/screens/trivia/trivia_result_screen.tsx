/*
 * Shows the outcome of a trivia round from three props: the category, the score and the total. The
 * score line prints the two numbers as given, while the percent and the message are worked out
 * from them by helpers on each render, so the component keeps no state of its own. Both buttons
 * leave through one shared handler that pops the navigator.
 */
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation/navigator_context';
import { scorePercent, scoreRatio } from '../../utils/score_percent';
import { AppBarFrame } from '../../widgets/kestrion_app_bar';
import { SafeArea } from '../../widgets/safe_area';

/** The message for a trivia result, by the share of right answers. */
export function _resultMessage(score: number, total: number): string {
  const ratio = scoreRatio(score, total);
  // The bounds are tested from the highest down and the first match wins, so a bound itself earns
  // the better message: a ratio of 0.7 fails 0.9, meets 0.7 and reads as "Good". Testing 0.5 first
  // would catch the higher ratios too.
  if (ratio >= 0.9) return 'Excellent - strong mastery.';
  if (ratio >= 0.7) return 'Good - keep building.';
  if (ratio >= 0.5) return 'Fair - review and try again.';
  return "Let's review and improve.";
}

/** The result of a trivia round: in the place of the round's page, or opened by its route. */
export function TriviaResultScreen({ category, score, total }: { category: string; score: number; total: number }): ReactNode {
  const navigator = useNavigator();
  // Shared by the button in the scrolling body and the one in the footer; the pop passes no result
  // back.
  const close = () => navigator.pop();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame title="Trivia Results" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: 2, pt: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography component="h2" sx={{ fontSize: 26, fontWeight: 700, lineHeight: 1.2, overflowWrap: 'anywhere' }}>
            {category}
          </Typography>
          <Typography sx={{ fontSize: 18 }}>{`Score: ${score} / ${total}`}</Typography>
          <Typography sx={{ fontSize: 18 }}>{`Percent: ${scorePercent(score, total)}%`}</Typography>
          <Typography sx={{ fontSize: 16, color: 'text.secondary' }}>{_resultMessage(score, total)}</Typography>
          <Button variant="outlined" fullWidth onClick={close} sx={{ height: 48, mt: 1, textTransform: 'none', fontSize: 16 }}>
            Back
          </Button>
        </Box>
      </Box>
      <Box component="footer" sx={(theme) => ({ flex: 'none', bgcolor: theme.palette.scheme.surfaceContainerLow, borderTop: `1px solid ${theme.palette.divider}` })}>
        <SafeArea sx={{ height: 'auto' }}>
          <Box sx={{ p: 2 }}>
            <Button variant="contained" fullWidth onClick={close} sx={{ height: 48, textTransform: 'none', fontSize: 16 }}>
              Back to Trivia
            </Button>
          </Box>
        </SafeArea>
      </Box>
    </Box>
  );
}
