/*
 * Offers a grid of movements, and a tap starts a camera session for the chosen one before moving
 * to the camera route. The measured width of the grid's container picks the column count and cell
 * ratio, so the layout follows the room available, not the window. The movement's name runs
 * through the whole path: tile title, session start and route argument.
 */
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { useNavigator } from '../../navigation/navigator_context';
import { useElementSize } from '../../widgets/element_size';
import { AppBarFrame } from '../../widgets/kestrion_app_bar';
import { KestrionHubTile } from '../../widgets/kestrion_hub_tile';
import { SafeArea } from '../../widgets/safe_area';
import { useStillShown } from '../../widgets/still_shown';
import { ToolTileGrid } from './tool_parts';
import { layoutForWidth, type GridSteps } from '../../widgets/grid_breakpoints';

/** The nine movements; each name is the tile's title, the movement id and the name handed on. */
const MOVEMENTS = Object.freeze(['Squat', 'Deadlift', 'Lunge', 'Push-up', 'Overhead Press', 'Jump', 'Plank', 'Hip Hinge', 'Rotation']);

type MovementGridLayout = { readonly columns: number; readonly ratio: number; readonly spacing: number };

/**
 * The number in each step is the width at which that layout ends: 419 still gets two columns, 420
 * gets three. Widths from 760 up take the fallback passed in `_gridDelegate`.
 */
const MOVEMENT_GRID: GridSteps<MovementGridLayout> = [[420, { columns: 2, ratio: 0.92, spacing: 12 }], [760, { columns: 3, ratio: 1.0, spacing: 12 }]];

/** Columns and cell ratio of the grid from the width it has (3 columns from 420, 4 from 760). */
export function _gridDelegate(width: number): MovementGridLayout {
  return layoutForWidth(width, MOVEMENT_GRID, { columns: 4, ratio: 1.0, spacing: 12 });
}

/** The movement start grid: one tap opens a camera session for the movement and goes to the camera. */
export function SessionChecklistScreen(): ReactNode {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // The ref sits on the box inside the padding, so the measured width is what the tiles can really
  // use.
  const [gridRef, gridSize] = useElementSize<HTMLDivElement>();
  const layout = _gridDelegate(gridSize.width);

  const _startMovement = (movement: string) => {
    // Starts first, so the session has been requested by the time the camera route opens. The name
    // is passed both as the movement's name and as its id.
    CameraSessionController.instance.start({ name: movement }, movement);
    // Only the navigation depends on the screen still being shown; the start above has already
    // been made. `void` marks the navigator's result as deliberately not awaited.
    if (stillShown()) void navigator.pushNamed('/camera/live', { movement });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame title="Select Movement" />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <SafeArea>
          <Box sx={{ height: '100%', overflowY: 'auto' }}>
            <Box sx={{ p: 2 }}>
              <Box ref={gridRef}>
                <ToolTileGrid
                  columns={layout.columns}
                  ratio={layout.ratio}
                  tiles={MOVEMENTS.map((movement) => (
                    <KestrionHubTile
                      key={movement}
                      icon={FitnessCenter}
                      title={movement}
                      subtitle="Start"
                      onTap={() => _startMovement(movement)}
                    />
                  ))}
                />
              </Box>
            </Box>
          </Box>
        </SafeArea>
      </Box>
    </Box>
  );
}
