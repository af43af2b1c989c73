// The video editor's context menu, opened by a right-click on the timeline or the picture: its entries come from
// `editMenuEntries` for the target, it stays 4 px inside the window, and any press outside or Escape closes it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useProject } from '../../core/projectStore';
import type { EditorPlayer } from '../../media';
import { CLIP_SPEEDS, isClipSpeed } from '../menuWords';
import { type EditTarget, editMenuEntries, setClipSpeed } from './editMenuEntries';

/**
 * Smallest gap in pixels between the menu and the window's edges.
 */
const EDGE = 4;

/**
 * `x` and `y` are measured from the window's top left corner, as they are compared with the
 * window's inner size.
 */
export type EditMenuAt = { x: number; y: number; target: EditTarget | null };

type Props = {
  at: EditMenuAt;
  player: EditorPlayer;
  onClose: () => void;
  onFullView?: () => void;
};

/**
 * The entries are fixed at mount, so a new `at` on a mounted menu moves it but keeps the old
 * entries; a different target needs a fresh mount.
 */
export function EditMenu({ at, player, onClose, onFullView }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState({ x: at.x, y: at.y });
  // Built once when the menu opens, with the player's time at that moment.
  const [entries] = useState(() => editMenuEntries(at.target, player, onFullView));
  // The menu's size is known only once it is in the DOM, and a layout effect corrects the place
  // before the browser paints, so no jump shows. In a window 1000 px wide, a 200 px menu opened at
  // x 950 lands at 796. The outer `max` wins if the menu is larger than the window, keeping its
  // top left corner in view.
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    setPlace({
      x: Math.max(EDGE, Math.min(at.x, window.innerWidth - box.offsetWidth - EDGE)),
      y: Math.max(EDGE, Math.min(at.y, window.innerHeight - box.offsetHeight - EDGE)),
    });
  }, [at.x, at.y]);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      onClose();
    };
    // Listens in the capture phase, so Escape is stopped before handlers deeper in the page see it
    // and closes just the menu. The removal must pass the same `true`, or the listener would stay.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [onClose]);
  return createPortal(
    <>
      <div
        className="vid-edit-menu-shade"
        onPointerDown={onClose}
        onContextMenu={(event) => {
          // Keeps the browser's own menu from appearing on a right-click beside the open one.
          event.preventDefault();
          onClose();
        }}
      />
      <div
        ref={ref}
        role="menu"
        className="vk-menu vid-edit-menu"
        data-testid="edit-menu"
        style={{ left: place.x, top: place.y }}
      >
        {entries.map((entry, index) =>
          'separator' in entry ? (
            <div key={index} role="separator" className="vk-menu-separator" />
          ) : 'speedOf' in entry ? (
            <SpeedRow key={index} clipId={entry.speedOf} onClose={onClose} />
          ) : (
            <button
              key={index}
              type="button"
              role="menuitem"
              data-testid={`edit-menu-${entry.name}`}
              className={entry.danger ? 'vk-menu-item vk-danger' : 'vk-menu-item'}
              disabled={entry.disabled}
              onClick={() => {
                // Closes first, so whatever the entry does starts after the menu has been told to
                // go.
                onClose();
                entry.run();
              }}
            >
              <span className="vk-menu-label">{entry.label}</span>
              {entry.hint && <span className="vk-menu-shortcut">{entry.hint}</span>}
            </button>
          ),
        )}
      </div>
    </>,
    document.body,
  );
}

/**
 * Reads the clip's speed live from the store, unlike the fixed entries around it. A missing clip
 * or an unset speed shows as 1.
 */
export function SpeedRow({ clipId, onClose }: { clipId: string; onClose: () => void }) {
  const speed = useProject((state) => state.project?.timeline.clips.find((clip) => clip.id === clipId)?.speed ?? 1);
  return (
    <div className="vid-edit-menu-speed" data-testid="edit-menu-speed">
      <span>Speed</span>
      {CLIP_SPEEDS.map((listed) => (
        <button
          key={listed}
          type="button"
          className="vid-tl-bar-button"
          data-testid={`edit-menu-speed-${listed}`}
          aria-pressed={isClipSpeed(listed, speed)}
          onClick={() => {
            setClipSpeed(clipId, listed);
            onClose();
          }}
        >
          {`${listed}×`}
        </button>
      ))}
    </div>
  );
}
