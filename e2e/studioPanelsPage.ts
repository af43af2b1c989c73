// Runs in a page (bundled with `loadModule`): the banner operations and the studio island store with the project
// store they work on.
import type { Project } from '../src/shared/model/schema';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { useProject } from '../src/ui/core/projectStore';

export { addBannerLogoFromDataUrl } from '../src/ui/actions/banner';
export { openStudioIsland, useStudioIsland } from '../src/ui/actions/studioIsland';
export { useProject };

export async function openProject(project: Project, dir: string): Promise<void> {
  await initMediaAddresses();
  useProject.getState().load({ project, dir });
}
