// The editor's row of edit tools, shown in the timeline's top bar: split and delete, the zoom, tidy and camera menus,
// the picked item's tools, copying as a video and the thumbnail. The menus are small popovers of menu rows.
import {
  ChevronDown,
  Eraser,
  Gauge,
  Link,
  MousePointerClick,
  Scissors,
  Sparkles,
  Trash2,
  Unlink,
  ZoomIn,
} from 'lucide-react';
import { useRef } from 'react';
import type { Recording } from '../../shared/model/schema';
import {
  angleAt,
  cameraCount,
  cameraCuts,
  cameraLabel,
  hasCameraAngles,
  projectDuration,
} from '../../shared/model/timeline';
import { Popover, usePopoverAnchor } from '../core/kit';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { hasScreenTakes, takeAt } from '../render/take';
import { AngleBadge } from './AngleBadge';
import { CopyVideoButton } from './CopyVideoButton';
import { useItemPick, useLayerPick } from './editorStores';
import { pickedThing, seekClamped } from './timelineEdits';
import { deleteSelection, splitAtPlayhead } from './splitDelete';
import { type CleanupOpener, SpeedUpWritingPopover, TightenPausesPopover } from './timeline/CleanupPopovers';
import { hasWriting } from './timeline/cleanupPlans';
import { cutToCamera } from './timeline/cameraCutEdits';
import { ItemTools } from './timeline/ItemTools';
import { deleteLabel } from './timeline/pickedEdits';
import { useDetachAudio } from './timeline/titleEdits';
import { addZoomAt, autoZoomFromClicks } from './timeline/zoomEdits';
import { ThumbnailButton } from './ThumbnailDialog';
import { ToolMenuItem } from './ToolMenuItem';

/** What the delete button would remove: a box selection first, then a pick, the range, the clips; null for nothing. */
export function toolbarDeleteLabel(): string | null {
  // Reads through getState rather than hooks, so it can run outside a render and also serve as a
  // store selector in useDeleteLabel. The order of the checks is the precedence: with a box
  // selection and a range both set, the label is "Delete selection".
  const ui = useUI.getState();
  if (ui.boxSel) return 'Delete selection';
  const layer = useLayerPick.getState().layer;
  // A picked layer counts only while arrangeLayout is on, and only when pickedThing finds nothing.
  // The layer is wrapped as an object with a kind so that deleteLabel can name both sorts of pick.
  const thing = pickedThing() ?? (layer && ui.arrangeLayout ? { kind: layer } : null);
  if (thing) return deleteLabel(thing);
  if (ui.range) return 'Delete range';
  // Clips come last, so a range hides them: a range plus two picked clips reads "Delete range".
  // One clip falls through to the singular, and none gives null, which disables the delete button.
  if (ui.clipIds.length > 1) return 'Delete clips';
  return ui.clipIds.length ? 'Delete clip' : null;
}

/** The label, redrawn whenever a change of any store it reads changes it. */
function useDeleteLabel(): string | null {
  // The first three calls are here for their subscriptions and their results are dropped. The
  // selector ignores the state it is handed and reads the stores itself, so whichever hook runs it
  // gets the same string. Without one of these lines, a change in that store alone would leave the
  // button with an old label.
  useItemPick(toolbarDeleteLabel);
  useLayerPick(toolbarDeleteLabel);
  useProject(toolbarDeleteLabel);
  return useUI(toolbarDeleteLabel);
}

/**
 * VideoEditor memoises this element on the player, so edits reach the toolbar through its own
 * store subscriptions rather than through its parent's renders. Playback time is not among its
 * props: handlers ask the player for it when they run.
 */
export function TimelineToolbar({ player }: { player: EditorPlayer }) {
  // A missing project also counts as empty, since the negated undefined length is true. The
  // selector returns a boolean, so adding a second clip does not redraw the toolbar.
  const empty = useProject((state) => !state.project?.timeline.clips.length);
  const angles = useProject((state) => !!state.project && hasCameraAngles(state.project));
  const label = useDeleteLabel();
  // With nothing to delete the button still needs a name for its tooltip and aria-label, so it
  // keeps "Delete clip" while the null label disables it.
  const shownLabel = label ?? 'Delete clip';
  // A shorter video must not leave the player past its end.
  const applied = () => {
    // The project is read from the store at call time, because the one from the last render may
    // still have the old length. With the player at 12 s and the edit now 9 s long, it seeks to 9;
    // at 5 s it stays at 5.
    const now = useProject.getState().project;
    if (now) seekClamped(player, Math.min(player.time(), projectDuration(now)));
  };
  return (
    <div className="vid-edit-tools" data-testid="edit-tools">
      <button
        type="button"
        className="vid-tl-bar-button"
        data-testid="split"
        title="Split at playhead (S)"
        disabled={empty}
        onClick={() => splitAtPlayhead(player)}
      >
        <Scissors size={14} />
      </button>
      <button
        type="button"
        className="vid-tl-bar-button"
        data-testid="delete-selection"
        aria-label={shownLabel}
        title={`${shownLabel} (Delete)`}
        disabled={empty || !label}
        onClick={() => deleteSelection(player)}
      >
        <Trash2 size={14} />
      </button>
      <div className="vid-tl-bar-divider" />
      <ZoomMenu player={player} disabled={empty} />
      <TidyMenu player={player} disabled={empty} onApplied={applied} />
      <ItemTools />
      {angles && <CameraMenu player={player} />}
      <div className="vid-tl-bar-divider" />
      <CopyVideoButton player={player} disabled={empty} />
      <ThumbnailButton player={player} disabled={empty} />
    </div>
  );
}

/**
 * Offers a plain button when the project has no screen takes, and a menu when it has some, because
 * zooming toward clicks needs a recorded screen. Both hooks run before the early return, so their
 * order holds when the first screen take arrives or the last one goes.
 */
export function ZoomMenu({ player, disabled }: { player: EditorPlayer; disabled?: boolean }) {
  const screens = useProject((state) => !!state.project && hasScreenTakes(state.project));
  const menu = usePopoverAnchor();
  if (!screens) {
    return (
      <button
        type="button"
        className="vid-tl-bar-button"
        data-testid="add-zoom"
        title="Zoom in at the playhead, on the slide, the screen or the camera"
        disabled={disabled}
        onClick={() => addZoomAt(player.time())}
      >
        <ZoomIn size={14} />
      </button>
    );
  }
  return (
    <>
      <button
        type="button"
        className="vid-tl-bar-button"
        data-testid="zoom-menu"
        title="Zoom in at the playhead, or toward your clicks"
        disabled={disabled}
        onClick={(event) => menu.toggle(event.currentTarget)}
      >
        <ZoomIn size={14} />
        <ChevronDown size={12} />
      </button>
      <Popover anchor={menu.anchor} placement="top-start" onClose={menu.close}>
        <div role="menu" className="vk-menu">
          <ToolMenuItem
            icon={<ZoomIn size={14} />}
            label="Zoom in here"
            hint="On the slide, the screen or the camera, at the playhead"
            testId="add-zoom"
            onClick={() => {
              menu.close();
              // The time is taken at the click, not when the menu opened, so a zoom added during
              // playback lands where the player is by then.
              addZoomAt(player.time());
            }}
          />
          <ToolMenuItem
            icon={<MousePointerClick size={14} />}
            label="Auto zoom"
            hint="Zoom toward your clicks (yours stay)"
            testId="auto-zoom"
            onClick={() => {
              menu.close();
              // Takes no time, unlike the row above: this one is not tied to the playhead.
              autoZoomFromClicks();
            }}
          />
        </div>
      </Popover>
    </>
  );
}

type TidyProps = { player: EditorPlayer; disabled?: boolean; onApplied?: () => void };

/**
 * The two clean-up popovers are rendered beside the menu, not inside it, so they stay mounted when
 * the menu closes. The menu reaches them through the opener refs, each holding a function that
 * takes the element to open at.
 */
export function TidyMenu({ disabled, onApplied }: TidyProps) {
  const writing = useProject((state) => !!state.project && hasWriting(state.project));
  const detach = useDetachAudio();
  const menu = usePopoverAnchor();
  const button = useRef<HTMLButtonElement>(null);
  const tighten: CleanupOpener = useRef(null);
  const speedUp: CleanupOpener = useRef(null);
  // The menu closes first, and the popover is anchored to the toolbar button because the clicked
  // row goes away with the menu. An opener that is still null makes the click close the menu and
  // do nothing more.
  const openFromMenu = (opener: CleanupOpener) => {
    menu.close();
    if (button.current) opener.current?.(button.current);
  };
  // The direction is told from the label's exact text. Rewording it in useDetachAudio without
  // changing this line would show the icon and hint for putting the voice back in both cases.
  const detaching = detach.label === 'Detach audio';
  return (
    <>
      <button
        ref={button}
        type="button"
        className="vid-tl-bar-button"
        data-testid="clean-up-menu"
        title="Tidy the whole video: shorter pauses, faster writing, the voice on its own track"
        disabled={disabled}
        onClick={(event) => menu.toggle(event.currentTarget)}
      >
        <Sparkles size={14} />
        <ChevronDown size={12} />
      </button>
      <Popover anchor={menu.anchor} placement="top-start" onClose={menu.close}>
        <div role="menu" className="vk-menu">
          <ToolMenuItem
            icon={<Eraser size={14} />}
            label="Tighten pauses"
            hint="Shorten long silences"
            testId="tighten-pauses"
            onClick={() => openFromMenu(tighten)}
          />
          {writing && (
            <ToolMenuItem
              icon={<Gauge size={14} />}
              label="Speed up writing"
              hint="Play the parts where you write faster"
              testId="speed-writing"
              onClick={() => openFromMenu(speedUp)}
            />
          )}
          <ToolMenuItem
            icon={detaching ? <Unlink size={14} /> : <Link size={14} />}
            label={detach.label}
            hint={detaching ? 'Put the voice on its own track' : 'Put the voice back on the clips'}
            testId="detach-audio"
            disabled={!detach.can}
            onClick={() => {
              menu.close();
              detach.run();
            }}
          />
        </div>
      </Popover>
      <TightenPausesPopover disabled={disabled} onApplied={onApplied} opener={tighten} />
      <SpeedUpWritingPopover disabled={disabled} onApplied={onApplied} opener={speedUp} />
    </>
  );
}

/** The take under the playhead, its number of cameras (0 without a take) and the angle showing there. */
function useCamerasHere(): { take: Recording | null; count: number; showing: number } {
  // Subscribing to both the playhead and the project keeps the menu current when either the
  // position moves or a camera cut is edited.
  const playhead = useUI((state) => state.playhead);
  const project = useProject((state) => state.project);
  const hit = project ? takeAt(project, playhead) : null;
  // A count of 0 falls under the menu button's limit of two cameras, so the button is disabled
  // where no take lies under the playhead.
  if (!hit) return { take: null, count: 0, showing: 0 };
  // Cuts are looked up with hit.source, the position inside the recording, not with the playhead,
  // which is a time on the edited timeline.
  return { take: hit.rec, count: cameraCount(hit.rec), showing: angleAt(cameraCuts(hit.rec), hit.source) };
}

/**
 * The toolbar mounts this once the project has camera angles anywhere, while the button itself
 * depends on the take at the playhead and needs at least two cameras there. Angles count from 0 in
 * the data and from 1 on screen: angle 0 is the row "cut-to-1" with the hint Shift+1. The row of
 * the angle already showing is disabled.
 */
export function CameraMenu({ player }: { player: EditorPlayer }) {
  const { take, count, showing } = useCamerasHere();
  const menu = usePopoverAnchor();
  return (
    <>
      <button
        type="button"
        className="vid-tl-bar-button"
        data-testid="camera-menu"
        title="Cut to another camera at the playhead (Shift+1–4)"
        disabled={count < 2}
        onClick={(event) => menu.toggle(event.currentTarget)}
      >
        <span>Camera</span>
        <ChevronDown size={12} />
      </button>
      <Popover anchor={menu.anchor} placement="top-start" onClose={menu.close}>
        <div role="menu" className="vk-menu">
          {take &&
            Array.from({ length: count }, (_, angle) => (
              <button
                key={angle}
                type="button"
                role="menuitem"
                className="vk-menu-item"
                data-testid={`cut-to-${angle + 1}`}
                disabled={angle === showing}
                onClick={() => {
                  menu.close();
                  // The cut lands at the player's time when clicked, while the rows were drawn
                  // from the stored playhead.
                  cutToCamera(player.time(), angle, player);
                }}
              >
                <span className="vk-menu-icon">
                  <AngleBadge angle={angle} />
                </span>
                <span className="vk-menu-label">
                  Cut to {cameraLabel(take, angle)}
                  <span className="vk-menu-hint">
                    {angle === showing ? 'Showing at the playhead' : `Shift+${angle + 1}`}
                  </span>
                </span>
              </button>
            ))}
        </div>
      </Popover>
    </>
  );
}
