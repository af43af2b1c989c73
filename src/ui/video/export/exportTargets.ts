// The files an export writes: the user picks the first in the save dialog, and every further shape gets its name
// beside it, granted by the host.
import type { FormatId } from '../../../shared/model/base';
import { slugify } from '../../../shared/util/slug';
import { invoke } from '../../core/bridge';
import { withoutTransportPrefix } from '../../../shared/errorText';
import { chosenBaseName, shapeFileName } from './exportRules';
import type { ExportTarget } from './runVideoExport';

const hostSentence = (failure: unknown) =>
  new Error(withoutTransportPrefix(failure instanceof Error ? failure.message : String(failure)));

/** The targets of the shapes, first where the user chose; null when the save dialog was cancelled. */
export async function chooseExportTargets(projectName: string, shapes: FormatId[]): Promise<ExportTarget[] | null> {
  const [first, ...others] = shapes;
  const chosen = await invoke('dialog:saveVideo', shapeFileName(slugify(projectName), first));
  if (!chosen) return null;
  const base = chosenBaseName(chosen, first);
  const targets: ExportTarget[] = [{ format: first, path: chosen }];
  for (const shape of others) {
    const path = await invoke('dialog:siblingPath', chosen, shapeFileName(base, shape)).catch((failure: unknown) => {
      throw hostSentence(failure);
    });
    targets.push({ format: shape, path });
  }
  return targets;
}
