import { type ReactNode } from 'react';
import { MovementRepository } from '../../data/movement_repository';
import { Movement } from '../../models/movement';
import type { MovementEntry } from '../../models/movement_entry';
import { loadCoreKinesiologyRepository } from '../../state/core_knowledge_loader';
import { MovementDetailScreen } from './movement_detail_screen';
import { BarePage, MovementNotFoundPage } from './movement_page_parts';
import { usePageLoad } from '../../widgets/page_load';
import { LoadingState } from '../../widgets/page_states';

export const RELATED_LIMIT = 4;

/**
 * The catalogue entries related to a movement, in catalogue order: another id, and the same
 * non-empty base movement or the same non-empty pattern (exact text); the first four.
 */
export function _relatedEntries(movement: Movement, entries: readonly MovementEntry[]): MovementEntry[] {
  const related: MovementEntry[] = [];
  for (const entry of entries) {
    if (related.length === RELATED_LIMIT) break;
    if (entry.id === movement.id) continue;
    const sameBase = movement.baseMovement !== '' && movement.baseMovement === entry.baseMovement;
    const samePattern = movement.pattern !== '' && movement.pattern === entry.pattern;
    if (sameBase || samePattern) related.push(entry);
  }
  return related;
}

interface Loaded {
  readonly movement: Movement | null;
  readonly related: readonly MovementEntry[];
}

async function loadMovement(movementId: string): Promise<Loaded> {
  let movement: Movement | null = null;
  let related: readonly MovementEntry[] = [];
  try {
    const record = await MovementRepository.instance.getById(movementId);
    const entries = await MovementRepository.instance.loadAll();
    if (record !== undefined) {
      movement = Movement.fromJson(record);
      related = _relatedEntries(movement, entries);
    }
  } catch {
    // An unreadable catalogue ends on "Movement not found"; a failure after the parse keeps the movement.
  }
  if (movement !== null) {
    // The page's Corvane panel needs the Core's movement knowledge, which start-up may not have
    // loaded yet (or at all); the panel shows its own fallback when this fails too.
    try {
      await loadCoreKinesiologyRepository();
    } catch {
      // The panel says the evaluation is not available.
    }
  }
  return { movement, related };
}

/** The page behind "/movements/detail": looks the id up in the packaged catalogue, then shows the movement page. */
export function MovementDetailLoader({ movementId }: { movementId: string }): ReactNode {
  // The page's id is fixed for its life: one lookup.
  const [page] = usePageLoad(() => loadMovement(movementId));
  if (page.status !== 'loaded') {
    return (
      <BarePage>
        <LoadingState label="Loading movement" />
      </BarePage>
    );
  }
  const loaded = page.value;
  if (loaded.movement === null) return <MovementNotFoundPage />;
  return <MovementDetailScreen movement={loaded.movement} related={loaded.related} />;
}
