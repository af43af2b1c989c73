// The workspace's header, which is also the window's title bar: the bar drags the window, its controls do not.
import { ChevronLeft, Download, PenLine, Redo2, Settings, Undo2 } from 'lucide-react';
import { isWhiteboardProject } from '../../../shared/model/boards';
import { projectDuration } from '../../../shared/model/timeline';
import { useApp } from '../../core/appStore';
import { isLinux, isMac, isWebBuild } from '../../core/bridge';
import { useBoardPanels } from '../../core/boardPanels';
import { leaveProject } from '../../core/leaveProject';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { WorkspaceParts } from './parts';
import { ProjectFileMenu } from './ProjectFileMenu';
import { ProjectNameField } from './ProjectNameField';
import { setPresentWindow } from './presentWindow';
import { SaveStatus } from './SaveStatus';
import { AppLogoMark, TooltipLayer } from '../../core/kit';

/**
 * Leaving can be refused: the home screen is shown only when leaveProject resolves to true, and
 * otherwise the current screen stays. Awaiting it first keeps the workspace in place until the
 * answer is known.
 */
async function closeToHome(): Promise<void> {
  if (await leaveProject()) useApp.getState().setScreen('home');
}

// Room for the window's own buttons: at the left on macOS, at the right for the title-bar overlay on Windows. Linux
// windows get no overlay, so no room is kept there.
const TITLE_BAR_ROOM = { paddingLeft: isMac ? 80 : 0, paddingRight: isMac || isLinux ? 0 : 146 };

/**
 * Both forms of the export button call this. It reads the store at the moment of the click, so the
 * header needs no subscription to it.
 */
const openExport = () => useApp.getState().openDialog('export');

/**
 * The mode and the build decide which controls appear. Undo, redo, the way back to the whiteboard
 * and the record actions belong to design mode, while the name, save status, settings and export
 * stay in every mode. The header holds no state of its own: it reads the stores and calls their
 * actions.
 */
export function WorkspaceHeader({ parts }: { parts: WorkspaceParts }) {
  const mode = useUI((state) => state.mode);
  // Reduced to a boolean, the value changes only when undo becomes possible or impossible: going
  // from three steps to four still gives true. The same holds for redo below.
  const canUndo = useProject((state) => state.past.length > 0);
  const canRedo = useProject((state) => state.future.length > 0);
  // A project counts as having video once its timeline lasts longer than zero. This changes only
  // the hover text of the export button, which can be pressed either way.
  const hasVideo = useProject((state) => (state.project ? projectDuration(state.project) > 0 : false));
  // Together with design mode this brings up the Whiteboard button. That button clears the editor
  // flag, upon which Workspace replaces this header with the board editor, provided one was
  // supplied. The null check gives false when no project is open.
  const whiteboard = useProject((state) => (state.project ? isWhiteboardProject(state.project) : false));
  // Each of these parts is optional and is checked before it is drawn, so a window can leave any
  // of them out. The guide, team chat and help chat buttons are also skipped in the web build,
  // even when supplied.
  const { ModeTabs, RecordActions, FormatSwitcher, GuideButton, TeamChatButton, HelpChatButton } = parts;
  const design = mode === 'design';
  // Only the web build outside design mode names a section, "general"; in the other cases the
  // dialog is opened without one.
  const openSettings = () =>
    design || !isWebBuild
      ? useApp.getState().openDialog('settings')
      : useApp.getState().openDialog('settings', 'general');

  // The room is set on the layer around the header rather than on the header itself, so all three
  // groups of controls stay clear of the window's own buttons. React reads the plain numbers as
  // pixels.
  return (
    <TooltipLayer style={TITLE_BAR_ROOM}>
      <header className="ws-header">
        <div className="ws-header-side">
          <button
            type="button"
            className="ws-button"
            title="All projects"
            aria-label="All projects"
            onClick={() => void closeToHome()}
          >
            <ChevronLeft size={15} />
            <AppLogoMark size={18} />
          </button>
          {design && (
            <>
              <button
                type="button"
                className="ws-icon-button"
                title="Undo (Ctrl+Z)"
                disabled={!canUndo}
                onClick={() => useProject.getState().undo()}
              >
                <Undo2 size={16} />
              </button>
              <button
                type="button"
                className="ws-icon-button"
                title="Redo (Ctrl+Shift+Z)"
                disabled={!canRedo}
                onClick={() => useProject.getState().redo()}
              >
                <Redo2 size={16} />
              </button>
            </>
          )}
          <ProjectNameField />
          {!isWebBuild && <ProjectFileMenu />}
          <SaveStatus />
          {design && whiteboard && (
            <button
              type="button"
              id="board-view"
              className="ws-button"
              title="Back to the whiteboard: just the board, full window"
              onClick={() => useBoardPanels.setState({ editor: false })}
            >
              <PenLine size={16} /> Whiteboard
            </button>
          )}
        </div>
        <div className="ws-header-centre">{ModeTabs && <ModeTabs />}</div>
        <div className="ws-header-side ws-header-right">
          {design && RecordActions && <RecordActions setPresentWindow={setPresentWindow} />}
          {FormatSwitcher && <FormatSwitcher />}
          {!isWebBuild && GuideButton && <GuideButton />}
          {!isWebBuild && TeamChatButton && <TeamChatButton />}
          {!isWebBuild && HelpChatButton && <HelpChatButton />}
          <button type="button" className="ws-icon-button" title="Settings" onClick={openSettings}>
            <Settings size={16} />
          </button>
          {design ? (
            <button
              type="button"
              id="open-export"
              data-testid="open-export"
              className="ws-icon-button"
              title={`${hasVideo ? 'Export: the video, or the slides as a PDF' : 'Export the slides as a PDF'} (Ctrl+E)`}
              onClick={openExport}
            >
              <Download size={16} />
            </button>
          ) : (
            <button
              type="button"
              id="open-export"
              data-testid="open-export"
              className="ws-button ws-primary"
              title={
                hasVideo
                  ? 'Export the video, or the slides as a PDF (Ctrl+E)'
                  : 'Export the slides as a PDF (the video once you record a take)'
              }
              onClick={openExport}
            >
              Export
            </button>
          )}
        </div>
      </header>
    </TooltipLayer>
  );
}
