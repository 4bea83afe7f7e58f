/*
 * Loads the shared question bank, then draws a two-column grid with one tile per category. The
 * page load only signals when the bank is ready: the tiles read their data straight from the
 * singleton, and a tap passes the category on to the play route as an argument.
 */
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import { Box } from '@mui/material';
import { type ReactNode } from 'react';
import { useNavigator } from '../../navigation/navigator_context';
import { TriviaBankService } from '../../services/trivia_bank_service';
import { reportError } from '../../utils/error_reporter';
import { AppBarFrame } from '../../widgets/kestrion_app_bar';
import { KestrionHubTile } from '../../widgets/kestrion_hub_tile';
import { SafeArea } from '../../widgets/safe_area';
import { usePageLoad } from '../../widgets/page_load';
import { LoadingState } from '../../widgets/page_states';

/** The trivia hub: one tile per category of the bank, each opening a timed round. */
export function TriviaScreen(): ReactNode {
  const navigator = useNavigator();
  const [page] = usePageLoad(async () => {
    try {
      await TriviaBankService.instance.load();
    } catch (error) {
      // A failed load shows what was loaded so far (nothing, or the bank of an earlier load).
      reportError(error, 'loading the trivia bank');
    }
  });

  // Both hooks stand above this early return because React needs the same hooks in the same order
  // on every render.
  if (page.status === 'loading') return <LoadingState label="Loading trivia" />;

  // Read after loading, as the bank's lists are empty until its first successful load. The tile
  // counts use the bank's loose category match, so with categories "Balance" and "Single-Leg
  // Balance" each tile counts the questions of both.
  const bank = TriviaBankService.instance;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame title="Trivia" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SafeArea sx={{ height: 'auto' }}>
          <Box
            role="list"
            aria-label="Trivia categories"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px', p: 2 }}
          >
            {bank.categories().map((category) => (
              <Box role="listitem" key={category} sx={{ aspectRatio: '1.1', minWidth: 0 }}>
                <KestrionHubTile
                  icon={LightbulbIcon}
                  title={category}
                  subtitle={`${bank.byCategory(category).length} questions`}
                  onTap={() => void navigator.pushNamed('/trivia/play', { triviaCategory: category })}
                />
              </Box>
            ))}
          </Box>
        </SafeArea>
      </Box>
    </Box>
  );
}
