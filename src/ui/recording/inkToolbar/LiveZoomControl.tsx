// The take's zoom buttons on the ink toolbar: out, the level (back to the whole slide), in. The level follows the
// view the take glides to, so it re-renders on every recorded event and slide change.
import { ToolButton } from '../../ink';
import { liveViewTarget, resetLiveZoom, zoomLiveStep } from '../session/liveViews';
import { useRecording } from '../session/sessionStore';

const LEVEL_TITLE =
  'The whole slide again, 100% (Ctrl+0). Ctrl+wheel or pinch over the slide zooms toward the pointer; drag with the Pointer or Space to move about';

export function LiveZoomControl({ vertical }: { vertical: boolean }) {
  useRecording((state) => state.version);
  useRecording((state) => state.index);
  const target = liveViewTarget();
  const level = target ? Math.round(target.zoom * 100) : 100;
  return (
    <div data-testid="live-zoom" className={`vit-zoom${vertical ? ' is-column' : ''}`}>
      <ToolButton label="Zoom out" keyHint="Ctrl+-" testId="live-zoom-out" onClick={() => zoomLiveStep('out')}>
        −
      </ToolButton>
      <button
        type="button"
        data-testid="live-zoom-level"
        title={LEVEL_TITLE}
        className={`vit-zoom-level${level > 100 ? ' is-zoomed' : ''}`}
        onClick={resetLiveZoom}
      >
        {level}%
      </button>
      <ToolButton label="Zoom in" keyHint="Ctrl+=" testId="live-zoom-in" onClick={() => zoomLiveStep('in')}>
        +
      </ToolButton>
    </div>
  );
}
