// The right-click menu of the editor's picture: placed at the pointer and kept 4 px inside the window, over a clear
// layer that closes it on any press; Escape closes it without reaching the editor's keys.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Menu, type MenuItem } from '../core/kit';
import type { EditorPlayer } from '../media';
import { editCanvasMenuEntries } from './editCanvasMenu';
import type { PictureHit } from './pictureHits';

/** The menu stays this far inside the window (px). */
const WINDOW_EDGE = 4;

export type CanvasMenuAt = { x: number; y: number; target: PictureHit | null };

/** Where a box placed at a point stands once kept inside the window. */
export function keptInside(at: { x: number; y: number }, box: { width: number; height: number }) {
  const inside = (value: number, size: number, room: number) =>
    Math.max(WINDOW_EDGE, Math.min(value, room - size - WINDOW_EDGE));
  return { x: inside(at.x, box.width, window.innerWidth), y: inside(at.y, box.height, window.innerHeight) };
}

export function EditCanvasMenu({
  at,
  player,
  onClose,
  onFullView,
}: {
  at: CanvasMenuAt;
  player: EditorPlayer;
  onClose: () => void;
  onFullView?: () => void;
}) {
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState({ x: at.x, y: at.y });
  // Built once, so an entry's own change does not reshuffle the menu under the pointer.
  const [items] = useState<MenuItem[]>(() =>
    editCanvasMenuEntries(at.target, player, onFullView).map((entry) =>
      'separator' in entry
        ? entry
        : {
            id: `edit-menu-${entry.name}`,
            label: entry.label,
            icon: <entry.icon size={14} />,
            shortcut: entry.hint,
            disabled: entry.disabled,
            danger: entry.danger,
            onSelect: entry.run,
          },
    ),
  );

  useLayoutEffect(() => {
    const box = menu.current;
    if (box) setPlace(keptInside(at, { width: box.offsetWidth, height: box.offsetHeight }));
  }, [at]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      onClose();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [onClose]);

  return createPortal(
    <div
      className="vid-edit-menu-backdrop"
      data-testid="edit-menu-backdrop"
      onPointerDown={(event) => event.target === event.currentTarget && onClose()}
      onContextMenu={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      <div ref={menu} className="vid-edit-menu" data-testid="edit-menu" style={{ left: place.x, top: place.y }}>
        <Menu items={items} onClose={onClose} />
      </div>
    </div>,
    document.body,
  );
}
