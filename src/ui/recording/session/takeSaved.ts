// A finished take is shown as done (the take-done card, the "recorded again" toast) only once the project holding it
// is on disk. Until then the teacher is told the take is not saved yet and why; the project store keeps trying.
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { currentSession } from './sessionStore';

export const NOT_SAVED_TITLE = 'Your take isn’t saved yet';

/**
 * Runs `announce` once the project `projectId` is saved; nothing when the teacher leaves it unsaved first, or when
 * the save goes down during a later take (no card over the presenter; the notice just goes).
 */
export function announceWhenSaved(projectId: string, announce: () => void): void {
  if (useProject.getState().saveState === 'saved') {
    announce();
    return;
  }
  let notice: string | null = null;
  const tell = (why: string | null) => {
    notice = useApp.getState().toast({
      kind: 'error',
      title: NOT_SAVED_TITLE,
      body: `${why ? `${why} ` : ''}Velmora keeps trying, and shows your video once it’s saved.`,
      timeout: 0,
    });
  };
  const end = () => {
    stop();
    if (notice !== null) useApp.getState().dismissToast(notice);
  };
  const stop = useProject.subscribe((state) => {
    if (state.project?.id !== projectId) end();
    else if (state.saveState === 'saved') {
      end();
      if (!currentSession()) announce();
    } else if (state.saveState === 'error' && notice === null) tell(state.saveFailure);
  });
  const now = useProject.getState();
  if (now.saveState === 'error') tell(now.saveFailure);
}
