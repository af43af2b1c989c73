// The project menu's two actions: a copy of the open project in the other video shape, opened in its place, and
// sending the open project to the system's trash. Opening a project belongs to Home, which hands it in.
import { showError, useApp } from '../core/appStore';
import { invoke } from '../core/bridge';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { shapeCopyFor } from './thumbnail';

/** Copies the open project, names the copy for its new shape, opens it and gives it that shape. */
export async function makeShapeCopy(openProject: (id: string) => Promise<unknown>): Promise<void> {
  const project = useProject.getState().project;
  if (!project) return;
  const shape = shapeCopyFor(project.format);
  const name = `${project.name} (${shape.suffix})`;
  try {
    await useProject.getState().flush();
    // The copy is made of the project as its folder holds it: without the latest changes, it would lack them.
    const { saveState, saveFailure } = useProject.getState();
    if (saveState === 'error') throw new Error(`Your latest changes aren’t saved yet. ${saveFailure ?? ''}`.trim());
    const copy = await invoke('projects:duplicate', project.id);
    await invoke('projects:rename', copy.id, name);
    await openProject(copy.id);
    if (useProject.getState().project?.id !== copy.id) return;
    useProject.getState().update(
      (draft) => {
        draft.format = shape.format;
        draft.name = name;
      },
      { skipHistory: true },
    );
    useUI.getState().setMode('edit');
    useApp.getState().toast({
      kind: 'success',
      title: `This is the ${shape.suffix} copy`,
      body: 'Your original project is unchanged. Export this one for Shorts and Reels.',
    });
  } catch (failure) {
    showError('Could not make the copy', failure);
  }
}

/** Closes the open project (saving first), moves its folder to the trash and shows Home. */
export async function deleteOpenProject(): Promise<void> {
  const project = useProject.getState().project;
  if (!project) return;
  // A project whose latest changes cannot be saved goes all the same: it is on its way to the trash.
  if (!(await useProject.getState().close())) useProject.getState().discard();
  try {
    await invoke('projects:delete', project.id);
  } catch (failure) {
    showError('Delete failed', failure);
  }
  useApp.getState().setScreen('home');
}
