/*
 * Shows one movement from `MovementLibrary` as a scrolling page of five text sections under an app
 * bar that carries its name. The lookup is synchronous, so there is no loading state: an id the
 * library doesn't hold ends in the not-found page. The four list sections go through `_list`,
 * which drops blank entries, while the summary is passed on as it stands. The button at the end
 * pushes the game route with the id of the movement that was found.
 */
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { MovementLibrary } from '../../encyclopedia/movement_library';
import { useNavigator } from '../../navigation/navigator_context';
import { AppBarFrame } from '../../widgets/kestrion_app_bar';
import { useBottomInset } from '../../widgets/safe_area';
import { _list } from './movement_fact_pack';
import { MovementNotFoundPage, PAGE_BUTTON_SX, PAGE_SECTION } from './movement_page_parts';
import { Section } from '../../widgets/section';

/**
 * The short page of one built-in movement (the library of the training tools), behind
 * "/movements/encyclopedia/detail", with a way into the movement game. Read afresh at every render.
 */
export function MovementEncyclopediaDetailScreen({ movementId }: { movementId: string }): ReactNode {
  const navigator = useNavigator();
  const bottomInset = useBottomInset();
  const movement = MovementLibrary.byId(movementId);
  // Both hooks have to stay above this return: React needs the same hooks in the same order at
  // each render, even if `movementId` changes from a known id to an unknown one.
  if (movement === undefined) return <MovementNotFoundPage />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame title={movement.name} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: '16px', pb: `${16 + bottomInset}px`, display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Section title="Summary" items={[movement.summary]} keepEmpty {...PAGE_SECTION} />
          <Section title="Key Coaching Cues" items={_list(movement.cues)} keepEmpty {...PAGE_SECTION} />
          <Section title="Common Faults" items={_list(movement.faults)} keepEmpty {...PAGE_SECTION} />
          <Section title="Progressions" items={_list(movement.progressions)} keepEmpty {...PAGE_SECTION} />
          <Section title="Regressions" items={_list(movement.regressions)} keepEmpty {...PAGE_SECTION} />
          <Box sx={{ mt: '8px' }}>
            <Button
              variant="contained"
              startIcon={<PlayArrowIcon />}
              sx={PAGE_BUTTON_SX}
              onClick={() => void navigator.pushNamed('/movement-game', { movementId: movement.id })}
            >
              Practice in Movement Game
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
