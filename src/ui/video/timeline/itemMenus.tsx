// The menus of the media tracks, opened at the pointer: the item menu of a right-clicked chip (with its volume and
// fade panels in the same popover), the track menu of a right-clicked row, and the gap menu of a picked gap.
import { useRef, useState } from 'react';
import type { TimelineTrack } from '../../../shared/model/schema';
import { findTrackItem } from '../../../shared/model/timeline';
import { Menu, type MenuItem, Popover } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import type { EditorPlayer } from '../../media';
import { hasItemClipboard, pickTrackItem } from '../editorStores';
import { deleteTrackItem, duplicateTrackItem, splitTrackItemAt, updateTracks } from '../trackItems';
import { copyForKeys, pasteForKeys } from './clipboardEdits';
import { closeAllGaps, closePickedGap, useGapPick } from './gapEdits';
import { FadePanel, VolumePanel } from './itemPanels';

export type MenuPlace = { x: number; y: number };

/**
 * A box without size, so the popover is anchored to the pointer's exact position.
 */
const at = (place: MenuPlace) => ({ left: place.x, top: place.y, width: 0, height: 0 });

/**
 * The caller decides `sound`; the menu doesn't work it out from the item, and it alone adds Fade
 * and Volume.
 */
type ItemMenuProps = MenuPlace & { itemId: string; sound: boolean; onClose(): void; player: EditorPlayer };

/**
 * Shows either the list of entries or one panel inside the same popover. Choosing Fade or Volume
 * swaps the content in place, while other entries end in `onClose`.
 */
export function ItemMenu({ x, y, itemId, sound, onClose, player }: ItemMenuProps) {
  const [panel, setPanel] = useState<'fade' | 'volume' | null>(null);
  // A ref and not state, because the delayed close was created in an earlier render and would
  // still see the old `panel` value there.
  const chosePanel = useRef(false);
  // Looked up by id from the store, so an open panel gets the item as edited. If the item
  // disappears this is undefined and the list is shown instead of a panel.
  const item = useProject((state) => findTrackItem(state.project?.timeline.tracks ?? [], itemId)?.item);
  const show = (which: 'fade' | 'volume') => {
    chosePanel.current = true;
    setPanel(which);
  };
  // The list asks to close before an entry runs; a panel chosen by that entry keeps the popover open.
  const closeAfterEntry = () =>
    setTimeout(() => {
      // Runs after the current click handling, by which time `show` has set the ref if a panel was
      // chosen. Reading it without the timeout would close the popover under the panel.
      if (!chosePanel.current) onClose();
    });
  const items: MenuItem[] = [
    {
      label: 'Copy',
      shortcut: 'Ctrl+C',
      onSelect: () => {
        // `copyForKeys` is given no item, so this menu's item has to be picked first.
        pickTrackItem(itemId);
        copyForKeys();
      },
    },
    {
      label: 'Paste',
      shortcut: 'Ctrl+V',
      disabled: !hasItemClipboard(),
      // The player's time is read when the entry is chosen, not when the menu opened; Split does
      // the same.
      onSelect: () => void pasteForKeys(player.time()),
    },
    { label: 'Duplicate', shortcut: 'Ctrl+D', onSelect: () => duplicateTrackItem(itemId) },
    { label: 'Delete', shortcut: 'Delete', onSelect: () => deleteTrackItem(itemId) },
    { separator: true },
    { label: 'Split', shortcut: 'S', onSelect: () => splitTrackItemAt(itemId, player.time()) },
    ...(sound
      ? [
          { id: 'item-menu-fade', label: 'Fade', onSelect: () => show('fade') },
          { id: 'item-menu-volume', label: 'Volume', onSelect: () => show('volume') },
        ]
      : []),
  ];
  // The popover's own close request goes straight to `onClose`, even with a panel open; just the
  // list's request is delayed.
  return (
    <Popover anchor={at({ x, y })} offset={0} onClose={onClose}>
      <div data-testid="item-menu" className={panel ? 'vid-item-panel-box' : undefined}>
        {panel && item ? (
          panel === 'fade' ? (
            <FadePanel item={item} testId="item-fade-panel" />
          ) : (
            <VolumePanel item={item} testId="item-volume-panel" />
          )
        ) : (
          <Menu items={items} onClose={closeAfterEntry} />
        )}
      </div>
    </Popover>
  );
}

/**
 * Flips one flag on one track. `muted` stays as a true or false value, while `locked` is either
 * true or absent.
 */
const toggled = (trackId: string, field: 'muted' | 'locked') =>
  updateTracks((tracks) =>
    tracks.map((track) => {
      if (track.id !== trackId) return track;
      if (field === 'muted') return { ...track, muted: !track.muted };
      if (track.locked) {
        // Leaves the key out of the copy instead of storing false, so an unlocked track has no
        // `locked` field.
        const { locked: _locked, ...unlocked } = track;
        return unlocked;
      }
      return { ...track, locked: true };
    }),
  );

type TrackMenuProps = MenuPlace & { trackId: string; onClose(): void; onAdd(track: TimelineTrack): void };

export function TrackMenu({ x, y, trackId, onClose, onAdd }: TrackMenuProps) {
  const track = useProject((state) => state.project?.timeline.tracks?.find((each) => each.id === trackId));
  // Comes after the hook, which must run on each render, and covers a track deleted while its menu
  // is open.
  if (!track) return null;
  // Both kinds share the `muted` field; the kind changes just the wording, so a muted picture
  // track reads as hidden.
  const sound = track.kind === 'audio';
  const items: MenuItem[] = [
    { label: sound ? 'Add a sound here…' : 'Add a picture or video here…', onSelect: () => onAdd(track) },
    {
      label: sound
        ? track.muted
          ? 'Turn the sound back on'
          : 'Mute this track'
        : track.muted
          ? 'Show this track'
          : 'Hide this track',
      onSelect: () => toggled(trackId, 'muted'),
    },
    { label: track.locked ? 'Unlock this track' : 'Lock this track', onSelect: () => toggled(trackId, 'locked') },
    { separator: true },
    {
      id: 'track-menu-delete',
      label: 'Delete this track',
      danger: true,
      // The items are held inside their track, so dropping the track removes them in the same
      // update.
      onSelect: () => updateTracks((tracks) => tracks.filter((each) => each.id !== trackId)),
    },
  ];
  return (
    <Popover anchor={at({ x, y })} offset={0} onClose={onClose}>
      <div data-testid="track-menu">
        <Menu items={items} onClose={onClose} />
      </div>
    </Popover>
  );
}

export function GapMenu({ x, y, onClose }: MenuPlace & { onClose(): void }) {
  const gap = useGapPick((state) => state.gap);
  // Once the gap is no longer picked the menu renders nothing, even if the owner still mounts it.
  if (!gap) return null;
  // The first entry relies on the picked gap in the store; the second carries the track id from
  // this render.
  const items: MenuItem[] = [
    { id: 'gap-menu-delete', label: 'Delete this gap', onSelect: closePickedGap },
    { id: 'gap-menu-delete-all', label: 'Delete all gaps on this track', onSelect: () => closeAllGaps(gap.trackId) },
  ];
  return (
    <Popover anchor={at({ x, y })} offset={0} onClose={onClose}>
      <div data-testid="gap-menu">
        <Menu items={items} onClose={onClose} />
      </div>
    </Popover>
  );
}
