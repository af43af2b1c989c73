// A project deleted from the quick recorder's windows: its media inputs go, and when it is the open project, it is
// closed here too without saving it back.
import { useApp } from '../core/appStore';
import { disposeProjectMedia } from '../core/mediaInputs';
import { useProject } from '../core/projectStore';
import type { LiveSession } from './windowParts';

export async function onRecordingDeleted(projectId: string, session: LiveSession | undefined): Promise<void> {
  disposeProjectMedia(projectId);
  if (useProject.getState().project?.id !== projectId) return;
  if (session?.exists()) await session.stop().catch(() => undefined);
  useProject.getState().discard();
  useApp.getState().setScreen('home');
  useApp.getState().toast({
    kind: 'info',
    title: 'Recording deleted',
    body: 'It was deleted in Recordings, so it’s closed here too.',
  });
}
