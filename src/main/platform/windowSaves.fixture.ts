// Test support: a window's saves of a project as the host takes them, each the whole text in pieces, the pieces of
// what did not change the very ones of the save before.
import { PieceCutter, piecesToSend, PROJECT_CUT, reachedFrom } from '../../bridge/pieces';
import type { Project } from '../../shared/model/schema';
import type { JsonText } from '../jsonText';
import { PieceStores } from './bridge/bulkPieces';

export function windowSaves(): (project: Project) => Promise<JsonText> {
  const cutter = new PieceCutter(PROJECT_CUT);
  const stores = new PieceStores();
  let held = new Set<number>();
  return async (project) => {
    const root = await cutter.cut(project);
    const { pieces, bytes } = piecesToSend(root, held);
    const taken = await stores.take({ at: 0, key: project.id, root: root.n, pieces }, bytes);
    if (taken.missing) throw new Error('the host lost pieces');
    taken.commit();
    held = reachedFrom(root);
    return taken.text;
  };
}
