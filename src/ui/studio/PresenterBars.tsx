// The bars around the program picture: the presenting top bar, the slim bar of a take, the bottom bar with its take
// controls, and the floating controls of focus mode. Each button calls one operation of the live session.
import {
  ArrowLeft,
  ArrowRight,
  LayoutGrid,
  Maximize,
  MicOff,
  Minimize,
  MoreHorizontal,
  PanelRight,
  Pause,
  Play,
  ScrollText,
  Square,
  TriangleAlert,
  X,
} from 'lucide-react';
import { useEffect, useState } from 'react';
import { useApp } from '../core/appStore';
import { formatTime } from '../../shared/util/time';
import { invoke, isWebBuild } from '../core/bridge';
import { useProject } from '../core/projectStore';
import {
  addLivePage,
  boardPagesNow,
  nextStep,
  previousStep,
  recordingInkHost,
  setMixerLevel,
  sourceMixerLevel,
  togglePause,
  useRecording,
} from '../recording';
import { atLastBoardPage, isActivePhase, liveSlideOf } from './liveFacts';
import { LiveControls } from './liveStream/LiveControls';
import { LevelMeter } from './LevelMeter';
import { GestureToggle, LiveCaptionsToggle } from './LiveToggles';
import { usePresenterSide } from './presenterPrefs';
import { usePresentWindowControl } from './presentWindowContext';
import { boardPageChoice, flipSetting, useSettingOn } from './settingsFlags';
import { pillDot, stateWord } from './stateWords';
import { CameraOutputPanel, useSavedOutputsReopened } from './outputs';
import { PresenterCameraButton } from './cameraControls/PresenterCameraButton';
import { PresenterMixer } from './live/PresenterMixer';
import { studioParts } from './studioParts';

function StatePill({ title }: { title?: string }) {
  const phase = useRecording((state) => state.phase);
  const recordTake = useRecording((state) => state.recordTake);
  const elapsed = useRecording((state) => state.elapsed);
  return (
    <span className="pv-pill" title={title}>
      <span className="pv-dot" data-dot={pillDot(phase, recordTake)} />
      <span data-testid="presenter-state">{stateWord(phase, recordTake)}</span>
      <span className="pv-mono" data-testid="rec-timer">
        {formatTime(elapsed)}
      </span>
    </span>
  );
}

function Warnings({ withWords }: { withWords: boolean }) {
  const warnings = useRecording((state) => state.warnings);
  if (!warnings.length) return null;
  const n = warnings.length;
  return (
    <span className="pv-warnings" title={warnings.join('\n')} data-testid="presenter-warnings">
      <TriangleAlert size={14} />
      {n}
      {withWords && (n === 1 ? ' warning' : ' warnings')}
    </span>
  );
}

/** The mixer's mute of the microphone, as the settings hold it. */
const useMicMuted = (): boolean => useApp(() => sourceMixerLevel('mic').muted);

function SlideCount({ total }: { total: number }) {
  const index = useRecording((state) => state.index);
  return (
    <span className="pv-count">
      Slide {index + 1} / {total}
    </span>
  );
}

/** The compact tablet button, on the desktop only (tablets reach the desktop's companion link). */
function PresenterTabletButton() {
  const { TabletButton } = studioParts();
  return !isWebBuild && TabletButton ? <TabletButton /> : null;
}

export function PresenterSideToggle() {
  const open = usePresenterSide((state) => state.open);
  const label = open ? 'Hide notes and up next' : 'Notes, up next, cameras and layout';
  return (
    <button
      type="button"
      className="pv-icon"
      data-testid="toggle-presenter-side"
      data-lit={open ? '' : undefined}
      title={label}
      aria-label={label}
      onClick={() => usePresenterSide.getState().setOpen(!open)}
    >
      <PanelRight size={16} />
    </button>
  );
}

const FOCUS_ON = 'Focus: full screen, just the slide and your drawing tools';

/** The session's microphone level: what the take records while recording, the device's level otherwise. */
const sessionMicLevel = () => useRecording.getState().micLevel;
const TOP_METER_STYLE = { width: 112, flex: 'none' } as const;

export function PresenterTopBar({ onStop, total }: { onStop(): void; total: number }) {
  const phase = useRecording((state) => state.phase);
  const teleprompter = useSettingOn('teleprompter');
  const focus = usePresentWindowControl();
  return (
    <header className="pv-top-bar pv-drag" data-testid="presenter-top-bar">
      <StatePill title="Presenting: nothing is recorded" />
      <SlideCount total={total} />
      <Warnings withWords />
      <span className="pv-spacer" />
      <span className="pv-controls pv-no-drag">
        {!isWebBuild && <LiveControls />}
        <LevelMeter source={sessionMicLevel} style={TOP_METER_STYLE} />
        <button
          type="button"
          className="pv-icon"
          data-testid="toggle-teleprompter"
          data-lit={teleprompter ? '' : undefined}
          title="Teleprompter (T)"
          aria-label="Teleprompter"
          onClick={() => flipSetting('teleprompter')}
        >
          <ScrollText size={16} />
        </button>
        {!isWebBuild && <LiveCaptionsToggle />}
        <PresenterTabletButton />
        <GestureToggle />
        {!isWebBuild && <CameraOutputPanel autoOpen compact />}
        <button
          type="button"
          className="pv-icon"
          data-testid="presenter-focus"
          title={`${FOCUS_ON} (F)`}
          aria-label={FOCUS_ON}
          onClick={() => focus.set(true)}
        >
          <Maximize size={16} />
        </button>
        <PresenterSideToggle />
        <button
          type="button"
          className="pv-icon"
          data-testid="stop-recording"
          title="Close the presentation (Esc)"
          aria-label="Close the presentation"
          disabled={phase === 'stopping'}
          onClick={onStop}
        >
          <X size={16} />
        </button>
      </span>
    </header>
  );
}

export function PresenterSlimBar({ total }: { total: number }) {
  const redo = useRecording((state) => state.redo);
  const micMuted = useMicMuted();
  const [more, setMore] = useState(false);
  // The window's own title bar shrinks to match for exactly as long as this bar shows.
  useEffect(() => {
    invoke('app:setSlimTitleBar', true).catch(() => undefined);
    return () => void invoke('app:setSlimTitleBar', false).catch(() => undefined);
  }, []);
  // The Share control sits folded away here, so the bar runs its automatic opening itself.
  useSavedOutputsReopened(!isWebBuild);
  return (
    <header className="pv-slim-bar pv-drag" data-testid="slim-top-bar">
      <StatePill />
      {redo ? (
        <span
          className="pv-redo"
          data-testid="redo-banner"
          title={`Recording slide ${redo.slideNumber} again. Done replaces it in your video`}
        >
          {` Slide ${redo.slideNumber} again`}
        </span>
      ) : (
        <SlideCount total={total} />
      )}
      <Warnings withWords={false} />
      {micMuted && (
        <button
          type="button"
          className="pv-chip pv-warn pv-no-drag"
          data-testid="mic-muted"
          title="The microphone is muted: click (or Ctrl+M) to unmute"
          onClick={() => void setMixerLevel('mic', { muted: false })}
        >
          <MicOff size={14} /> Mic muted
        </button>
      )}
      <span className="pv-spacer" />
      <span className="pv-controls pv-no-drag">
        {!isWebBuild && <LiveControls />}
        {more && (
          <span className="pv-more-items" data-testid="take-more-items">
            {!isWebBuild && <LiveCaptionsToggle />}
            <GestureToggle />
            {!isWebBuild && <CameraOutputPanel autoOpen={false} compact />}
            <PresenterTabletButton />
          </span>
        )}
        <button
          type="button"
          className="pv-icon"
          data-testid="take-more"
          aria-pressed={more}
          title={more ? 'Hide these' : 'More: share to a call or a projector, a tablet, live captions, hand gestures'}
          aria-label={more ? 'Hide more' : 'More'}
          onClick={() => setMore(!more)}
        >
          <MoreHorizontal size={16} />
        </button>
        <span hidden>
          <PresenterMixer compact />
        </span>
      </span>
    </header>
  );
}

/** Said beside the clock while every recorder of the take has failed, until the take stops or one records again. */
function NothingRecording() {
  const nothing = useRecording((state) => state.nothingRecording && state.recordTake);
  if (!nothing) return null;
  return (
    <span className="pv-nothing-recording" role="alert" data-testid="nothing-recording">
      Nothing is being recorded. Stop the take to keep what was recorded.
    </span>
  );
}

export function TakeControls({ onStop, className }: { onStop(): void; className?: string }) {
  const phase = useRecording((state) => state.phase);
  const elapsed = useRecording((state) => state.elapsed);
  const nothing = useRecording((state) => state.nothingRecording);
  const paused = phase === 'paused';
  return (
    <span className={`pv-take-controls ${className ?? ''}`} data-testid="take-controls">
      <span className="pv-take-time" data-testid="take-time" data-paused={paused ? '' : undefined}>
        <span className="pv-dot" data-dot={paused ? 'paused' : nothing ? 'off' : 'rec'} />
        {formatTime(elapsed)}
        {paused && ' Paused'}
      </span>
      <NothingRecording />
      <button
        type="button"
        className="pv-round"
        data-testid="pause-recording"
        title={paused ? 'Resume (P)' : 'Pause (P)'}
        aria-label={paused ? 'Resume' : 'Pause'}
        disabled={!isActivePhase(phase)}
        onClick={togglePause}
      >
        {paused ? <Play size={16} /> : <Pause size={16} />}
      </button>
      <button
        type="button"
        className="pv-stop"
        data-testid="stop-recording"
        title="Stop recording (Esc)"
        aria-label="Stop recording"
        disabled={phase === 'stopping'}
        onClick={onStop}
      >
        <Square size={14} /> Stop
      </button>
    </span>
  );
}

/** What the primary button of the bottom bar does now. */
function usePrimary(): { label: string; enabled: boolean; act(): void } {
  const state = useRecording((s) => s);
  const project = useProject((s) => s.project);
  const slide = liveSlideOf(project, state);
  const active = isActivePhase(state.phase);
  const last = state.index >= state.slideIds.length - 1;
  if (slide?.board?.canvas) return { label: 'Next', enabled: active, act: nextStep };
  if (last && slide?.board) {
    const { pageTurn, paper } = boardPageChoice();
    return { label: 'New page', enabled: active, act: () => addLivePage(pageTurn, paper) };
  }
  if (last && state.redo) return { label: 'Done', enabled: active, act: nextStep };
  return { label: 'Next', enabled: active && !last, act: nextStep };
}

function boardPosition(slideCanvas: boolean, index: number, total: number): { i: number; n: number } {
  if (!slideCanvas) return { i: index + 1, n: total };
  const { pages, at } = boardPagesNow();
  return { i: Math.max(0, at) + 1, n: Math.max(1, pages.length) };
}

export function PresenterBottomBar({
  strip,
  onToggleStrip,
  onStop,
}: {
  strip: boolean;
  onToggleStrip(): void;
  onStop(): void;
}) {
  const state = useRecording((s) => s);
  const project = useProject((s) => s.project);
  const focus = usePresentWindowControl();
  const primary = usePrimary();
  const slide = liveSlideOf(project, state);
  const active = isActivePhase(state.phase);
  const total = state.slideIds.length;
  const onCanvas = !!slide?.board?.canvas;
  const backEnabled = active && (state.index > 0 || onCanvas);
  const stripTitle = strip ? 'Hide the slides' : 'Show all slides. Click one to go there';
  const lastIsBoardPage = state.index >= total - 1 && !!slide?.board;
  let position;
  if (project?.kind === 'whiteboard') {
    const { i, n } = boardPosition(onCanvas, state.index, total);
    position = (
      <span className="pv-count" data-testid="board-page-count">
        Page {i}/{n}
      </span>
    );
  } else if (state.recordTake)
    position = (
      <button
        type="button"
        className="pv-chip"
        data-testid="toggle-slide-strip"
        aria-pressed={strip}
        title={total > 1 ? `${stripTitle} (G)` : undefined}
        disabled={total <= 1 || focus.on}
        onClick={onToggleStrip}
      >
        Slide {state.index + 1}/{total}
      </button>
    );
  else if (total > 1 && !focus.on)
    position = (
      <button
        type="button"
        className="pv-icon"
        data-testid="toggle-slide-strip"
        data-lit={strip ? '' : undefined}
        title={`${stripTitle} (G)`}
        aria-label={stripTitle}
        onClick={onToggleStrip}
      >
        <LayoutGrid size={16} />
      </button>
    );
  return (
    <footer className="pv-bottom-bar" data-testid="presenter-bottom-bar">
      <button type="button" className="pv-big" disabled={!backEnabled} onClick={previousStep}>
        <ArrowLeft size={18} /> Back
      </button>
      {position}
      {!state.recordTake && (
        <>
          <PresenterMixer />
          <PresenterCameraButton />
        </>
      )}
      <span className="pv-middle">
        {state.recordTake ? (
          <TakeControls onStop={onStop} />
        ) : (
          <span className="pv-hints">
            <kbd>→</kbd> {lastIsBoardPage && atLastBoardPage() ? 'new page' : 'next'} <kbd>←</kbd> back <kbd>G</kbd> all
            slides
            {state.videoState && (
              <>
                {' '}
                <kbd>K</kbd> play or pause the clip
              </>
            )}
          </span>
        )}
      </span>
      {focus.on ? (
        <button
          type="button"
          className="pv-chip"
          data-testid="focus-exit"
          title="Leave full screen (Esc)"
          onClick={() => focus.set(false)}
        >
          <Minimize size={14} /> Leave full screen
        </button>
      ) : (
        state.recordTake && (
          <button
            type="button"
            className="pv-icon"
            data-testid="presenter-focus"
            title="Full screen: just the slide and your drawing tools (F)"
            aria-label="Full screen: just the slide and your drawing tools"
            onClick={() => focus.set(true)}
          >
            <Maximize size={16} />
          </button>
        )
      )}
      <button
        type="button"
        className="pv-big pv-primary"
        data-testid="next-slide"
        disabled={!primary.enabled}
        onClick={primary.act}
      >
        {primary.label} <ArrowRight size={18} />
      </button>
    </footer>
  );
}

export function FocusControls({ onStop, total }: { onStop(): void; total: number }) {
  const state = useRecording((s) => s);
  const project = useProject((s) => s.project);
  const focus = usePresentWindowControl();
  const slide = liveSlideOf(project, state);
  const active = isActivePhase(state.phase);
  const paused = state.phase === 'paused';
  const onCanvas = !!slide?.board?.canvas;
  const { i, n } = boardPosition(onCanvas, state.index, total);
  const newPage = atLastBoardPage();
  const recording = state.recordTake && state.phase === 'recording';
  const dot = paused ? 'paused' : recording && state.nothingRecording ? 'off' : recording ? 'rec' : 'live';
  return (
    <div className="pv-focus-controls" data-testid="focus-controls">
      <span className="pv-dot" data-dot={dot} />
      <span className="pv-mono" data-paused={paused ? '' : undefined}>
        {formatTime(state.elapsed)}
      </span>
      <NothingRecording />
      <span className="pv-count">
        {i}/{n}
      </span>
      <button
        type="button"
        className="pv-icon"
        title="Back (←)"
        aria-label="Back"
        disabled={!active || (state.index === 0 && !onCanvas)}
        onClick={previousStep}
      >
        <ArrowLeft size={16} />
      </button>
      <button
        type="button"
        className="pv-chip"
        data-testid="focus-next"
        title={`${newPage ? 'New page' : 'Next'} (→)`}
        disabled={!active}
        onClick={() => (newPage ? recordingInkHost.addPage() : nextStep())}
      >
        {newPage ? 'New page' : 'Next'}
      </button>
      {state.recordTake ? (
        <>
          <button
            type="button"
            className="pv-round"
            data-testid="focus-pause"
            title={paused ? 'Resume (P)' : 'Pause (P)'}
            aria-label={paused ? 'Resume' : 'Pause'}
            disabled={!active}
            onClick={togglePause}
          >
            {paused ? <Play size={14} /> : <Pause size={14} />}
          </button>
          <button
            type="button"
            className="pv-stop"
            data-testid="stop-recording"
            title="Stop recording (Esc)"
            disabled={state.phase === 'stopping'}
            onClick={onStop}
          >
            Stop
          </button>
        </>
      ) : (
        <button
          type="button"
          className="pv-icon"
          data-testid="stop-recording"
          title="Close the presentation"
          aria-label="Close the presentation"
          disabled={state.phase === 'stopping'}
          onClick={onStop}
        >
          <X size={16} />
        </button>
      )}
      <button type="button" className="pv-chip" data-testid="focus-exit" title="Esc" onClick={() => focus.set(false)}>
        {focus.mini ? 'Full window' : 'Leave focus'}
      </button>
    </div>
  );
}
