// The main window's side of the tablet link: it opens the host's companion server while something holds the link,
// follows the server's status (how many tablets are connected, with a toast as each comes and goes), keeps a hold of
// its own once a tablet has connected or while tablets are paired, tells the tablets what the desktop is doing, sends
// them the picture they write on, and takes their messages.
import { useEffect } from 'react';
import type { TabletMessage } from '../../../shared/companion';
import { stoppedCompanionStatus, type CompanionStatus } from '../../../shared/tabletLink';
import { useTabletSession } from '../../actions/tabletSession';
import { useApp } from '../../core/appStore';
import { invoke, onIpcEvent } from '../../core/bridge';
import { createStore } from '../../core/createStore';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { type InkHost, inkToolStore } from '../../ink';
import { useTakeStart } from '../session/takeStart';
import { useRecording } from '../session/sessionStore';
import { stripIpcPrefix } from '../phones/phoneCamera';
import { companionState } from './companionState';
import { runRemoteCommand, setLayoutFromTablet, zoomFromTablet } from './tabletCommands';
import { applyTabletInk, canTakeTabletInk, endStrokeOf, endTabletStroke, tabletToSlide } from './tabletInk';
import { makeEditorPictureDue, pumpPicture } from './tabletPictures';
import { currentInkTaker, type InkViewSource, setInkTaker, tabletMapping } from './tabletTargets';
import { handleTabletTouch } from './tabletTouch';
import {
  answerFromTablet,
  closeAllTabletVideo,
  keepTabletVideoOf,
  mirrorToVideo,
  offerTabletVideo,
  tabletsOnVideo,
} from './tabletVideo';

export const useCompanionStatus = createStore<{ status: CompanionStatus }>(() => ({
  status: stoppedCompanionStatus(),
}));

const RESTART_DELAY_MS = 300;
/** Bursts of project and editor changes reach the tablets as one state. */
const COALESCE_MS = 30;
const TICK_MS = 1000 / 3;

const link = {
  open: false,
  holds: 0,
  autoHeld: false,
  undo: [] as (() => void)[],
  connected: new Set<string>(),
  /** The text of the last state sent; null sends the next one whatever it holds. */
  lastState: null as string | null,
  /** The last applied ink batch number by tablet and stroke stream. */
  batches: new Map<string, number>(),
};

const isOpen = (): boolean => link.open;

/** Sends the state when its text differs from the last one sent. */
function pushState(): void {
  if (!link.open) return;
  const state = companionState();
  const text = JSON.stringify(state);
  if (text === link.lastState) return;
  link.lastState = text;
  invoke('companion:state', state).catch(() => undefined);
}

function coalescedPush(): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const push = () => {
    if (timer !== null) return;
    timer = setTimeout(() => {
      timer = null;
      pushState();
    }, COALESCE_MS);
  };
  const undo = [useProject.subscribe(push), useUI.subscribe(push), useTakeStart.subscribe(push)];
  return () => {
    if (timer !== null) clearTimeout(timer);
    for (const off of undo) off();
  };
}

function tick(): void {
  pushState();
  void pumpPicture({
    isOpen,
    connectedTablets: link.connected.size,
    tabletsOnVideo: tabletsOnVideo(),
    mirror: mirrorToVideo,
  });
}

function arrivalBody(via: 'wifi' | 'usb'): string {
  const cable = via === 'usb' ? 'By USB cable. ' : '';
  if (useRecording.getState().active) return `${cable}Write on it: your ink goes into the take.`;
  if (currentInkTaker()) return `${cable}Write on it: your ink goes on the slide shown here.`;
  return `${cable}Write on it once you start: your ink goes into the video.`;
}

function takeAutoHold(): void {
  if (link.autoHeld) return;
  link.autoHeld = true;
  link.holds += 1;
  startCompanionLink();
}

function releaseAutoHold(): void {
  if (!link.autoHeld) return;
  link.autoHeld = false;
  release();
}

function onStatus(status: CompanionStatus): void {
  if (!link.open) return;
  const connected = new Set(status.tablets.filter((tablet) => tablet.connected).map((tablet) => tablet.id));
  const toast = useApp.getState().toast;
  for (const tablet of status.tablets) {
    if (connected.has(tablet.id) && !link.connected.has(tablet.id)) {
      toast({ kind: 'success', title: `${tablet.name} connected`, body: arrivalBody(tablet.via) });
    } else if (!connected.has(tablet.id) && link.connected.has(tablet.id)) {
      toast({
        kind: 'warn',
        title: `${tablet.name} disconnected`,
        body: 'It reconnects by itself, and writing done meanwhile is kept.',
      });
    }
  }
  keepTabletVideoOf(connected);
  if (connected.size > 0) takeAutoHold();
  link.connected = connected;
  useTabletSession.setState({ connected: connected.size });
  useCompanionStatus.setState({ status });
}

/** Opens the link when it is closed: the host's server starts and its status is followed. */
export function startCompanionLink(): void {
  if (link.open) return;
  link.open = true;
  link.lastState = null;
  const ticker = setInterval(tick, TICK_MS);
  link.undo.push(
    onIpcEvent<CompanionStatus>('companion:status', onStatus),
    onIpcEvent<{ tablet: string; msg: TabletMessage }>('companion:message', ({ tablet, msg }) =>
      handleCompanionMessage(tablet, msg),
    ),
    useRecording.subscribe(pushState),
    inkToolStore.subscribe(pushState),
    coalescedPush(),
    () => clearInterval(ticker),
  );
  invoke('companion:start').then(
    (status) => {
      if (link.open) onStatus(status);
    },
    (failure) => {
      if (link.open) {
        useCompanionStatus.setState({
          status: { ...stoppedCompanionStatus(), state: 'error', error: stripIpcPrefix(failure) },
        });
      }
    },
  );
}

/** Closes the link: the host's server stops and no tablet counts as connected. */
export function stopCompanionLink(): void {
  if (!link.open) return;
  link.open = false;
  closeAllTabletVideo();
  for (const undo of link.undo.splice(0)) undo();
  endTabletStroke();
  link.batches.clear();
  link.connected = new Set();
  useTabletSession.setState({ connected: 0 });
  invoke('companion:stop').catch(() => undefined);
  useCompanionStatus.setState({ status: stoppedCompanionStatus() });
}

function release(): void {
  link.holds = Math.max(0, link.holds - 1);
  if (link.holds === 0) stopCompanionLink();
}

/** Keeps the link open until the returned release, which acts once. */
export function holdCompanionLink(): () => void {
  link.holds += 1;
  startCompanionLink();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    release();
  };
}

/** Closes an open link and opens it again shortly after, if anything still holds it. */
export function restartCompanionLink(): void {
  if (!link.open) return;
  stopCompanionLink();
  setTimeout(() => {
    if (link.holds > 0) startCompanionLink();
  }, RESTART_DELAY_MS);
}

/** Whether the setting `companion.enabled` is on. */
export function useCompanionEnabled(): boolean {
  return useApp((state) => (state.settings?.companion as { enabled?: unknown } | undefined)?.enabled === true);
}

/**
 * The main window's own hold: taken while the companion is enabled and a tablet is paired (so a paired tablet can
 * reconnect at any time), released when the companion is turned off.
 */
export function useCompanionAutoStart(): void {
  const enabled = useCompanionEnabled();
  useEffect(() => {
    if (!enabled) {
      releaseAutoHold();
      return;
    }
    let current = true;
    invoke('companion:paired').then(
      (paired) => {
        if (current && Array.isArray(paired) && paired.length > 0) takeAutoHold();
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [enabled]);
}

/** Makes an editor page the one tablet ink lands on, until the returned release (which acts only for this page). */
export function takeTabletInk(target: InkHost, view: InkViewSource | null = null): () => void {
  const taker = { target, view };
  setInkTaker(taker);
  makeEditorPictureDue();
  pushState();
  return () => {
    if (currentInkTaker() !== taker) return;
    if (!useRecording.getState().active) endTabletStroke();
    setInkTaker(null);
    makeEditorPictureDue();
    pushState();
  };
}

/**
 * Applies an ink batch that is new for its tablet and stroke stream and acknowledges it; a batch already applied is
 * acknowledged again. Ink that cannot land now is not acknowledged, so the tablet keeps it and sends it again.
 */
function takeInkBatch(tablet: string, msg: Extract<TabletMessage, { t: 'ink' }>): void {
  const key = `${tablet}\n${msg.sid}`;
  if (msg.seq > (link.batches.get(key) ?? 0)) {
    if (!canTakeTabletInk()) return;
    for (const op of msg.ops) applyTabletInk(tablet, op);
    link.batches.set(key, msg.seq);
  }
  invoke('companion:ack', tablet, msg.seq).catch(() => undefined);
}

/** One message from a tablet, relayed by the host; ignored while the link is closed. */
export function handleCompanionMessage(tablet: string, msg: TabletMessage): void {
  if (!link.open) return;
  if (msg.t === 'ink') takeInkBatch(tablet, msg);
  else if (msg.t === 'rtcWant') void offerTabletVideo(tablet, isOpen);
  else if (msg.t === 'rtc') void answerFromTablet(tablet, msg.sdp);
  else if (msg.t === 'cmd') {
    endStrokeOf(tablet);
    runRemoteCommand(msg.c);
  } else if (msg.t === 'layout') setLayoutFromTablet(msg.k);
  else if (msg.t === 'touch') handleTabletTouch(msg.o, tabletToSlide(tabletMapping(), msg.x, msg.y));
  else if (msg.t === 'zoom') zoomFromTablet(msg.x, msg.y, msg.k, msg.dx, msg.dy);
}
