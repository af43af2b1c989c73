// The button at the end of the video that adds more to it: another take, a file from the computer, or a title.
import { Film, Plus, Type, Upload } from 'lucide-react';
import { Menu, Popover, usePopoverAnchor } from '../../core/kit';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { addMediaFromFiles } from '../trackItems';
import { addTitleAt } from './titleEdits';

/**
 * Height in pixels; the width is 1.3 times this, 83.2.
 */
const SIZE = 64;

/**
 * The x and y props place the button's top left corner, not its middle. The button stops its own
 * pointer press from reaching handlers further up, and the click then toggles the menu with the
 * button itself as anchor.
 */
export function AddAfterButton({ x, y, player }: { x: number; y: number; player: EditorPlayer }) {
  const menu = usePopoverAnchor();
  return (
    <>
      <button
        type="button"
        className="vid-tl-add-after"
        data-testid="timeline-add-after"
        data-no-skim
        style={{ left: x, top: y, width: SIZE * 1.3, height: SIZE }}
        title="Add to the video: record another take, or a video or picture from your files"
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => menu.toggle(event.currentTarget)}
      >
        <Plus size={20} />
      </button>
      <Popover anchor={menu.anchor} placement="top-start" onClose={menu.close}>
        <div data-testid="timeline-add-after-menu" style={{ width: 240 }}>
          <Menu
            onClose={menu.close}
            items={[
              {
                id: 'add-after-record',
                label: 'Record another take',
                icon: <Film size={14} />,
                // The store is read when the item is chosen, without subscribing, so store changes
                // do not redraw this button.
                onSelect: () => useUI.getState().getReady('record'),
              },
              {
                id: 'add-after-upload',
                label: 'Upload a video or picture',
                icon: <Upload size={14} />,
                // The player's time is taken at the moment of choosing, not when the menu was
                // drawn. The result is not waited for.
                onSelect: () => void addMediaFromFiles('video', player.time()),
              },
              {
                id: 'add-after-title',
                label: 'Add a title',
                icon: <Type size={14} />,
                // Also uses the time at the moment of choosing.
                onSelect: () => addTitleAt('title', player.time(), player),
              },
            ]}
          />
        </div>
      </Popover>
    </>
  );
}
