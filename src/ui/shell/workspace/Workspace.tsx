// The main window's screen while a project is open: the header and, below it, the editor of the current mode.
import { Activity, useEffect } from 'react';
import { watchPendingTeamLogo } from '../../actions/brandLogo';
import { isWhiteboardProject } from '../../../shared/model/boards';
import { SHARE_WINDOW_TITLE } from '../../../shared/outputs';
import { resetBoardPanels, useBoardPanels } from '../../core/boardPanels';
import { invoke } from '../../core/bridge';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { LiveSession } from '../windowParts';
import { useGlobalShortcuts } from './globalShortcuts';
import type { WorkspaceParts } from './parts';
import { ProjectNameField } from './ProjectNameField';
import { setPresentWindow, usePresentWindow } from './presentWindow';
import { useThumbnailSaver } from './thumbnailSaver';
import { WorkspaceHeader } from './WorkspaceHeader';
import './workspace.css';

const APP_TITLE = 'Velmora';

function setWindowTitle(title: string): void {
  invoke('app:setWindowTitle', title).catch(() => undefined);
}

function useWindowTitle(): void {
  const name = useProject((state) => state.project?.name ?? null);
  const mini = usePresentWindow((state) => state.mini);
  useEffect(() => {
    if (name === null) return;
    setWindowTitle(mini ? SHARE_WINDOW_TITLE : `${name} · ${APP_TITLE}`);
    return () => setWindowTitle(APP_TITLE);
  }, [name, mini]);
}

/** A video project has no slide design, so it always opens in the video editor. */
function useVideoProjectsInEditMode(): void {
  const isVideo = useProject((state) => state.project?.kind === 'video');
  const mode = useUI((state) => state.mode);
  useEffect(() => {
    if (isVideo && mode === 'design') useUI.getState().setMode('edit');
  }, [isVideo, mode]);
}

/** The board's panels belong to the project they were opened in. */
function useBoardPanelsPerProject(): void {
  const id = useProject((state) => state.project?.id ?? null);
  useEffect(() => resetBoardPanels(), [id]);
}

const forgetFocus = () => usePresentWindow.setState({ on: false, mini: false });
const notShown = () => false;

export function Workspace({ parts, session }: { parts: WorkspaceParts; session?: LiveSession }) {
  useThumbnailSaver();
  useGlobalShortcuts(parts, session);
  useWindowTitle();
  useVideoProjectsInEditMode();
  useBoardPanelsPerProject();
  useEffect(() => watchPendingTeamLogo(), []);
  useEffect(() => () => parts.stopAllOutputs?.(), [parts]);

  const open = useProject((state) => state.project !== null);
  const mode = useUI((state) => state.mode);
  const whiteboard = useProject((state) => (state.project ? isWhiteboardProject(state.project) : false));
  const fullEditor = useBoardPanels((state) => state.editor);
  const { SlideEditor, BoardEditor, VideoEditor, Presenter, ExportDialog, TakeDoneDialog } = parts;
  const onBoard = mode === 'design' && whiteboard && !fullEditor && !!BoardEditor;
  const presentWindow = usePresentWindow((state) => state);
  const covered = (session?.useShown ?? notShown)();
  return (
    <div
      className="shell-screen shell-fade-in ws-screen"
      data-screen="workspace"
      data-covered={covered ? '' : undefined}
    >
      {open && onBoard && <BoardEditor name={<ProjectNameField />} />}
      {open && (
        <>
          {!onBoard && <WorkspaceHeader parts={parts} />}
          {!onBoard && (
            <div className="ws-editor" data-mode={mode}>
              {mode === 'design' && SlideEditor && <SlideEditor />}
              {mode === 'edit' && VideoEditor && (
                // A take's checkpoint stores a new project every second, which each of the video editor's views
                // would follow, drawing and measuring again under the session's view: hidden, they follow it only
                // when the window is idle, and draw once they show again.
                <Activity mode={covered ? 'hidden' : 'visible'}>
                  <VideoEditor />
                </Activity>
              )}
            </div>
          )}
          {ExportDialog && <ExportDialog />}
          {TakeDoneDialog && <TakeDoneDialog />}
        </>
      )}
      {Presenter && <Presenter presentWindow={{ ...presentWindow, set: setPresentWindow, forget: forgetFocus }} />}
    </div>
  );
}
