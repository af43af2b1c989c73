// Lessons opened from outside the main window's own screens: a new blank lesson ready to record, and a project the
// quick recorder's windows hand over.
import { reportUsage } from '../../core/accountStore';
import { showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { QUICK_NEW_LESSON } from '../../../shared/ipc';
import { leaveProject } from '../../core/leaveProject';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { enterProject, openProject } from '../home/projectFlows';
import type { LiveSession } from '../windowParts';

function warnRecording(body: string): void {
  useApp.getState().toast({ kind: 'warn', title: 'Finish your recording first', body });
}

// The old project was closed before the new one failed to open: an empty workspace would have no way out.
function leaveEmptyWorkspace(): void {
  if (!useProject.getState().project) useApp.getState().setScreen('home');
}

export async function newLesson(session: LiveSession | undefined): Promise<void> {
  if (session?.exists()) {
    warnRecording('Then start a new lesson from the edge tab or Home.');
    return;
  }
  try {
    if (!(await leaveProject())) return;
    const opened = await invoke('projects:create', 'Untitled project', null);
    reportUsage('project', { type: 'presentation' });
    enterProject(opened);
    useUI.getState().getReady('record');
  } catch (failure) {
    showError('Could not start a new lesson', failure);
    leaveEmptyWorkspace();
  }
}

/** Opens a project for the quick recorder's windows, in the video editor; "new-lesson" starts a new lesson. */
export async function openFromSideTab(projectId: string, session: LiveSession | undefined): Promise<void> {
  if (projectId === QUICK_NEW_LESSON) return newLesson(session);
  if (session?.exists()) {
    warnRecording('The screen recording is in your projects; open it from Home afterwards.');
    return;
  }
  await openProject(projectId);
  if (useProject.getState().project?.id === projectId) useUI.getState().setMode('edit');
  else leaveEmptyWorkspace();
}
