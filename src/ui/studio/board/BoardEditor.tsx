// The screen of a whiteboard project: a large writing surface with the ink tools, the board's pages, the camera
// layout island and Record, under a slim top bar. During a take the presenter shows the board instead.
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { ChevronLeft, Circle, Download, PanelsTopLeft, SlidersHorizontal } from 'lucide-react';
import { fillBaseColor, homeView, isBoardCanvas, isUnboundedCanvas } from '../../../shared/model/boards';
import type { BoardView, Element } from '../../../shared/model/schema';
import { projectDuration } from '../../../shared/model/timeline';
import { setSlideLayoutKind, toggleCameraLayout } from '../../actions/boardLayout';
import {
  appendEditorBoardPage,
  editorBoardPages,
  editorBoardSlide,
  editorBoardView,
  editorBoardViewOf,
  editorBoardViewTarget,
  fitEditorBoard,
  glideEditorBoardView,
  goToEditorBoardPage,
  nextEditorBoardPage,
  previousEditorBoardPage,
  releaseEditorBoardView,
  resetEditorBoardZoom,
  setEditorBoardView,
  useBoardView,
  zoomEditorBoardStep,
} from '../../actions/boardView';
import { useApp } from '../../core/appStore';
import { pathForFile } from '../../core/bridge';
import { useBoardPanels } from '../../core/boardPanels';
import { isTextField } from '../../core/isTextField';
import { AppLogoMark, Popover, type AnchorRect } from '../../core/kit';
import { leaveProject } from '../../core/leaveProject';
import { useProject } from '../../core/projectStore';
import { useTitleBarColors } from '../../core/titleBarColors';
import { useUI } from '../../core/uiStore';
import {
  BoardItemsLayer,
  boardPageBackground,
  BoardUnderlay,
  clientToSlidePoint,
  dropImagesOnBoard,
  handleInkToolKey,
  inkToolStore,
  setInkTool,
  topElementAt,
  useBoardPanZoom,
  ZoomPill,
} from '../../ink';
import {
  addBoardPage,
  DrawLayer,
  InkHostContext,
  InkToolbar,
  presentableSlides,
  startTakeOrLive,
  useRecording,
  whiteboardInkHost,
} from '../../recording';
import { MicConfirmDialog } from '../MicConfirmDialog';
import { RecordSetup } from '../RecordSetup';
import { StudioBar } from '../StudioBar';
import { boardKeyAction, type BoardKeyAction } from './boardKeys';
import { BoardLayoutPicker } from './BoardLayoutPicker';
import { useRightClearOfCamera } from './clearOfCamera';
import { PagesPanel, PagesTab } from './PagesPanel';
import { useBoardPointerRouting } from './useBoardPointerRouting';
import './board.css';

type StageProps = { onEditElement?: (element: Element) => void; boardView?: BoardView; fillWindow?: boolean };

export type BoardEditorProps = {
  /** The project-name control. */
  name: ReactNode;
  /** The stage that draws and edits the current slide. */
  Stage: ComponentType<StageProps>;
  /**
   * When left out, the top bar has no switcher; when given, it is disabled during a session.
   */
  FormatSwitcher?: ComponentType<{ disabled?: boolean }>;
  onEditElement?: (element: Element) => void;
};

/**
 * The screen changes only after leaveProject has resolved to true, so a refusal leaves the board
 * as it is.
 */
async function closeToHome(): Promise<void> {
  if (await leaveProject()) useApp.getState().setScreen('home');
}

/**
 * An index outside the list finds no slide and changes nothing. Callers may therefore pass slide +
 * 1 on the last slide or slide - 1 on the first.
 */
function selectSlideAt(index: number): void {
  const slide = useProject.getState().project?.slides[index];
  if (slide) useUI.getState().selectSlide(slide.id);
}

/**
 * Page actions move within the board being edited, slide actions move through the project's
 * slides. The slide argument is the index found at the key press and serves just the next and
 * previous slide cases.
 */
function runBoardKey(action: BoardKeyAction, slide: number): void {
  switch (action.kind) {
    case 'layout':
      return setSlideLayoutKind(action.layout);
    case 'camera':
      return toggleCameraLayout();
    case 'nextPage':
      return nextEditorBoardPage();
    case 'previousPage':
      return previousEditorBoardPage();
    case 'firstPage':
      return goToEditorBoardPage(0);
    case 'lastPage':
      // Pages count from 0, so the last of four is page 3.
      return goToEditorBoardPage(editorBoardPages().pages.length - 1);
    case 'addSlide':
      return addBoardPage();
    case 'nextSlide':
      return selectSlideAt(slide + 1);
    case 'previousSlide':
      return selectSlideAt(slide - 1);
  }
}

/**
 * One listener serves for as long as the screen is mounted. It reads the stores at each key press,
 * so the empty dependency list leaves it with no stale project, slide or dialog.
 */
function useBoardKeys(): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // A key that another handler has taken, or that types into a field, must not also switch
      // tools or pages.
      if (event.defaultPrevented || isTextField(event.target)) return;
      if (useApp.getState().dialog || useRecording.getState().active) return;
      // Finds modal dialogs by their markup, which covers those the app store's dialog field does
      // not tell of.
      if (document.querySelector('[role="dialog"][aria-modal="true"]')) return;
      // The ink tools are asked first, so a key they take does not reach boardKeyAction.
      if (handleInkToolKey(event, whiteboardInkHost)) return event.preventDefault();
      const project = useProject.getState().project;
      if (!project) return;
      // The index is -1 when the selected slide is not in the project; the guard on the next line
      // then makes canvas false without passing undefined to isBoardCanvas.
      const slide = project.slides.findIndex((s) => s.id === useUI.getState().slideId);
      const canvas = slide >= 0 && isBoardCanvas(project.slides[slide]);
      const action = boardKeyAction(event, { canvas, slide, slides: project.slides.length });
      if (!action) return;
      // Just a key with a board action is stopped; the returns above leave other keys to the
      // browser.
      event.preventDefault();
      event.stopPropagation();
      runBoardKey(action, slide);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

/** Presses on these never grab the board. */
const KEEPS_PRESS = 'button, a, input, textarea, select, [role="dialog"], [data-overlay-button], [data-handle]';

/** The endless board pans and zooms under the pointer and keys while no session runs: the hand tool grabs, and so
 * does a press with no tool where no element lies. */
function useEndlessBoardPanZoom(area: HTMLDivElement | null): void {
  useBoardPanZoom(area, {
    // The options are functions, so the slide, the session and the view can be read when they are
    // needed and not as they were at the last render.
    on: () => {
      const slide = editorBoardSlide();
      return !!slide && isUnboundedCanvas(slide) && !useRecording.getState().active;
    },
    geometry: () => (area ? whiteboardInkHost.geometry(area) : null),
    view: () => {
      const project = useProject.getState().project;
      // Until a view has been set, the board counts as being at its home view, worked out from the
      // project's size or from 1920 by 1080 without a project.
      return editorBoardView() ?? homeView(project?.width ?? 1920, project?.height ?? 1080);
    },
    set: setEditorBoardView,
    glide: glideEditorBoardView,
    target: editorBoardViewTarget,
    // Decides whether a press grabs the board. The hand tool says yes at once; with no tool in
    // hand, the press must miss the controls in KEEPS_PRESS and every element. Any other tool gets
    // false, which leaves the press to drawing or selecting.
    hand: (event) => {
      const tool = inkToolStore.getState().tool;
      if (tool === 'hand') return true;
      const slide = editorBoardSlide();
      const geometry = area ? whiteboardInkHost.geometry(area) : null;
      if (tool !== 'none' || !slide || !geometry || (event.target as HTMLElement | null)?.closest?.(KEEPS_PRESS))
        return false;
      // Elements are placed in slide coordinates, so the pointer's window position is converted
      // before the hit test, with the geometry as it is at this press.
      const point = clientToSlidePoint(geometry, event.clientX, event.clientY);
      return !topElementAt(slide, point.x, point.y);
    },
  });
}

/** Picture files dropped on a board canvas are placed at the drop point; other drags are left alone. */
function useBoardFileDrops(area: HTMLDivElement | null, on: boolean): void {
  useEffect(() => {
    // The area is null until its element is mounted and again during a take. Both values are
    // dependencies, so the listeners are taken off and put on as the element or the kind of slide
    // changes.
    if (!area || !on) return;
    const onDragOver = (event: DragEvent) => {
      // While a drag is still moving, the browser tells the types but not the files themselves, so
      // 'Files' is what can be tested here.
      if (!event.dataTransfer?.types.includes('Files')) return;
      // A browser fires drop only where dragover was cancelled.
      event.preventDefault();
      event.dataTransfer.dropEffect = 'copy';
    };
    const onDrop = (event: DragEvent) => {
      const files = [...(event.dataTransfer?.files ?? [])];
      const geometry = whiteboardInkHost.geometry(area);
      // Returning before preventDefault leaves a drop without files, or one that cannot be placed,
      // to other handlers.
      if (!files.length || !geometry) return;
      // The stage under the board would import them again as slide media.
      event.preventDefault();
      event.stopPropagation();
      // Point and zoom are fixed at the moment of the drop. The paths arrive later, and a pan or
      // zoom in between must not change where the pictures land.
      const point = clientToSlidePoint(geometry, event.clientX, event.clientY);
      const zoom = editorBoardView()?.zoom ?? 1;
      // A file whose path lookup fails becomes an empty string and is filtered out, so it does not
      // hold back the others; Promise.all keeps the paths in the order of the files.
      void Promise.all(files.map((file) => pathForFile(file).catch(() => ''))).then((paths) =>
        dropImagesOnBoard(paths.filter(Boolean), point, zoom),
      );
    };
    area.addEventListener('dragover', onDragOver);
    area.addEventListener('drop', onDrop);
    return () => {
      area.removeEventListener('dragover', onDragOver);
      area.removeEventListener('drop', onDrop);
    };
  }, [area, on]);
}

/** What the screen keeps true while it shows: the record tab, a selected slide that exists, a tool in hand. */
function useBoardUpkeep(): void {
  const project = useProject((state) => state.project);
  const slideId = useUI((state) => state.slideId);
  const tab = useUI((state) => state.inspectorTab);
  // Runs again whenever the tab changes, so a switch made elsewhere is turned back while this
  // screen shows.
  useEffect(() => {
    if (tab !== 'record') useUI.getState().setInspectorTab('record');
  }, [tab]);
  // Covers a deleted slide and a newly loaded project, both of which leave an id that matches
  // nothing. A project without slides is left alone.
  useEffect(() => {
    if (project && !project.slides.some((s) => s.id === slideId) && project.slides[0])
      useUI.getState().selectSlide(project.slides[0].id);
  }, [project, slideId]);
  // Runs once, on mount, and replaces only 'none': a tool chosen earlier is kept, and putting the
  // tool down later does not bring the marker back.
  useEffect(() => {
    if (inkToolStore.getState().tool === 'none') setInkTool('marker');
  }, []);
  const projectId = project?.id;
  // The effect does nothing but return a cleanup, which releases the view when another project is
  // opened or the screen closes. It depends on the id and not on the project, so that edits do not
  // release the view.
  useEffect(() => () => releaseEditorBoardView(), [projectId]);
}

/** A press anywhere else puts it away and still does its own work, so a tool picked on the toolbar is taken. */
function GetReadyPopover({ anchor, onClose }: { anchor: AnchorRect; onClose: () => void }) {
  return (
    <Popover anchor={anchor} placement="bottom-end" onClose={onClose}>
      <div className="bd-get-ready" style={{ maxHeight: window.innerHeight - 120 }}>
        <RecordSetup />
      </div>
    </Popover>
  );
}

export function BoardEditor({ name, Stage, FormatSwitcher, onEditElement }: BoardEditorProps) {
  const project = useProject((state) => state.project);
  const slideId = useUI((state) => state.slideId);
  const active = useRecording((state) => state.active);
  const pagesOut = useBoardPanels((state) => state.pages);
  // Called for the subscription alone. The view is read further down through editorBoardViewOf and
  // editorBoardViewTarget, which are plain calls, so this is what renders the screen again when
  // the board pans or zooms.
  useBoardView((state) => state.view);
  // Reads the tab in the first render, before the effect in useBoardUpkeep sets it to 'record'.
  // Read any later, the popover would open whichever tab had been showing.
  const [readyOpen, setReadyOpen] = useState(() => useUI.getState().inspectorTab === 'record');
  const [readyAnchor, setReadyAnchor] = useState<AnchorRect | null>(null);
  const readyButton = useRef<HTMLButtonElement>(null);
  // Held in state and not in a ref, because mounting the element has to cause another render: the
  // hooks below take the element itself and get null until then.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const [zoomPill, setZoomPill] = useState<HTMLDivElement | null>(null);
  const zoomPillRight = useRightClearOfCamera(area, zoomPill);
  const tool = inkToolStore((state) => state.tool);
  useBoardUpkeep();
  useBoardKeys();
  useEndlessBoardPanZoom(area);

  // The first slide fills in while the selected id matches nothing, until the effect in
  // useBoardUpkeep has selected it.
  const slide = project?.slides.find((s) => s.id === slideId) ?? project?.slides[0] ?? null;
  const canvas = !!slide && isBoardCanvas(slide);
  const endless = !!slide && isUnboundedCanvas(slide);
  // Undefined for an ordinary slide, so Stage gets a board view just for canvases.
  const view = canvas && slide ? editorBoardViewOf(slide) : undefined;
  const paper = project ? fillBaseColor(boardPageBackground(project, slide) ?? project.theme.slideBg) : '#ffffff';
  // There are three cases: an endless board and an ordinary slide both carry the paper colour out
  // to the window's edges, while a canvas with bounds does not.
  const fillsWindow = endless || !canvas;
  // The title bar takes the paper colour only where the paper reaches it, and gets null during a
  // session.
  useTitleBarColors(!active && fillsWindow ? paper : null);
  const toItems = useBoardPointerRouting(tool === 'select' && !active, slide, area);
  useBoardFileDrops(area, canvas);
  const boundedCanvas = canvas && !endless && !active;
  // Goes to the page the board is already at, which sets its view again. This happens when a
  // bounded canvas appears, when another slide is selected, and after a take, since boundedCanvas
  // is false while one runs.
  useEffect(() => {
    if (boundedCanvas) goToEditorBoardPage(editorBoardPages().at);
  }, [boundedCanvas, slideId]);

  // The button can be measured only once it is in the page, and a layout effect does so before the
  // browser paints. Closing clears the anchor, and the anchor is what the popover's rendering
  // depends on.
  useLayoutEffect(() => {
    const button = readyButton.current;
    setReadyAnchor(readyOpen && button ? button.getBoundingClientRect() : null);
  }, [readyOpen]);

  // Has to stay below the hooks: React needs the same hooks in the same order at each render, with
  // or without a project.
  if (!project) return null;
  const hasClips = projectDuration(project) > 0;
  // Null for an ordinary slide, which switches the pages panel between two lists. A canvas passes
  // its one slide with a view for each page, and a pick moves the view; otherwise the project's
  // slides are listed, and a pick selects one.
  const pages = canvas ? editorBoardPages() : null;
  // findIndex gives -1 when there is no slide, and the panel then gets 0.
  const slideIndex = Math.max(
    0,
    project.slides.findIndex((s) => s.id === slide?.id),
  );
  const setPages = (open: boolean) => useBoardPanels.setState({ pages: open });

  // During a session the writing area is taken out of the page and not just hidden. Its ref
  // callback then sets area to null, which makes the file drop effect remove its listeners; they
  // return with the new element after the take.
  return (
    <div
      className="bd-screen"
      data-testid="whiteboard"
      data-endless={endless ? '1' : undefined}
      style={{ ['--board-paper' as string]: paper, background: fillsWindow ? paper : undefined }}
    >
      <header className="bd-top">
        <div className="bd-top-side">
          <button
            type="button"
            className="bd-button"
            data-testid="board-home"
            title="All projects"
            aria-label="All projects"
            onClick={() => void closeToHome()}
          >
            <ChevronLeft size={15} />
            <AppLogoMark size={18} />
          </button>
          {name}
        </div>
        <div className="bd-top-side">
          {FormatSwitcher && <FormatSwitcher disabled={active} />}
          <button
            type="button"
            className="bd-button"
            title={`${hasClips ? 'Export the video, or the pages as a PDF' : 'Export the pages as a PDF (the video once you record a take)'} (Ctrl+E)`}
            aria-label={
              hasClips
                ? 'Export the video, or the pages as a PDF'
                : 'Export the pages as a PDF (the video once you record a take)'
            }
            onClick={() => useApp.getState().openDialog('export')}
          >
            <Download size={15} /> Export
          </button>
          <button
            type="button"
            className="bd-icon-button"
            data-testid="board-editor"
            title="Open in the full editor: the ribbon and the slides"
            aria-label="Open in the full editor: the ribbon and the slides"
            onClick={() => useBoardPanels.setState({ editor: true })}
          >
            <PanelsTopLeft size={16} />
          </button>
          <button
            ref={readyButton}
            type="button"
            className="bd-button"
            data-testid="board-ready"
            title="Camera, microphone and the take"
            aria-expanded={readyOpen}
            onClick={() => setReadyOpen((open) => !open)}
          >
            <SlidersHorizontal size={14} /> Get ready
          </button>
          <button
            type="button"
            className="bd-button bd-record"
            data-testid="start-recording"
            title="Record: write and talk; the take starts full screen"
            disabled={presentableSlides(project).length === 0}
            onClick={() => startTakeOrLive('record')}
          >
            <Circle size={11} fill="currentColor" /> Record
          </button>
        </div>
      </header>
      {!active && (
        <div ref={setArea} className={toItems ? 'bd-area bd-ink-aside' : 'bd-area'} data-ink-host="">
          {endless && view && slide && <BoardUnderlay slide={slide} view={view} />}
          <Stage onEditElement={onEditElement} boardView={view} fillWindow={endless} />
          <InkHostContext.Provider value={whiteboardInkHost}>
            <DrawLayer wrapperClass="bd-fill" />
            {canvas && slide && (
              <BoardItemsLayer
                slide={slide}
                geometry={() => (area ? whiteboardInkHost.geometry(area) : null)}
                select={tool === 'select'}
                over={toItems}
              />
            )}
            <div className={endless ? 'bd-toolbar bd-toolbar-inset' : 'bd-toolbar'}>
              <InkToolbar />
            </div>
          </InkHostContext.Provider>
          <BoardLayoutPicker />
          {endless && view && (
            <ZoomPill
              ref={setZoomPill}
              style={{ right: zoomPillRight }}
              zoom={editorBoardViewTarget()?.zoom ?? view.zoom}
              onOut={() => zoomEditorBoardStep(-1)}
              onIn={() => zoomEditorBoardStep(1)}
              onReset={resetEditorBoardZoom}
              onFit={fitEditorBoard}
            />
          )}
          {pagesOut ? (
            <PagesPanel
              project={project}
              pages={canvas && slide ? [slide] : project.slides}
              views={pages?.pages}
              current={pages ? pages.at : slideIndex}
              onPick={(i) => (pages ? goToEditorBoardPage(i) : selectSlideAt(i))}
              onNew={() => (pages ? appendEditorBoardPage() : addBoardPage())}
              onClose={() => setPages(false)}
            />
          ) : (
            <PagesTab count={pages ? pages.pages.length : project.slides.length} onOpen={() => setPages(true)} />
          )}
        </div>
      )}
      <div className="bd-studio-bar">
        <StudioBar />
      </div>
      {readyAnchor && <GetReadyPopover anchor={readyAnchor} onClose={() => setReadyOpen(false)} />}
      <MicConfirmDialog />
    </div>
  );
}
