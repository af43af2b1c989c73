// The camera tiles while presenting with two or more cameras: a click cuts to a camera, the corner button shows it
// alongside the live one or stops showing it. Each reaches the live session, which records `camera` or `cameras`.
import { Plus, X } from 'lucide-react';
import { useCallback } from 'react';
import { liveFrameSources, switchCamera, toggleAlongside, useRecording } from '../../recording';
import { CanvasView } from '../../render/surface';
import { isActivePhase } from '../liveFacts';

/** A small live picture of camera n (from 0), filling its tile; dark until the camera has a frame. */
function CameraTilePreview({ n }: { n: number }) {
  // Depends on n alone, so the function stays the same when the switcher redraws. The live sources
  // are looked up inside it at each drawing, so a change of session needs no new callback.
  const draw = useCallback(
    (context: CanvasRenderingContext2D, width: number, height: number) => {
      // Painted before the lookup, so a camera without a picture leaves a dark tile and not its
      // last frame.
      context.fillStyle = '#111318';
      context.fillRect(0, 0, width, height);
      // Cameras are numbered from 1 here while n counts from 0. With no live session the lookup
      // gives undefined and the tile stays dark.
      const picture = liveFrameSources()?.cameraNumber?.(n + 1);
      if (!picture) return;
      // The larger ratio fills the tile both ways and cuts off the excess. A 640 by 480 picture in
      // a 320 by 180 tile takes 0.5, not 0.375, and becomes 320 by 240.
      const scale = Math.max(width / picture.width, height / picture.height);
      const [w, h] = [picture.width * scale, picture.height * scale];
      // The offsets are zero or negative, which centres the cut: in that example y is -30, losing
      // 30 pixels at the top and 30 at the bottom.
      context.drawImage(picture.image, (width - w) / 2, (height - h) / 2, w, h);
    },
    [n],
  );
  return <CanvasView aspect={16 / 9} draw={draw} live liveFps={10} maxPixels={320} className="pc-preview" />;
}

/**
 * Changes nothing itself: clicks go to the live session, and the tiles follow the recording state
 * it leaves. Outside an active phase the tiles stay visible but their buttons are disabled.
 */
export function CameraSwitcher() {
  const cameras = useRecording((state) => state.cameras);
  const angle = useRecording((state) => state.angle);
  const alongside = useRecording((state) => state.alongside);
  const active = useRecording((state) => isActivePhase(state.phase));
  // Must come after the hooks, since React needs the same hooks in the same order on each render,
  // even when the number of cameras changes.
  if (cameras.length < 2) return null;
  return (
    <div className="pc-cameras" data-testid="camera-switcher">
      <div className="pc-head">
        <h4 className="pc-heading">Cameras</h4>
        <span className="pc-hint" title="Shift+number cuts to a camera; Alt+number shows it alongside">
          Shift / Alt+1–{cameras.length}
        </span>
      </div>
      <div className="pc-tiles">
        {cameras.map((name, i) => {
          // `angle` and `alongside` hold positions from 0, as the calls below do; just the labels
          // and shortcuts add 1.
          const live = i === angle;
          // Live wins when a camera is both: its badge reads LIVE, and it gets no alongside
          // button.
          const beside = alongside.includes(i);
          return (
            <div key={i} className="pc-tile" data-state={live ? 'live' : beside ? 'alongside' : undefined}>
              <button
                type="button"
                className="pc-tile-cut"
                title={`${name}: cut to it (Shift+${i + 1})`}
                disabled={!active}
                data-testid={`camera-angle-${i}`}
                onClick={() => switchCamera(i)}
              >
                <CameraTilePreview n={i} />
                <span className="pc-tile-name">
                  {i + 1} {name}
                </span>
                {(live || beside) && <span className="pc-badge">{live ? 'LIVE' : 'ALONGSIDE'}</span>}
              </button>
              {!live && (
                <button
                  type="button"
                  className="pc-alongside"
                  data-shown={beside ? '' : undefined}
                  title={
                    beside
                      ? `Stop showing ${name} alongside (Alt+${i + 1})`
                      : `Show ${name} alongside the live camera (Alt+${i + 1})`
                  }
                  disabled={!active}
                  data-testid={`camera-alongside-${i}`}
                  onClick={() => toggleAlongside(i)}
                >
                  {beside ? <X size={12} /> : <Plus size={12} />}
                  {beside ? 'Hide' : 'Alongside'}
                </button>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
