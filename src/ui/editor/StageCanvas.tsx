// The slide editor's stage: the current slide drawn through the frame compositor at a chosen zoom, with its builds,
// animations, transitions and layout morphs previewed, the page re-laid for a taller output shape, the markers other
// layers find it by, the arrange overlay over its camera layout, the mind map overlay over each diagram, the logo's
// button, the deck's side bar and footer, the path and motion path editors, the handles of a take's picked
// annotation, the right-click menu, dropped files imported onto the slide, the hand-arranged notice and the zoom bar.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { activeCustomSize, formatKey, getFormat, type Box } from '../../shared/model/base';
import { homeView } from '../../shared/model/boards';
import { parseCellKey } from '../../shared/model/elements';
import type { BoardView, Element, LayoutSpec, Project, Slide } from '../../shared/model/schema';
import { cameraLookFor, defaultLayout, frameBgFor, getFormatLayout } from '../../shared/model/slides';
import { fitToAspect } from '../../shared/geometry';
import { clamp01, easeInOut } from '../../shared/easing';
import { captionsOn } from '../../shared/captions';
import { useApp } from '../core/appStore';
import { updateProject, useProject } from '../core/projectStore';
import { useHeldWhile } from '../core/heldWhile';
import { useProjectApartFromNotes } from '../core/projectApartFromNotes';
import { slideIndexOf } from '../core/slideLookup';
import { useUI } from '../core/uiStore';
import {
  type CompositorOptions,
  composeFrame,
  drawAheadInIdle,
  drawLiveRegions,
  fitBannerWindow,
  evaluateLayout,
  fitProjectForExport,
  logoPlace,
  prepareFrame,
  renderSourcesFor,
  resolveLayout,
  slideLayout,
  stillScene,
} from '../render/frame';
import { projectImage, useMediaVersion } from '../render/media';
import { useClipPreview } from '../media';
import { drawLiveCaption, useLiveCaptions, useRecording } from '../recording';
import { animatedMedia, movesByItself } from '../render/slide';
import { CanvasView } from '../render/surface';
import { useStagePick } from '../actions/camera';
import { frameAnims, frameBuilds, LAYOUT_GLIDE, redrawRate } from './stageClocks';
import { dragHasClip, dragHasFiles, droppedClipId, dropOnStage } from './stageDrop';
import { writeControlValue } from './stageWrites';
import { clientToDesign, frameShowing, NO_FLIP, stageFrame, stageMargin, wheelFlip, zoomLabel } from './stageView';
import { useStagePreviews } from './useStagePreviews';
import { writeSlideLayout } from '../actions/layoutAllSlides';
import { AppCameraSurface } from './AppCameraSurface';
import { AppInUseOverlay } from './AppInUseOverlay';
import { SceneShadingBar } from './three/SceneShadingBar';
import { useSceneTurnPad } from './three/sceneTurnPad';
import { StageClipParts } from './clip/StageClipParts';
import type { CameraHole } from './live/embedFrames';
import { SlideControls } from './SlideControls';
import { queueCameraDrag } from './slideBoxPress';
import { ArrangeOverlay } from './ArrangeOverlay';
import { MindMapNodeOverlay } from './mindMap/MindMapNodeOverlay';
import { SafeZoneOverlay } from './SafeZoneOverlay';
import { useScreenPreviews } from './screenPreviews';
import { StageCameraBars } from './StageCameraBars';
import { StageSelection } from './StageSelection';
import { useStageGestures } from './useStageGestures';
import { useStagePickKeys } from './useStagePickKeys';
import { useEmbedPlayback, useStageMenu } from './workspaceStores';
import { StageMenu } from './menu/StageMenu';
import { DeckChromeParts } from './DeckChromeParts';
import { AnnotationHandles } from './AnnotationHandles';
import { StagePathEditor } from './paths/PathEditor';
import { StageMotionPaths } from './paths/MotionPathEditor';
import { NO_CROP, useStageParts } from './stageParts';
import { useStageZoom } from './useStageZoom';
import { StageCaptionBox } from './StageCaptionBox';
import { wantsCaptionSample } from './stageCaptions';
import './stage.css';

type CanvasDraw = (context: CanvasRenderingContext2D, width: number, height: number) => void;

/** What the video editor gives the stage when it shows a take's frame. */
export type StageEditor = {
  /** Replaces the stage's own drawing. */
  draw?: CanvasDraw;
  layout?: LayoutSpec;
  overlays?: boolean;
  interactive?: boolean;
  arrange?: (layout: LayoutSpec) => void;
};

export type StageCanvasProps = {
  /** Called when an element without inline editing is activated by a double-click. */
  onEditElement?: (element: Element) => void;
  editor?: StageEditor;
  /** The view of a free-canvas board page that fills the slide. */
  boardView?: BoardView;
  /** Fill the host area edge to edge (only without `editor`). */
  fillWindow?: boolean;
};

const FIT_PAGE_HEIGHT = 1000;
/** Drawings on the stage show their controls at rest. */
const NO_VALUES: Record<string, number> = {};

/** A fill that moves by itself, so the stage keeps drawing while it shows. */
const moves = (fill: { kind: string; motion?: number } | null | undefined) =>
  !!fill && (fill.kind === 'shader' || (fill.motion ?? 0) > 0);

/** The project as the stage shows it: re-laid for the output's shape in the composition view. */
function useShownProject(project: Project | null, fitted: boolean): Project | null {
  return useMemo(() => {
    if (!project || !fitted) return project;
    const custom = activeCustomSize(project);
    const { aspect } = getFormat(project.format, custom);
    const camera = getFormatLayout(project.defaults, project.format, custom).kind !== 'slide';
    return fitProjectForExport(project, FIT_PAGE_HEIGHT * aspect, FIT_PAGE_HEIGHT, camera);
  }, [project, fitted]);
}

/**
 * The host's size, read when its observer reports it (its first report comes once the window has laid it out): read
 * as the stage mounts, it would lay out the whole screen inside the task that mounts it.
 */
function useAreaSize(host: React.RefObject<HTMLDivElement | null>): { w: number; h: number } {
  const [area, setArea] = useState({ w: 0, h: 0 });
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const measure = () => setArea({ w: element.clientWidth, h: element.clientHeight });
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [host]);
  return area;
}

const noBannerPreview = () => null;

/**
 * Makes the slide after the shown one ready in idle time, as the stage draws it at rest, so that stepping on to it
 * costs its first frame no more than one at rest.
 */
function drawNextSlideAhead(
  context: CanvasRenderingContext2D,
  w: number,
  h: number,
  project: Project,
  shown: Slide,
  view: string,
  liveCamera: boolean,
  options: CompositorOptions,
): void {
  const next = project.slides[slideIndexOf(project.slides, shown.id) + 1];
  drawAheadInIdle(context.canvas, next ? { slide: next, width: w, height: h } : null, () => {
    if (!next || context.canvas.width !== w || context.canvas.height !== h) return;
    const custom = activeCustomSize(project);
    const spec =
      view === 'slide' ? defaultLayout('slide') : slideLayout(next, project.defaults, project.format, custom);
    const sources = renderSourcesFor(project, { liveCamera, slide: next });
    prepareFrame(context, w, h, project, stillScene(project, next, w, h, spec), sources, options);
  });
}

export function StageCanvas({ onEditElement, editor, boardView, fillWindow = false }: StageCanvasProps) {
  // The session's view covers the window: the stage keeps what it showed and is not drawn again until it shows.
  const sessionRuns = useRecording((state) => state.active);
  const project = useHeldWhile(useProjectApartFromNotes(), sessionRuns);
  const {
    LessonBuildOverlay,
    ElementAiButtons,
    crop = NO_CROP,
    useBannerPreview = noBannerPreview,
    webClips,
  } = useStageParts();
  const turningId = useSceneTurnPad((state) => state.id);
  const bannerPreview = useBannerPreview();
  const cropId = crop.useTargetId();
  const slideId = useUI((state) => state.slideId);
  const stageView = useUI((state) => state.stageView);
  const liveCamera = useUI((state) => state.liveCamera);
  const editingTextId = useUI((state) => state.editingTextId);
  const arrangeLayout = useUI((state) => state.arrangeLayout);
  const media = useMediaVersion();
  const inspectorTab = useUI((state) => state.inspectorTab);
  const captionsPicked = useUI((state) => state.capSel);
  const liveCaptionsEnabled = useApp(
    (state) => (state.settings?.liveCaptions as { enabled?: unknown } | undefined)?.enabled === true,
  );
  const captionsListening = useLiveCaptions((state) => state.state === 'listening');
  const view = editor ? 'composition' : stageView;
  const fitted = !editor && !sessionRuns && view === 'composition' && project?.export.fitSlides !== false;
  const unpreviewed = useShownProject(project, fitted);
  const shown = useMemo(
    () => (unpreviewed && bannerPreview ? { ...unpreviewed, banner: bannerPreview } : unpreviewed),
    [unpreviewed, bannerPreview],
  );
  const fittedKey = shown && shown !== project ? formatKey(shown) : null;
  const slide = shown?.slides.find((s) => s.id === slideId) ?? null;
  const format = project?.format ?? 'landscape';
  const custom = project ? activeCustomSize(project) : undefined;
  const aspect = !project
    ? 16 / 9
    : view === 'slide'
      ? project.width / project.height
      : getFormat(format, custom).aspect;
  const spec = useMemo<LayoutSpec>(() => {
    if (editor?.layout) return editor.layout;
    if (view === 'slide' || !slide || !shown) return defaultLayout('slide');
    return slideLayout(slide, shown.defaults, format, custom);
  }, [editor?.layout, view, slide, shown, format, custom]);

  const host = useRef<HTMLDivElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const frameEl = useRef<HTMLDivElement>(null);
  const pointer = useRef<{ x: number; y: number } | null>(null);
  const area = useAreaSize(host);
  const margin = stageMargin(!!editor, fillWindow && !editor);
  const fill = fillWindow && !editor;
  const zoomable = !editor && !boardView;
  const fitPercent = area.w > 0 && area.h > 0 ? stageFrame(area, aspect, margin, 1, fill).fitPercent : 0;
  const frameAt = useCallback(
    (k: number) => stageFrame(area, aspect, margin, k, fill).frame,
    [area, aspect, margin, fill],
  );
  const zoom = useStageZoom({ enabled: zoomable, fitPercent, frameAt, scroll, pointer });
  const k = zoomable ? zoom.k : 1;
  const geometry = stageFrame(area, aspect, margin, k, fill);
  const { clock, eager, settling, content } = useStagePreviews({
    project: shown,
    slide,
    spec,
    format,
    view,
    editor: !!editor,
  });

  // Leaving a slide clears what belonged to it.
  useEffect(() => {
    useStagePick.getState().setPick(null);
    useEmbedPlayback.getState().setPlaying(null);
    crop.close();
  }, [slideId, crop]);
  useEffect(() => () => useStagePick.getState().setPick(null), []);

  const [frameSize, setFrameSize] = useState<{ w: number; h: number } | null>(null);
  const overlay = useMemo(() => {
    if (!frameSize || !shown) return null;
    const resolved = resolveLayout(spec, frameSize.w, frameSize.h, shown.width / shown.height, custom);
    // The boxes the frame is drawn in: pulled into a custom banner picture's window when it has one.
    const { layout } = fitBannerWindow(shown, { layout: resolved, current: slide }, frameSize.w, frameSize.h);
    const slideBox = layout.visual.opacity > 0.01 ? fitToAspect(layout.visual.box, shown.width, shown.height) : null;
    const camera = view === 'composition' && layout.camera.opacity > 0.01 ? layout.camera : null;
    const inSlideCamera = camera && camera.opacity > 0.3 && (layout.overlay ?? 0) < 0.5 ? camera : null;
    // Its shape alone is looked at: the frame drawing it asks for it at the size it draws it.
    const look = { width: 0, height: 0 };
    const logo = logoPlace(shown, slide, layout, frameSize.w, frameSize.h, (id) =>
      projectImage(shown, id, undefined, look),
    );
    return { layout, slideBox, scale: slideBox ? slideBox.w / shown.width : 1, camera, inSlideCamera, logo };
    // The media version is listed so that the logo's box shows once its picture has loaded.
  }, [frameSize, shown, slide, spec, custom, view, media]);

  const screenIds = useMemo(
    () => slide?.elements.flatMap((el) => (el.type === 'screen' && el.sourceId ? [el.sourceId] : [])) ?? [],
    [slide],
  );
  const screens = useScreenPreviews(screenIds, liveCamera && !editor && project?.kind !== 'quick');

  const hidden = useMemo(() => {
    // A table cell in edit hides its table's text.
    const ownerId = parseCellKey(editingTextId)?.id ?? editingTextId;
    const editing = ownerId ? slide?.elements.find((el) => el.id === ownerId) : undefined;
    return {
      elements: editing?.type === 'text' ? new Set([editing.id]) : undefined,
      texts: editing && editing.type !== 'text' ? new Set([editing.id]) : undefined,
    };
  }, [editingTextId, slide]);

  const captionSample =
    !editor &&
    !!shown &&
    wantsCaptionSample({
      view,
      liveCaptionsEnabled,
      inspectorTab,
      captionsPicked,
      captionsOnSlide: captionsOn(shown, slide),
    });

  const draw = useHeldWhile(
    useCallback<CanvasDraw>(
      (context, w, h) => {
        if (editor?.draw) return editor.draw(context, w, h);
        if (!shown || !slide) {
          context.fillStyle = '#000';
          context.fillRect(0, 0, w, h);
          return;
        }
        const t = performance.now() / 1000;
        const c = clock.current;
        const scene = stillScene(shown, slide, w, h, spec);
        if (slide.board?.canvas) scene.view = boardView ?? slide.board.view ?? homeView(shown.width, shown.height);
        if (movesByItself(content)) scene.media = { ...scene.media, ...animatedMedia(content, t - c.shownAt) };
        const lastMorph = c.morphs[c.morphs.length - 1];
        if (lastMorph && t - lastMorph.t < LAYOUT_GLIDE) {
          scene.layout = evaluateLayout(c.morphs, t, LAYOUT_GLIDE, w, h, shown.width / shown.height);
        }
        const tp = c.transition;
        if (tp && tp.previous.id !== slide.id && t - tp.start < tp.duration) {
          scene.previous = tp.previous;
          scene.transition = { kind: tp.kind, progress: easeInOut(clamp01((t - tp.start) / tp.duration)) };
        }
        const replay = c.replay && t < c.replay.start + c.replay.schedule.end + 0.4 ? c.replay : null;
        scene.builds = frameBuilds(slide, c.shownAt, replay, t);
        const preview = useUI.getState().animPreview;
        scene.anims = frameAnims(slide, c.shownAt, preview, t < c.entryUntil, t);
        const sources = renderSourcesFor(shown, { liveCamera, slide, screens });
        const options = {
          placeholders: true,
          liveEdits: true,
          hiddenElementIds: hidden.elements,
          hiddenTextIds: hidden.texts,
        };
        composeFrame(context, w, h, shown, scene, sources, options);
        if (!editor) drawNextSlideAhead(context, w, h, shown, slide, view, liveCamera, options);
        const surface = frameEl.current?.querySelector<HTMLCanvasElement>('[data-testid="app-camera"]') ?? null;
        drawLiveRegions(w, h, shown, slide, scene, sources, options, false, surface);
        if (view === 'composition') drawLiveCaption(context, w, h, shown, slide, { sample: captionSample });
      },
      // The media version is listed so that pictures that finish loading are drawn.
      [editor, shown, slide, spec, boardView, liveCamera, hidden, clock, content, media, screens, view, captionSample],
    ),
    sessionRuns,
  );

  const movingBorder = !!overlay?.camera && !!shown && (cameraLookFor(shown, slide).borderStyle ?? 'solid') !== 'solid';
  const clipPlays = useClipPreview((state) => state.playing);
  const steady =
    liveCamera ||
    clipPlays ||
    !!bannerPreview ||
    captionSample ||
    captionsListening ||
    movingBorder ||
    settling ||
    content.threes.length > 0 ||
    moves(slide?.bg ?? shown?.theme.slideBg) ||
    (!!shown && moves(frameBgFor(shown, slide)));
  const rate = editor
    ? { live: true }
    : redrawRate({ eager, steady, loops: content.svgs.some((svg) => svg.timing.loops) }, sessionRuns);

  // Wheel: Ctrl zooms, a plain vertical wheel flips slides at fit.
  const flip = useRef(NO_FLIP);
  const wheelState = useRef({ k, zoom, editor: !!editor, arrangeLayout, editingTextId, zoomable });
  wheelState.current = { k, zoom, editor: !!editor, arrangeLayout, editingTextId, zoomable };
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      const s = wheelState.current;
      if (event.ctrlKey || event.metaKey) {
        if (!s.zoomable || event.defaultPrevented) return;
        event.preventDefault();
        s.zoom.wheel(event);
        return;
      }
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX) || s.k !== 1) return;
      if (s.editingTextId || s.editor || s.arrangeLayout) return;
      const step = wheelFlip(flip.current, event.deltaY, performance.now());
      flip.current = step.state;
      if (step.move !== 0) moveSlide(step.move);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  const toDesign = (x: number, y: number) => {
    const rect = frameEl.current?.getBoundingClientRect();
    return clientToDesign(
      { x, y },
      { x: rect?.left ?? 0, y: rect?.top ?? 0 },
      overlay?.slideBox ?? null,
      overlay?.scale ?? 1,
    );
  };

  const editable = !editor || !!editor.overlays || !!editor.interactive;
  // The full form while arranging (for the video editor only when it takes the changes), else the inline form.
  const arranges =
    view === 'composition' &&
    (arrangeLayout ? !editor || (!!editor.arrange && editable) : !editor && !(slide?.board && spec.kind === 'slide'));
  const gestures = useStageGestures({
    project: shown,
    slide,
    slideBox: overlay?.slideBox ?? null,
    cameraBox: overlay?.camera?.box ?? null,
    scale: overlay?.scale ?? 1,
    fitted: fittedKey && shown ? { key: fittedKey, height: shown.height } : null,
    cameraLayout: !editor && view === 'composition' && spec.kind !== 'slide' && !slide?.board,
    slideOnly: spec.kind === 'slide' && view === 'composition' && !editor,
    overlayAmount: overlay?.layout.overlay ?? 0,
    editorMode: !!editor,
    cameraBehind: !!spec.cameraBehind && ['pip', 'split', 'custom', 'sticker'].includes(spec.kind),
    toDesign,
    frame: frameEl,
    onEditElement,
  });

  useStagePickKeys(!editor);
  const stagePick = useStagePick((state) => state.pick);

  const [dropHint, setDropHint] = useState(false);
  const arranged =
    fittedKey && project ? project.slides.find((s) => s.id === slideId)?.fitBoxes?.[fittedKey] : undefined;
  const cursor = zoom.panning ? 'grabbing' : zoom.panMode && k > 1 ? 'grab' : undefined;
  // A stage filling its window crops the frame; the camera's bubble still shows whole.
  const frameBox: Box = fill ? frameShowing(geometry.frame, area, overlay?.camera?.box ?? null) : geometry.frame;
  const cropped = cropId && !editor ? slide?.elements.find((el) => el.id === cropId) : undefined;
  const menuAsk = useStageMenu((state) => state.ask);
  const picksElements = useUI((state) => state.elementIds.length > 0);
  const onlyPicked = useUI((state) => (state.elementIds.length === 1 ? state.elementIds[0] : null));
  const pickedScene = slide?.elements.find((el) => el.id === onlyPicked && el.type === 'three' && !el.locked);

  return (
    <div
      ref={host}
      className="stage"
      data-testid="stage"
      onPointerMove={(e) => void (pointer.current = { x: e.clientX, y: e.clientY })}
      onPointerLeave={() => void (pointer.current = null)}
      onDragOver={(e) => {
        if (webClips && !editor && dragHasClip(e.dataTransfer)) {
          e.preventDefault();
          e.dataTransfer.dropEffect = 'copy';
          return;
        }
        if (!dragHasFiles(e.dataTransfer)) return;
        e.preventDefault();
        setDropHint(true);
      }}
      onDragLeave={(e) => {
        if (!host.current?.contains(e.relatedTarget as Node | null)) setDropHint(false);
      }}
      onDrop={(e) => {
        setDropHint(false);
        const clipId = webClips && !editor && slide ? droppedClipId(e.dataTransfer) : null;
        if (webClips && clipId && slide) {
          e.preventDefault();
          webClips.place(clipId, 'onSlide', slide.id);
          return;
        }
        if (!dragHasFiles(e.dataTransfer) || !slide) return;
        e.preventDefault();
        void dropOnStage(e.dataTransfer, toDesign(e.clientX, e.clientY));
      }}
    >
      <div
        ref={scroll}
        className="stage-scroll"
        data-testid="stage-scroll"
        data-zoomed={k > 1 ? '' : undefined}
        style={{ cursor }}
        onPointerDown={(e) => void zoom.pressPan(e.nativeEvent)}
        onMouseDown={(e) => e.button === 1 && e.preventDefault()}
      >
        <div className="stage-content" style={{ width: geometry.contentW, height: geometry.contentH }}>
          <div
            key={`${format}:${view}`}
            className="stage-canvas"
            style={{ left: frameBox.x, top: frameBox.y, width: frameBox.w, height: frameBox.h }}
          >
            <CanvasView
              aspect={aspect}
              draw={draw}
              live={rate.live}
              liveFps={rate.fps}
              onSize={(w, h) => setFrameSize((old) => (old && old.w === w && old.h === h ? old : { w, h }))}
              className="stage-canvas-view"
            />
          </div>
          <div
            ref={frameEl}
            className="stage-frame"
            style={{
              left: frameBox.x,
              top: frameBox.y,
              width: frameBox.w,
              height: frameBox.h,
              pointerEvents: editable ? undefined : 'none',
            }}
            onPointerDown={gestures.pressBackground}
            onPointerMove={gestures.move}
            onPointerUp={gestures.release}
            onPointerCancel={gestures.cancel}
            onLostPointerCapture={gestures.cancel}
            onClick={gestures.click}
            onDoubleClick={gestures.doubleClick}
            onContextMenu={gestures.contextMenu}
          >
            {frameSize && view === 'composition' && !editor && spec.safeZone !== false && (
              <SafeZoneOverlay width={frameSize.w} height={frameSize.h} />
            )}
            {frameSize && slide && shown && captionSample && !arrangeLayout && (
              <StageCaptionBox project={shown} slide={slide} width={frameSize.w} height={frameSize.h} />
            )}
            {!editor && !arrangeLayout && overlay?.logo && (
              <button
                type="button"
                className="stage-logo-button"
                data-testid="stage-logo"
                title="Logo settings"
                style={boxStyle(overlay.logo)}
                onPointerDown={(event) => {
                  if (event.button !== 0) return;
                  event.stopPropagation();
                  useUI.getState().selectElements([]);
                  useUI.getState().setDesignFocus('logo');
                }}
              />
            )}
            {frameSize && slide && shown && arranges && (
              <ArrangeOverlay
                spec={spec}
                format={format}
                width={frameSize.w}
                height={frameSize.h}
                aspect={shown.width / shown.height}
                custom={custom}
                inline={!arrangeLayout}
                cameraOnly={!!slide.board}
                picked={stagePick === 'camera' || stagePick === 'visual' ? stagePick : null}
                onPick={pickArranged}
                onChange={(next) => {
                  const { pageFills: _fills, ...stored } = next;
                  if (editor?.arrange) editor.arrange(stored);
                  else writeSlideLayout(slide.id, format, stored, 'arrange');
                }}
                onDone={() => useUI.getState().setArrangeLayout(false)}
              />
            )}
            {editor?.arrange && editable && !arrangeLayout && overlay?.camera && (
              <button
                type="button"
                className="stage-camera-button"
                data-testid="stage-camera"
                title="Drag to move the camera, anywhere, over the slide too"
                style={boxStyle(overlay.camera.box, overlay.camera.radius)}
                onPointerDown={(event) => {
                  if (event.button !== 0) return;
                  event.stopPropagation();
                  pickArranged('camera');
                  queueCameraDrag({ x: event.clientX, y: event.clientY });
                  useUI.getState().setArrangeLayout(true);
                }}
              >
                <span>Drag to move</span>
              </button>
            )}
            {overlay?.inSlideCamera && (
              <div
                className="stage-marker"
                data-inslide-camera={overlay.inSlideCamera.radius}
                style={boxStyle(overlay.inSlideCamera.box, overlay.inSlideCamera.radius)}
              />
            )}
            {overlay && slide?.board && (
              <div className="stage-marker" data-board-box="" style={boxStyle(overlay.layout.visual.box)} />
            )}
            {editor?.overlays && overlay?.slideBox && !picksElements && <AnnotationHandles box={overlay.slideBox} />}
            {overlay?.slideBox && (
              <div className="stage-slide-box" data-slide-box="" style={boxStyle(overlay.slideBox)}>
                {!editor && frameSize && <AppCameraSurface slideBox={overlay.slideBox} frame={frameSize} />}
                {!editor && slide && (
                  <AppInUseOverlay
                    slide={slide}
                    scale={overlay.scale}
                    hidden={!!arrangeLayout}
                    slideRadius={overlay.layout.visual.radius}
                  />
                )}
                {/* Without a slide at the playhead, the video editor's picture offers no elements to pick. */}
                {slide && shown && (!editor || editor.interactive) && (
                  <StageSelection
                    project={shown}
                    slide={slide}
                    scale={overlay.scale}
                    gestures={gestures}
                    styleBar={!editor}
                  />
                )}
                {!editor && slide && shown && <DeckChromeParts project={shown} slide={slide} scale={overlay.scale} />}
                {!editor && slide && pickedScene?.type === 'three' && (
                  <SceneShadingBar slide={slide} el={pickedScene} scale={overlay.scale} />
                )}
                {!editor && slide && ElementAiButtons && (
                  <ElementAiButtons slide={slide} scale={overlay.scale} turningId={turningId} />
                )}
                {!editor && slide && <StagePathEditor slide={slide} scale={overlay.scale} />}
                {!editor && slide && <StageMotionPaths slide={slide} scale={overlay.scale} />}
                {!editor &&
                  slide &&
                  shown &&
                  slide.elements.map(
                    (el) =>
                      el.type === 'svg' &&
                      !el.rotation && (
                        <SlideControls
                          key={el.id}
                          element={el}
                          slideHeight={shown.height}
                          ox={0}
                          oy={0}
                          unit={overlay.scale}
                          values={NO_VALUES}
                          onChange={(name, value) => writeControlValue(slide.id, el.id, name, value)}
                        />
                      ),
                  )}
                {!editor && slide && shown && (
                  <StageClipParts
                    project={shown}
                    slide={slide}
                    scale={overlay.scale}
                    hole={overlay.inSlideCamera && holeIn(overlay.inSlideCamera, overlay.slideBox)}
                  />
                )}
                {cropped && shown && slide && (
                  <crop.Overlay element={cropped} project={shown} slideId={slide.id} scale={overlay.scale} />
                )}
                {!editor &&
                  slide &&
                  shown &&
                  slide.elements.map(
                    (el) =>
                      el.type === 'diagram' && (
                        <MindMapNodeOverlay
                          key={el.id}
                          element={el}
                          project={shown}
                          slide={slide}
                          scale={overlay.scale}
                          onElementPointerDown={(event) => gestures.pressElement(el, event)}
                        />
                      ),
                  )}
              </div>
            )}
            {overlay && !editor && editable && !arrangeLayout && (
              <StageCameraBars
                camera={spec.kind !== 'slide' ? (overlay.camera?.box ?? null) : null}
                slideBox={overlay.slideBox}
                scale={overlay.scale}
                sticker={spec.kind === 'sticker'}
              />
            )}
          </div>
        </div>
      </div>
      {arranged && Object.keys(arranged).length > 0 && (
        <button
          type="button"
          className="stage-notice"
          data-testid="fit-auto-arrange"
          title="This slide was arranged by hand for this shape: lay it out by itself again"
          onClick={() => autoArrange(slideId, fittedKey)}
        >
          Arranged by hand · Auto-arrange
        </button>
      )}
      {zoomable && area.w > 0 && (
        <div className="stage-zoom" data-testid="stage-zoom" onPointerDown={(e) => e.stopPropagation()}>
          <button type="button" data-testid="stage-zoom-out" title="Zoom out (Ctrl+-)" onClick={() => zoom.step(-1)}>
            −
          </button>
          <button
            type="button"
            data-testid="stage-zoom-fit"
            className={k === 1 ? 'stage-zoom-dim' : undefined}
            title={k === 1 ? 'Fit to the window' : 'Back to Fit (Ctrl+0)'}
            onClick={zoom.fit}
          >
            {zoomLabel(geometry.fitPercent, k)}
          </button>
          <button type="button" data-testid="stage-zoom-in" title="Zoom in (Ctrl+=)" onClick={() => zoom.step(1)}>
            +
          </button>
        </div>
      )}
      {dropHint && <div className="stage-drop">Drop images, videos or a PDF deck</div>}
      {webClips && !editor && <webClips.Tray />}
      {LessonBuildOverlay && <LessonBuildOverlay />}
      {menuAsk && !editor && <StageMenu ask={menuAsk} onClose={closeStageMenu} />}
    </div>
  );
}

/** A box pressed in the arrange overlay is what the stage's pick actions work on; the camera replaces elements. */
function pickArranged(target: 'camera' | 'visual'): void {
  if (target === 'camera') useUI.getState().selectElements([]);
  useStagePick.getState().setPick(target);
  useUI.getState().setDesignFocus(target === 'camera' ? 'camera' : 'slide');
}

const closeStageMenu = () => useStageMenu.getState().open(null);

/** The camera as a hole in frames laid in the slide box. */
function holeIn(camera: { box: Box; radius: number }, slideBox: Box): CameraHole {
  const { box, radius } = camera;
  return { x: box.x - slideBox.x, y: box.y - slideBox.y, w: box.w, h: box.h, r: radius };
}

function boxStyle(box: Box, radius?: number): React.CSSProperties {
  return { left: box.x, top: box.y, width: box.w, height: box.h, borderRadius: radius };
}

/** One slide on, or back, within the open project. */
function moveSlide(direction: 1 | -1): void {
  const slides = useProject.getState().project?.slides ?? [];
  const index = slides.findIndex((s) => s.id === useUI.getState().slideId);
  const next = slides[Math.min(slides.length - 1, Math.max(0, index + direction))];
  if (next && index >= 0 && next.id !== slides[index].id) useUI.getState().selectSlide(next.id);
}

/** Drops the slide's hand arrangements for one page shape, in one step. */
function autoArrange(slideId: string | null, key: string | null): void {
  if (!slideId || !key) return;
  updateProject((draft) => {
    const slide: Slide | undefined = draft.slides.find((s) => s.id === slideId);
    if (!slide?.fitBoxes?.[key]) return;
    delete slide.fitBoxes[key];
    if (Object.keys(slide.fitBoxes).length === 0) delete slide.fitBoxes;
  });
}
