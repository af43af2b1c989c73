// The tool row's copy-video button: copies the range, the picked clips or the clip at the playhead as a video on the
// clipboard, and while that runs shows its progress and stops it when pressed.
import { Clipboard } from 'lucide-react';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { cancelVideoCopy, copyVideoAt, useCopyVideo } from './copyVideo';

export function CopyVideoButton({ player, disabled }: { player: EditorPlayer; disabled?: boolean }) {
  const busy = useCopyVideo((state) => state.busy);
  const progress = useCopyVideo((state) => state.progress);
  // What gets copied follows these, so the button redraws with them.
  useUI((state) => state.range);
  useUI((state) => state.clipIds);
  return (
    <button
      type="button"
      className="vid-tl-bar-button"
      data-testid="copy-video"
      disabled={disabled && !busy}
      title={
        busy
          ? 'Making the video to copy. Click to stop.'
          : 'Copy the picked part or clip as a video, to paste anywhere (no export needed). Right-click a clip for more.'
      }
      onClick={() => (busy ? cancelVideoCopy() : void copyVideoAt(player.time()))}
    >
      {busy ? <span>Copying {Math.round(progress * 100)}%</span> : <Clipboard size={14} />}
    </button>
  );
}
