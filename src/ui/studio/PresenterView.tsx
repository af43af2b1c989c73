// The presenter's full-window live view while a presentation or a take runs: the slideshow, the card of a start that
// failed, or the program with its live layers, bars and side panel; its keys; and the stop and discard confirmations.
import { TriangleAlert, X } from 'lucide-react';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { defaultLayout } from '../../shared/model/slides';
import type { LayoutSpec } from '../../shared/model/schema';
import { useApp } from '../core/appStore';
import { onIpcEvent } from '../core/bridge';
import { humaniseError } from '../../shared/errorText';
import { Dialog } from '../core/kit';
import { useProject } from '../core/projectStore';
import { boardPageBackground, handleInkToolKey, inkToolStore, useBoardPageTick } from '../ink';
import {
  boardPagesNow,
  cancelSession,
  dismissSessionError,
  goToSlide,
  holdLiveCaptions,
  nextStep,
  previousStep,
  recordingInkHost,
  restartSlideClips,
  setLayoutOverride,
  setLiveLayoutKind,
  stopSession,
  switchCamera,
  toggleAlongside,
  toggleLiveCameraLayout,
  togglePause,
  toggleSlideClip,
  useMarkerOnBoardTake,
  useRecording,
  DrawLayer,
  InkToolbar,
  LivePictureLayer,
} from '../recording';
import { SlideThumbnail } from '../render/frame';
import { LiveAppWindows } from './live/LiveAppWindows';
import { LiveMindMap } from './live/LiveMindMap';
import { SlideStrip } from './live/SlideStrip';
import { atLastBoardPage, currentLiveSlide, isActivePhase, liveSlideOf } from './liveFacts';
import { CameraSwitcher } from './cameraControls/CameraSwitcher';
import { PresenterLayoutPicker } from './cameraControls/PresenterLayoutPicker';
import { PresentingLayoutIsland } from './cameraControls/PresentingLayoutIsland';
import { BoardZoomPill, RecordingBoardPages } from './board/RecordingBoard';
import { useRecordingBoardView } from './board/useRecordingBoardView';
import { InkOverLive } from './InkOverLive';
import { LiveClipControls } from './LiveClipControls';
import { useGestureControl } from './gestures/gestureControl';
import { GestureHint } from './LiveToggles';
import { FocusControls, PresenterBottomBar, PresenterSlimBar, PresenterTopBar } from './PresenterBars';
import { handlePresenterKey, type PresenterKeyActions } from './presenterKeys';
import { readStrip, usePresenterSide, writeStrip } from './presenterPrefs';
import { PresentStage } from './PresentStage';
import { PresentWindowContext, usePresentWindowControl, type PresentWindowControl } from './presentWindowContext';
import { flipSetting, stepTeleprompterSpeed, useSettingOn } from './settingsFlags';
import { SlideshowPresenter } from './SlideshowPresenter';
import type { LiveParts, PresenterTeleprompter } from './liveParts';
import { clipElementAt, programSlideFrame } from './slideFrame';
import { MicWarning, SessionStatusNote } from './StatusNotes';
import './presenter.css';

/**
 * The live parts come from the window that mounts the view and are passed down untouched to the
 * slideshow or the program. The program draws Teleprompter, LiveLayer, EmbedLayer and ScreenUse
 * where they are given and leaves the place empty where they are not.
 */
export type PresenterViewProps = LiveParts & { presentWindow: PresentWindowControl };

/** Mounted by the window's screen; shows the live view while the session is active. */
export function PresenterView({ presentWindow, ...parts }: PresenterViewProps) {
  // Subscribes to this one flag, so other session changes do not re-render the provider from here.
  // When it turns false the live view unmounts, which drops an open confirmation and runs the
  // cleanups for keys, captions and focus; the next session starts from fresh state.
  const active = useRecording((state) => state.active);
  return (
    <PresentWindowContext.Provider value={presentWindow}>
      {active && <LiveView {...parts} />}
    </PresentWindowContext.Provider>
  );
}

/**
 * Hooks run first and in a fixed order, before the return for an error, because React needs the
 * same hooks in each render. A start that fails after the view has mounted therefore swaps in the
 * card without disturbing them, and the effects stay in place until the view goes.
 */
function LiveView(parts: LiveParts) {
  const error = useRecording((state) => state.error);
  const slideshow = useRecording((state) => state.slideshow);
  const total = useRecording((state) => state.slideIds.length);
  // One value drives both dialogs, so the stop and the discard question cannot be open together.
  // Null means neither is open.
  const [confirm, setConfirm] = useState<'stop' | 'discard' | null>(null);
  // The reader is passed uncalled, so the stored preference is read at mount and not on later
  // renders.
  const [strip, setStrip] = useState(readStrip);
  // Works from the previous value rather than a captured one, so two quick toggles end where they
  // began. The new value is stored in the same step, and the empty dependency list keeps the
  // function's identity stable.
  const toggleStrip = useCallback(() => {
    setStrip((shown) => {
      writeStrip(!shown);
      return !shown;
    });
  }, []);
  usePresenterKeys(confirm !== null, toggleStrip, () => setConfirm('stop'));
  // The arrow returns what the hold gives back, so React runs that as the cleanup at unmount. With
  // braces and no return, the captions would stay held after the view has gone.
  useEffect(() => holdLiveCaptions(), []);
  useMarkerOnBoardTake();
  useGestureControl();
  useFocusLifecycle(slideshow);

  if (error)
    return (
      <div className="pv-root pv-error" data-testid="presenter-error">
        <div className="pv-error-card" role="alert">
          <TriangleAlert size={28} />
          <h2>Recording couldn’t start</h2>
          <p>{humaniseError(error)}</p>
          <button type="button" className="pv-big pv-primary" onClick={dismissSessionError}>
            Back
          </button>
        </div>
      </div>
    );
  return (
    <>
      {slideshow ? (
        <SlideshowPresenter total={total} {...parts} />
      ) : (
        <PresenterLayout strip={strip} onToggleStrip={toggleStrip} onStop={() => setConfirm('stop')} {...parts} />
      )}
      <StopConfirm state={confirm} onState={setConfirm} />
    </>
  );
}

/** Focus mode: on once for a whiteboard, off when the window leaves full screen and when the view goes. */
function useFocusLifecycle(slideshow: boolean): void {
  // The control is copied to a ref in each render because the effects below run once with empty
  // dependencies. Reading the control directly there would use the one from the first render, with
  // an outdated on or mini.
  const focus = usePresentWindowControl();
  const latest = useRef(focus);
  latest.current = focus;
  const whiteboard = useProject((state) => state.project?.kind === 'whiteboard');
  // Once, at mount: the whiteboard is written full screen.
  const focusOnce = useRef(whiteboard && !slideshow);
  // The condition was fixed in a ref at the first render, so a project or mode that changes later
  // does not force focus on again. Leaving focus by hand during the session therefore holds.
  useEffect(() => {
    if (focusOnce.current) latest.current.set(true);
  }, []);
  // An effect with nothing but a cleanup: at unmount it reads the state of that moment and turns
  // focus off if it is still on, so the window does not keep it after the session.
  useEffect(
    () => () => {
      if (latest.current.on) latest.current.set(false);
    },
    [],
  );
  // Follows a full-screen exit that did not come through this view, such as one made with the
  // system's own window controls. It calls forget rather than set(false), since the window has
  // already left full screen. Mini is excluded because being out of full screen does not end focus
  // there.
  useEffect(
    () =>
      onIpcEvent<{ fullscreen: boolean }>('window:fullscreen', ({ fullscreen }) => {
        const { on, mini, forget } = latest.current;
        if (!fullscreen && on && !mini) forget();
      }),
    [],
  );
}

const MINI_IDLE_MS = 2500;

/** In the mini presenter: idle after 2.5 s without pointer movement, presses or keys. */
function useMiniIdle(mini: boolean): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    // Leaving mini clears the idle mark, and no timer or listener is set up. The setter returns
    // undefined, so this early return gives React no cleanup to run.
    if (!mini) return setIdle(false);
    let timer = setTimeout(() => setIdle(true), MINI_IDLE_MS);
    // Restarts the full wait on each sign of activity. With a pointer move at 2.0 s, the first
    // timer is cleared and idle comes at 4.5 s, not 2.5 s.
    const wake = () => {
      setIdle(false);
      clearTimeout(timer);
      timer = setTimeout(() => setIdle(true), MINI_IDLE_MS);
    };
    // One list serves both adding and removing. The capture flag has to match in the two loops, or
    // the browser would not find the listener to remove. Capturing on the window also lets
    // activity count when an element deeper down stops the event.
    const events = ['pointermove', 'pointerdown', 'keydown'] as const;
    for (const name of events) window.addEventListener(name, wake, true);
    return () => {
      clearTimeout(timer);
      for (const name of events) window.removeEventListener(name, wake, true);
    };
  }, [mini]);
  return idle;
}

function usePresenterKeys(confirmOpen: boolean, toggleStrip: () => void, askStop: () => void): void {
  const focus = usePresentWindowControl();
  // Holds the newest props and focus control for a listener that is added once. Without it, the
  // listener would have to be taken off and put back whenever a callback changes, as askStop does
  // in each render of the live view.
  const latest = useRef({ confirmOpen, toggleStrip, askStop, focus });
  latest.current = { confirmOpen, toggleStrip, askStop, focus };
  useEffect(() => {
    // What a key can do, handed over as plain calls so that the key handler decides and this table
    // acts. Entries that depend on the view go through the ref; the session functions are used
    // directly because they come from the module and do not change.
    const actions: PresenterKeyActions = {
      leaveFocus: () => latest.current.focus.set(false),
      toggleFocus: () => latest.current.focus.set(!latest.current.focus.on),
      cancel: () => void cancelSession(),
      // Ends the session without a question, while askStop below opens the confirmation. The
      // promise is deliberately not awaited, as a key handler has nothing to do with its result.
      stopNow: () => void stopSession(),
      askStop: () => latest.current.askStop(),
      inkKey: (event) => handleInkToolKey(event, recordingInkHost, true),
      switchCamera,
      toggleAlongside,
      addPage: () => recordingInkHost.addPage(),
      next: nextStep,
      previous: previousStep,
      goTo: goToSlide,
      toggleStrip: () => latest.current.toggleStrip(),
      toggleClip: toggleSlideClip,
      restartClip: restartSlideClips,
      togglePause,
      toggleCameraLayout: toggleLiveCameraLayout,
      toggleTeleprompter: () => flipSetting('teleprompter'),
      teleprompterSpeed: stepTeleprompterSpeed,
      layoutKind: setLiveLayoutKind,
      clearLayout: () => setLayoutOverride(null),
    };
    // Collects the facts at the moment of the key press, straight from the stores, so no render is
    // needed to keep them current. A press counts as blocked when the view's own confirmation is
    // open or when an element with the dialog role is in the document, which covers dialogs opened
    // elsewhere.
    const onKey = (event: KeyboardEvent) => {
      const state = useRecording.getState();
      const slide = currentLiveSlide();
      // On a board with a canvas the keys move by page, so the last index comes from the page
      // count: 3 pages give 2. Otherwise the count is 0 and the session's slides are used instead:
      // 12 slides give 11.
      const pages = slide?.board?.canvas ? boardPagesNow().pages.length : 0;
      handlePresenterKey(
        event,
        {
          phase: state.phase,
          recordTake: state.recordTake,
          slideshow: state.slideshow,
          focus: latest.current.focus.on,
          blocked: latest.current.confirmOpen || document.querySelector('[role="dialog"]') !== null,
          settingsLoaded: settingsLoaded(),
          atLastBoardPage: atLastBoardPage(),
          lastIndex: (pages || state.slideIds.length) - 1,
          clipIds: slide?.elements.filter((e) => e.type === 'video').map((e) => e.id) ?? [],
        },
        actions,
      );
    };
    // Capturing on the window puts this listener ahead of handlers on the elements inside, so it
    // sees a key before a focused control does. Removal needs the same flag.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
}

const settingsLoaded = (): boolean => useApp.getState().settings !== null;

/** Clicks on these never toggle a clip. */
const SKIPS_CLICK =
  'button, a, input, textarea, select, iframe, [role="dialog"], [data-testid="ink-toolbar"], [data-inslide-keep], [data-testid="layout-island"], [data-testid="live-picture"]';

type LayoutProps = LiveParts & { strip: boolean; onToggleStrip(): void; onStop(): void };

/**
 * False in the view's first render, true from the next: what a start does not need at once (the ink toolbar, the
 * layout island, what the side panel draws) mounts after the program and the bars, in a render that yields to the
 * window between its pieces, so that opening the view does not hold the window for all of it in one task. What
 * takes room in the view (the strip, the side panel) shows at once, so that nothing moves when the rest comes.
 */
const useOpened = (): boolean => useDeferredValue(true, false);

/**
 * Focus decides the frame around the stage. With focus off, a top or slim bar, the strip, the
 * bottom bar and the side panel or its tab can show. With focus on those go and the focus controls
 * float over the stage, except in a whiteboard take outside mini, which keeps the bottom bar
 * instead. The order of the layers inside the stage matters too, since later siblings paint over
 * earlier ones unless the styles say otherwise.
 */
function PresenterLayout({
  strip,
  onToggleStrip,
  onStop,
  Teleprompter,
  LiveLayer,
  EmbedLayer,
  ScreenUse,
}: LayoutProps) {
  // Kept here and not in ScreenUse, which receives both the id and its setter, so the choice lasts
  // if that part is mounted again while this layout stays.
  const [screenInUse, setScreenInUse] = useState<string | null>(null);
  const recordTake = useRecording((state) => state.recordTake);
  const total = useRecording((state) => state.slideIds.length);
  const sideOpen = usePresenterSide((state) => state.open);
  const focus = usePresentWindowControl();
  const whiteboard = useProject((state) => state.project?.kind === 'whiteboard');
  const host = useRef<HTMLDivElement>(null);
  // The stage element is held twice on purpose: the picture layer takes a ref, while the board
  // view hook takes the element itself and needs a render once it exists. Setting a ref alone
  // would not cause that render.
  const stageArea = useRef<HTMLDivElement | null>(null);
  const [stageElement, setStageElement] = useState<HTMLDivElement | null>(null);
  // The stable identity is needed. React calls a changed ref callback with null and then with the
  // element, and since this one sets state, a new function in each render would keep causing
  // further renders.
  const holdStageArea = useCallback((element: HTMLDivElement | null) => {
    stageArea.current = element;
    setStageElement(element);
  }, []);
  const inkGeometry = useRecordingBoardView(stageElement, host);
  const [pagesOut, setPagesOut] = useState(false);
  const idle = useMiniIdle(focus.mini);
  // In mini the argument is false, so the hook gives undefined and the root keeps the background
  // from its styles.
  const background = useBoardBackground(whiteboard && !focus.mini);
  // Does not look at focus, so it holds for a whiteboard take both in the window and in full
  // screen. It is what keeps the bottom bar in place of the focus controls.
  const whiteboardTake = recordTake && !focus.mini && whiteboard;
  const fullWindowTake = recordTake && !focus.on && !focus.mini;
  // A take in the normal window gets the narrow margin of 8 and leaves more room for the picture,
  // and it makes the slide strip compact as well. Presenting, or a take in focus, gets 20.
  const margin = fullWindowTake ? 8 : 20;
  // The same box goes to the stage, the host and the live layers over them, which keeps them lined
  // up. Changing it for one layer alone would shift that layer against the slide. Mini has no
  // margin, so the program fills the window.
  const stageBox = focus.mini ? { inset: 0 } : { inset: margin };
  const opened = useOpened();

  // A click on the bare stage plays or pauses the clip under it. It is ignored while an ink tool
  // is chosen, because the press belongs to drawing, and when it lands in a control or layer named
  // in the skip list, which handles its own clicks.
  const onStageClick = (event: MouseEvent<HTMLDivElement>) => {
    if (inkToolStore.getState().tool !== 'none' || (event.target as Element).closest(SKIPS_CLICK)) return;
    const box = host.current?.getBoundingClientRect();
    if (!box) return;
    // Turns window coordinates into coordinates inside the host box, the space in which the
    // slide's frame is worked out. With the host's left edge at 120, a click at 500 is tested at
    // 380. No clip at that point means nothing happens.
    const clip = clipElementAt(programSlideFrame(host.current), event.clientX - box.left, event.clientY - box.top);
    if (clip) toggleSlideClip(clip.id);
  };

  return (
    <div
      className="pv-root"
      data-testid="presenter"
      data-mini={focus.mini ? '' : undefined}
      data-idle={idle ? '' : undefined}
      style={background ? { background } : undefined}
    >
      <div className="pv-column">
        {!focus.on &&
          (recordTake ? <PresenterSlimBar total={total} /> : <PresenterTopBar onStop={onStop} total={total} />)}
        {focus.mini && (
          <div
            className="pv-mini-drag pv-drag"
            data-testid="mini-drag"
            title="Pick “Velmora: share this window” in Meet, Zoom or Teams"
          >
            Share this window in your call
          </div>
        )}
        <div ref={holdStageArea} className="pv-stage-area" data-testid="presenter-stage" onClick={onStageClick}>
          <PresentStage box={stageBox} />
          <div ref={host} className="pv-host-box" style={stageBox} />
          <InkOverLive host={host} />
          <DrawLayer wrapperClass="pv-fill" />
          {EmbedLayer && <EmbedLayer style={stageBox} />}
          <LiveAppWindows style={stageBox} />
          {LiveLayer && <LiveLayer style={stageBox} />}
          <LiveMindMap style={stageBox} />
          <LivePictureLayer host={stageArea} geometry={inkGeometry} />
          {ScreenUse && (
            <ScreenUse host={host} fullStrength={!idle} activeId={screenInUse} setActiveId={setScreenInUse} />
          )}
          {opened && !focus.mini && <InkToolbar />}
          <LiveClipControls className="pv-fill" />
          <SessionStatusNote />
          <GestureHint />
          <MicWarning />
          {opened && !recordTake && (!focus.on || whiteboard) && <PresentingLayoutIsland />}
          {Teleprompter && <LiveTeleprompter Teleprompter={Teleprompter} />}
          {!focus.mini && <BoardZoomPill />}
          {whiteboard && focus.on && !focus.mini && <RecordingBoardPages out={pagesOut} setOut={setPagesOut} />}
          {focus.on && !whiteboardTake && <FocusControls onStop={onStop} total={total} />}
        </div>
        {strip && !focus.on && total > 1 && <LiveSlideStrip compact={fullWindowTake} />}
        {(!focus.on || (whiteboardTake && !focus.mini)) && (
          <PresenterBottomBar strip={strip} onToggleStrip={onToggleStrip} onStop={onStop} />
        )}
      </div>
      {!focus.on &&
        (sideOpen ? (
          <SidePanel opened={opened} />
        ) : (
          <button
            type="button"
            className="pv-side-tab"
            data-testid="presenter-side-tab"
            title="Notes, up next, cameras and layout"
            onClick={() => usePresenterSide.getState().setOpen(true)}
          >
            Notes · Up next
          </button>
        ))}
    </div>
  );
}

/** The current slide's notes, scrolling while the clock runs. */
function LiveTeleprompter({ Teleprompter }: { Teleprompter: PresenterTeleprompter }) {
  const enabled = useSettingOn('teleprompter');
  // True in the recording phase alone, so the text holds still in other phases, a pause included.
  const running = useRecording((state) => state.phase === 'recording');
  const project = useProject((state) => state.project);
  const slideIds = useRecording((state) => state.slideIds);
  const index = useRecording((state) => state.index);
  const slide = liveSlideOf(project, { slideIds, index });
  // Comes after the hooks, so turning the setting on or off does not change their order. A slide
  // without notes still mounts the teleprompter, with empty text.
  if (!enabled || !slide) return null;
  return <Teleprompter text={slide.notes ?? ''} running={running} slideKey={slide.id} />;
}

/** A whiteboard shows the current page's background around the stage (a plain colour; others keep the stage's). */
function useBoardBackground(on: boolean): string | undefined {
  const project = useProject((state) => state.project);
  const slideIds = useRecording((state) => state.slideIds);
  const index = useRecording((state) => state.index);
  const slide = liveSlideOf(project, { slideIds, index });
  // Called before the early return below, and also when the background is off, so the hook order
  // stays the same whichever branch follows.
  useBoardPageTick(project, slide);
  if (!on || !project) return undefined;
  const fill = boardPageBackground(project, slide);
  // Any other kind of fill, or none, gives undefined, and the root then has no inline background.
  return fill?.kind === 'solid' ? fill.color : undefined;
}

/**
 * The layout the presenter's thumbnails draw in without a camera, the same record while the format stays, so that
 * they are not drawn again on every change of the session.
 */
function usePlainLayout(plain: boolean, format: string | undefined): LayoutSpec | undefined {
  // Both inputs are a boolean and a string, so they compare by value and the record keeps its
  // identity across unrelated renders. With a camera, or before there is a project, the result is
  // undefined and the thumbnail gets no layout of its own.
  return useMemo(() => (plain && format !== undefined ? defaultLayout('slide', format) : undefined), [plain, format]);
}

/** The session's slides in a row; a pick goes there while active. */
function LiveSlideStrip({ compact }: { compact: boolean }) {
  const project = useProject((state) => state.project);
  const slideIds = useRecording((state) => state.slideIds);
  const index = useRecording((state) => state.index);
  const phase = useRecording((state) => state.phase);
  const hasCamera = useRecording((state) => state.hasCamera);
  // The row follows the order of the session's ids, not that of the project. The map avoids
  // searching the project for each id, and the empty array lets flatMap leave out an id that has
  // no slide. Without a project the map is empty and so is the row.
  const slides = useMemo(() => {
    const byId = new Map(project?.slides.map((slide) => [slide.id, slide]));
    return slideIds.flatMap((id) => byId.get(id) ?? []);
  }, [project?.slides, slideIds]);
  const layout = usePlainLayout(!hasCamera, project?.format);
  if (!project) return null;
  return (
    <SlideStrip
      project={project}
      slides={slides}
      current={index}
      onPick={goToSlide}
      disabled={!isActivePhase(phase)}
      layout={layout}
      compact={compact}
      aspect={project.width / project.height}
    />
  );
}

function SidePanel({ opened }: { opened: boolean }) {
  const project = useProject((state) => state.project);
  // Takes the whole session state, so the panel renders on each change of it. That is why the
  // layout for the next slide is memoised: a fresh record each time would have the thumbnail drawn
  // again.
  const state = useRecording((s) => s);
  const slide = liveSlideOf(project, state);
  // Looks one place past the current index. On the last slide there is nothing to find, and the
  // panel shows the closing text instead of a thumbnail.
  const next = liveSlideOf(project, { slideIds: state.slideIds, index: state.index + 1 });
  const nextLayout = usePlainLayout(!state.hasCamera, project?.format);
  // Trimmed, so notes made of spaces or blank lines count as none and the fallback sentence shows.
  const notes = slide?.notes?.trim() ?? '';
  // The order of the cases matters: a board is tested first, so a board slide in a redo gets the
  // text about pages and not the one about Done.
  const empty = slide?.board
    ? 'Last page. Press → or N (or New page) for a fresh one'
    : state.redo
      ? 'Press Done (or →) when you’ve finished this slide'
      : 'End of slides. Press Stop when you’re done';
  return (
    <aside className="pv-side" data-testid="presenter-side">
      <div className="pv-side-head">
        <h3>Up next</h3>
        <button
          type="button"
          className="pv-icon"
          data-testid="presenter-side-close"
          title="Hide notes and up next"
          aria-label="Hide notes and up next"
          onClick={() => usePresenterSide.getState().setOpen(false)}
        >
          <X size={16} />
        </button>
      </div>
      {!opened ? null : next && project ? (
        <button
          type="button"
          className="pv-next"
          disabled={!isActivePhase(state.phase)}
          onClick={() => goToSlide(state.index + 1)}
        >
          <SlideThumbnail project={project} slide={next} maxPixels={640} layout={nextLayout} urgent />
        </button>
      ) : (
        <div className="pv-next-empty">{empty}</div>
      )}
      <h3>Notes</h3>
      <div className="pv-notes" data-testid="presenter-notes">
        {notes || 'No notes for this slide.'}
      </div>
      {opened && !state.recordTake && (
        <>
          <CameraSwitcher />
          <PresenterLayoutPicker />
        </>
      )}
    </aside>
  );
}

/**
 * Both dialogs stay mounted and open by comparing the one state value. Discard take sets it to
 * 'discard', which closes the first question and opens the second in the same render, so deleting
 * a take needs a second click. Closing either one sets null.
 */
function StopConfirm({
  state,
  onState,
}: {
  state: 'stop' | 'discard' | null;
  onState(next: 'stop' | 'discard' | null): void;
}) {
  const recordTake = useRecording((s) => s.recordTake);
  const goLive = useRecording((s) => s.goLive);
  const close = () => onState(null);
  // Starts with a space because it is appended straight after the sentence in the dialog, and is
  // empty when nothing is being streamed.
  const streamNote = goLive ? ' The live stream ends too.' : '';
  return (
    <>
      <Dialog
        open={state === 'stop'}
        width={420}
        title={recordTake ? 'Finish this take?' : 'End this presentation?'}
        onClose={close}
        footer={
          <>
            {recordTake && (
              <button
                type="button"
                className="pv-button pv-danger-text"
                data-testid="stop-discard"
                onClick={() => onState('discard')}
              >
                Discard take
              </button>
            )}
            <button type="button" className="pv-button" onClick={close}>
              {recordTake ? 'Keep recording' : 'Keep presenting'}
            </button>
            <button
              type="button"
              className="pv-button pv-primary"
              data-testid="confirm-stop"
              autoFocus
              onClick={() => {
                // Closes the question before the stop begins, so it does not stay on screen, open
                // to a second click, while the session finishes. The stop itself is not awaited.
                close();
                void stopSession();
              }}
            >
              {recordTake ? 'Stop & save' : 'End'}
            </button>
          </>
        }
      >
        <p>
          {recordTake
            ? 'The take is saved and added to your timeline, ready to trim and export.'
            : 'Nothing was recorded.'}
          {streamNote}
        </p>
      </Dialog>
      <Dialog
        open={state === 'discard'}
        width={420}
        title="Throw this take away?"
        onClose={close}
        footer={
          <>
            <button type="button" className="pv-button" onClick={close}>
              Cancel
            </button>
            <button
              type="button"
              className="pv-button vk-danger"
              data-testid="confirm-discard"
              onClick={() => {
                // Same order as for stopping: the question goes first, then the take is cancelled
                // without waiting for the result.
                close();
                void cancelSession();
              }}
            >
              Discard take
            </button>
          </>
        }
      >
        <p>Everything recorded in this take will be deleted.</p>
      </Dialog>
    </>
  );
}
