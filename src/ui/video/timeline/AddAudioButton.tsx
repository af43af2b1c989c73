// The button on the sound rows' "Add audio" row: a small menu above it to upload music or a sound, or to record a
// voice-over from the playhead.
import { Music } from 'lucide-react';
import { Menu, Popover, usePopoverAnchor } from '../../core/kit';
import type { EditorPlayer } from '../../media';
import { addMediaFromFiles } from '../trackItems';
import { startVoiceOver } from '../voiceOver';

export function AddAudioButton({ player, width }: { player: EditorPlayer; width: number }) {
  const menu = usePopoverAnchor();
  return (
    <>
      <button
        type="button"
        className="vid-add-audio"
        data-testid="add-audio"
        title="Add music, a sound or a voice-over"
        style={{ width }}
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => menu.toggle(event.currentTarget)}
      >
        <Music size={12} />
        <span>Add audio</span>
      </button>
      <Popover anchor={menu.anchor} placement="top-start" onClose={menu.close}>
        <div className="vid-add-audio-menu" data-testid="add-audio-menu">
          <Menu
            onClose={menu.close}
            items={[
              {
                id: 'add-audio-upload',
                label: 'Upload music or sound',
                onSelect: () => void addMediaFromFiles('audio', player.time()),
              },
              { id: 'add-audio-voiceover', label: 'Record a voice-over', onSelect: () => void startVoiceOver(player) },
            ]}
          />
        </div>
      </Popover>
    </>
  );
}
