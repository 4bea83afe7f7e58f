import LightbulbIcon from '@mui/icons-material/Lightbulb';
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../navigation/navigator_view';
import { TriviaBankService } from '../../services/trivia_bank_service';
import { reportError } from '../../utils/error_reporter';
import { AppBarFrame } from '../../widgets/kestrion_app_bar';
import { KestrionHubTile } from '../../widgets/kestrion_hub_tile';
import { SafeArea } from '../../widgets/safe_area';
import { useStillShown } from '../../widgets/still_shown';

/** The trivia hub: one tile per category of the bank, each opening a timed round. */
export function TriviaScreen(): ReactNode {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const bank = TriviaBankService.instance;
    void bank
      .load()
      // A failed load shows what was loaded so far (nothing, or the bank of an earlier load).
      .catch((error: unknown) => reportError(error, 'loading the trivia bank'))
      .finally(() => {
        if (stillShown()) setLoading(false);
      });
  }, [stillShown]);

  if (loading) {
    return (
      <Box sx={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}>
        <CircularProgress aria-label="Loading trivia" />
      </Box>
    );
  }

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
