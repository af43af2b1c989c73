// The settings' "Live stream" tab: what streaming does and the destination form with its own keys.
import { CircleHelp } from 'lucide-react';
import { openStudioHelp } from '../studioParts';
import { StreamForm } from './StreamForm';
import { useStreamKeys } from './useStreamKeys';

export function LiveStreamTab() {
  // `StreamForm` takes the key flags and their setter as props, here as in the go-live dialog. The
  // form reports a saved or removed key through `setKeys`, and the new flags come back down to it
  // as `keys`, which switches its key row.
  const [keys, setKeys] = useStreamKeys();
  return (
    <div className="ls-tab" data-testid="live-tab">
      <h3>
        Live stream
        <button type="button" className="st-help-link" onClick={() => openStudioHelp('live-stream')}>
          <CircleHelp size={13} aria-hidden="true" /> How live streaming works
        </button>
      </h3>
      <p>
        Stream your slides as you present them: slides, camera and shared screens, with your voice. Start it from
        Present (Go live instead). To keep a take too, turn on “Going live: also record” in the Record tab.
      </p>
      <StreamForm keys={keys} setKeys={setKeys} />
    </div>
  );
}
