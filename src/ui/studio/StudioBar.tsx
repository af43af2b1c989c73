// The studio bar under the slide: chips for what a take is recorded with, each opening its island above it, the
// Annotate pens, and whatever the editor places at its end. It keeps the extra cameras open while Get ready shows.
import { useEffect, useState, type ReactNode } from 'react';
import { Camera, Captions, Megaphone, Mic, PenLine, Tablet, type LucideIcon } from 'lucide-react';
import { holdExtraCameras, noDeviceId, useDevices } from '../actions/devices';
import { type StudioPart, useStudioIsland } from '../actions/studioIsland';
import { useTabletSession } from '../actions/tabletSession';
import { useApp } from '../core/appStore';
import { isWebBuild } from '../core/bridge';
import { Popover } from '../core/kit';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import {
  currentEditorSlide,
  holdCompanionLink,
  takeTabletInk,
  useCompanionEnabled,
  whiteboardInkHost,
} from '../recording';
import { AudioMixerPanel } from './AudioMixerPanel';
import { BannerDesignsPanel } from './banner/BannerDesignsPanel';
import { BannerIsland } from './banner/BannerIsland';
import { CameraSelect } from './CameraSelect';
import { CaptionsIsland } from './CaptionsIsland';
import { setSlidePen, slidePenStore } from './slidePen';
import { TabletWritingNote } from './TabletWritingNote';
import { VoiceCleanupSection } from './VoiceCleanup';
import { countRender } from '../core/renderCounts';
import './studio.css';

const MODAL = '[aria-modal="true"]';
const close = () => useStudioIsland.getState().show(null);

/** Whether a modal dialog is open in the window, followed as dialogs come and go. */
function useModalOpen(): boolean {
  // Looks once at the start, since the observer reports only later changes and would miss a dialog
  // that is already open.
  const [open, setOpen] = useState(() => document.querySelector(MODAL) !== null);
  useEffect(() => {
    // Added and removed nodes catch dialogs that mount and unmount; the aria-modal filter catches
    // one that is switched in place. It runs for every node change under the body, but setting the
    // same boolean again changes nothing on screen.
    const observer = new MutationObserver(() => setOpen(document.querySelector(MODAL) !== null));
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-modal'],
    });
    return () => observer.disconnect();
  }, []);
  return open;
}

/**
 * A chip holds no state of its own: the island store keeps a single part, so opening one island
 * replaces another. Clicking the open chip sends null and closes it. The clicked button goes along
 * as the anchor the popover is placed against.
 */
function Chip({
  part,
  icon: Icon,
  text,
  tooltip,
}: {
  part: StudioPart;
  icon: LucideIcon;
  text: string;
  tooltip: string;
}) {
  // Selects a boolean and not the part itself, so a chip re-renders only when its own island opens
  // or closes.
  const open = useStudioIsland((state) => state.part === part);
  return (
    <button
      type="button"
      className="st-chip"
      data-testid={`studio-chip-${part}`}
      title={tooltip}
      aria-label={text}
      aria-pressed={open}
      onClick={(event) => useStudioIsland.getState().show(open ? null : part, event.currentTarget)}
    >
      <Icon size={13} />
      <span className="st-chip-text">{text}</span>
    </button>
  );
}

/**
 * The island for each studio part. The captions and banner islands get `close` because they can
 * end themselves; the others are closed from outside, by their chip or the popover.
 */
function IslandContent({ part }: { part: StudioPart }) {
  const whiteboard = useProject((state) => state.project?.kind === 'whiteboard');
  const pens = slidePenStore((state) => state.on);
  const connected = useTabletSession((state) => state.connected);
  switch (part) {
    case 'camera':
      return <CameraSelect />;
    case 'mic':
      return <AudioMixerPanel />;
    case 'voice':
      return <VoiceCleanupSection />;
    case 'tablet':
      return <TabletWritingNote connected={connected} inkShown={pens || whiteboard} whiteboard={whiteboard} />;
    case 'captions':
      return <CaptionsIsland close={close} />;
    case 'banner':
      return <BannerIsland onMore={close} />;
  }
}

function IslandHost() {
  const part = useStudioIsland((state) => state.part);
  // An island can be opened without a button to hang on. It then gets an empty box 8 px in from
  // the bottom left corner: in a window 800 px high, left 8 and top 792.
  const anchor = useStudioIsland((state) => state.anchor);
  // Under a modal dialog the island is made invisible but stays mounted. Removing it would lose
  // what is being set in it and run its cleanups, such as the voice island's hold on the
  // microphone.
  const hidden = useModalOpen();
  if (!part) return null;
  return (
    <Popover
      anchor={anchor ?? { left: 8, top: window.innerHeight - 8, width: 0, height: 0 }}
      placement="top-start"
      onClose={close}
    >
      <div className="st-island" data-testid={`studio-${part}`} style={hidden ? { visibility: 'hidden' } : undefined}>
        <IslandContent part={part} />
      </div>
    </Popover>
  );
}

/** The free canvas view of the editor's slide, which tablet ink is written through. */
function editorBoardView() {
  // Null when there is no slide, when its board has no canvas, and when a canvas has no view
  // stored yet.
  const board = currentEditorSlide()?.board;
  return board?.canvas ? (board.view ?? null) : null;
}

/**
 * While the companion is on, holds the tablet link open for the record tab or when tablet ink is wanted (the pens
 * out, a whiteboard, or a tablet connected), and makes the editor's page the one tablet ink lands on while it is.
 */
function useTabletInkLink(recordTab: boolean): void {
  const enabled = useCompanionEnabled();
  const whiteboard = useProject((state) => state.project?.kind === 'whiteboard');
  const pens = slidePenStore((state) => state.on);
  const tablets = useTabletSession((state) => state.connected);
  // The companion being off overrules everything else. With it on, one reason is enough: pens away
  // on an ordinary slide with one tablet connected still gives true.
  const inkWanted = enabled && (pens || whiteboard || tablets > 0);
  // The record tab alone holds the link, so a tablet can connect before any ink is wanted. Once
  // one has, inkWanted keeps the hold after the tab is left. The dependencies are booleans, so a
  // second tablet connecting does not let go of the link and take it again.
  useEffect(
    () => (enabled && (recordTab || inkWanted) ? holdCompanionLink() : undefined),
    [enabled, recordTab, inkWanted],
  );
  // Kept apart from the link because the record tab by itself must not claim the ink. The returned
  // function is the cleanup, run when ink is no longer wanted or the bar unmounts.
  useEffect(() => (inkWanted ? takeTabletInk(whiteboardInkHost, editorBoardView) : undefined), [inkWanted]);
}

function cameraChipText(cameraId: string | null, label: string | undefined): string {
  // A camera chosen as none is told apart from one without a name. The fallback uses || so that an
  // empty label, which browsers give before camera permission, also reads 'Camera'.
  if (cameraId === noDeviceId) return 'No camera';
  return label || 'Camera';
}

export function StudioBar({ annotate = false, end }: { annotate?: boolean; end?: ReactNode }) {
  countRender('studio bar');
  const cameraId = useDevices((state) => state.cameraId);
  // Picks out just the label, so other changes in the device store do not re-render the bar. An id
  // that is not in the list gives undefined, and the chip falls back to its plain name.
  const cameraLabel = useDevices((state) => state.cameras.find((c) => c.deviceId === state.cameraId)?.label);
  const micLabel = useDevices((state) => state.mics.find((m) => m.deviceId === state.micId)?.label);
  const extras = useDevices((state) => state.extraCameraIds.length > 0);
  const recordTab = useUI((state) => state.inspectorTab === 'record');
  const captionsOn = useProject((state) => state.project?.captions?.enabled === true);
  // The setting is typed as unknown inside, so only a real true counts. The chip reads 'Captions
  // on' when either this or the project's own captions are enabled.
  const liveCaptionsOn = useApp(
    (state) => (state.settings?.liveCaptions as { enabled?: unknown } | undefined)?.enabled === true,
  );
  const bannerOn = useProject((state) => state.project?.banner?.enabled === true);
  const pens = slidePenStore((state) => state.on);
  const tablets = useTabletSession((state) => state.connected);
  useTabletInkLink(recordTab);

  // `void` drops what refresh returns, since React would otherwise take it for the effect's
  // cleanup.
  useEffect(() => void useDevices.getState().refresh(), []);
  // Extra cameras are held only while the record tab shows, and let go when it is left. `extras`
  // is a boolean, so going from one extra camera to two does not run this again.
  useEffect(() => (extras && recordTab ? holdExtraCameras() : undefined), [extras, recordTab]);

  return (
    <div className="st-bar" data-testid="studio-dock">
      <span className="st-bar-caption">Studio</span>
      <Chip
        part="camera"
        icon={Camera}
        text={cameraChipText(cameraId, cameraLabel)}
        tooltip="Camera: which one, background, Follow me, more cameras"
      />
      <Chip part="mic" icon={Mic} text={micLabel || 'Microphone'} tooltip="Microphone and sound levels" />
      {!isWebBuild && (
        <Chip
          part="tablet"
          icon={Tablet}
          text={tablets > 0 ? 'Tablet ready' : 'Tablet'}
          tooltip="Write from a tablet"
        />
      )}
      {!isWebBuild && (
        <Chip
          part="captions"
          icon={Captions}
          text={captionsOn || liveCaptionsOn ? 'Captions on' : 'Captions'}
          tooltip="Captions: on or off, their look, size and place"
        />
      )}
      <Chip
        part="banner"
        icon={Megaphone}
        text={bannerOn ? 'Banner on' : 'Banner'}
        tooltip="Banner: your words scrolling along the bottom of the video"
      />
      {annotate && (
        <button
          type="button"
          className="st-chip"
          data-testid="design-draw"
          title="Annotate: draw on the slide with the pens you present with"
          aria-label="Annotate"
          aria-pressed={pens}
          onClick={() => setSlidePen(!pens)}
        >
          <PenLine size={13} /> Annotate
        </button>
      )}
      <span className="st-bar-end">{end}</span>
      <IslandHost />
      <BannerDesignsPanel />
    </div>
  );
}
