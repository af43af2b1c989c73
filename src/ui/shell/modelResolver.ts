// The file of a 3D model element: its reference is a media id of the project open in the project store.
import { projectMediaUrl } from '../core/mediaAddresses';
import { useProject } from '../core/projectStore';
import type { ModelFile } from '../render/media';

export function resolveModel(reference: string): ModelFile | null {
  const project = useProject.getState().project;
  const media = project?.media[reference];
  if (!project || media?.kind !== 'model') return null;
  const name = media.file.slice(media.file.lastIndexOf('/') + 1);
  const ext = /\.[a-z0-9]+$/i.exec(name)?.[0].toLowerCase() ?? '';
  return { url: projectMediaUrl(project.id, media.file), ext };
}
