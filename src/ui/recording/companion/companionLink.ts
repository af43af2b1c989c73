// The main window's side of the tablet link: it opens the host's companion server while something holds the link,
// follows the server's status (how many tablets are connected, with a toast as each comes and goes), keeps a hold of
// its own once a tablet has connected or while tablets are paired, and knows which editor page takes tablet ink.
import { useEffect } from 'react';
import { stoppedCompanionStatus, type CompanionStatus } from '../../../shared/tabletLink';
import { useTabletSession } from '../../actions/tabletSession';
import { useApp } from '../../core/appStore';
import { invoke, onIpcEvent } from '../../core/bridge';
import { createStore } from '../../core/createStore';
import type { InkHost } from '../../ink';
import { useRecording } from '../session/sessionStore';
import { stripIpcPrefix } from '../phones/phoneCamera';

export const useCompanionStatus = createStore<{ status: CompanionStatus }>(() => ({
  status: stoppedCompanionStatus(),
}));

/** The board view tablet ink is written through, when the page has one. */
export type InkView = () => unknown;

/** The editor page that takes tablet ink. */
interface InkTaker {
  target: InkHost;
  view: InkView | null;
}

const RESTART_DELAY_MS = 300;

const link = {
  open: false,
  holds: 0,
  autoHeld: false,
  undo: [] as (() => void)[],
  connected: new Set<string>(),
  taker: null as InkTaker | null,
};

function arrivalBody(via: 'wifi' | 'usb'): string {
  const cable = via === 'usb' ? 'By USB cable. ' : '';
  if (useRecording.getState().active) return `${cable}Write on it: your ink goes into the take.`;
  if (link.taker) return `${cable}Write on it: your ink goes on the slide shown here.`;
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
  if (connected.size > 0) takeAutoHold();
  link.connected = connected;
  useTabletSession.setState({ connected: connected.size });
  useCompanionStatus.setState({ status });
}

/** Opens the link when it is closed: the host's server starts and its status is followed. */
export function startCompanionLink(): void {
  if (link.open) return;
  link.open = true;
  link.undo.push(onIpcEvent<CompanionStatus>('companion:status', onStatus));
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
  for (const undo of link.undo.splice(0)) undo();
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

/**
 * The main window's own hold: taken while the companion is enabled and a tablet is paired (so a paired tablet can
 * reconnect at any time), released when the companion is turned off.
 */
export function useCompanionAutoStart(): void {
  const enabled = useApp((state) => (state.settings?.companion as { enabled?: unknown } | undefined)?.enabled === true);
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
export function takeTabletInk(target: InkHost, view: InkView | null = null): () => void {
  const taker: InkTaker = { target, view };
  link.taker = taker;
  return () => {
    if (link.taker === taker) link.taker = null;
  };
}
