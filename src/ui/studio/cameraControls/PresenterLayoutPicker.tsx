// The presenter's layout grid while presenting: the seven kinds with their keys, the way back to the slide's own
// layout, and the camera on-or-off button. Each control reaches the live session, which records a `layout` event.
import { layoutKinds } from '../../../shared/model/slides';
import { layoutKindLabel } from '../../actions/slideLayout';
import { setLayoutOverride, setLiveLayoutKind, toggleLiveCameraLayout } from '../../recording';
import { LayoutThumbnail } from '../../render/frame';
import { useLiveLayout } from './liveLayout';
import './cameraControls.css';

/**
 * Takes its whole state from useLiveLayout and sends changes to the live session, so a button
 * shows as pressed once the session's layout has changed, not on the click itself.
 */
export function PresenterLayoutPicker() {
  const live = useLiveLayout();
  const { inForce, format, board, active } = live;
  const page = board ? 'page' : 'slide';
  // Checks the layout in force as well as the camera, because everything below reads its kind.
  if (!live.hasCamera || !inForce)
    return (
      <div className="pc-layouts" data-testid="presenter-layouts">
        <h4 className="pc-heading">Layout</h4>
        <p className="pc-note"> No camera in this take, so slides fill the frame.</p>
      </div>
    );
  // The first button doubles as a status: without an override it is disabled and says the slide or
  // page is being followed; with one it clears the override by setting null.
  return (
    <div className="pc-layouts" data-testid="presenter-layouts">
      <div className="pc-head">
        <h4 className="pc-heading">Layout</h4>
        <button
          type="button"
          className="pc-link"
          data-testid="presenter-layout-own"
          disabled={!live.override || !active}
          onClick={() => setLayoutOverride(null)}
        >
          {live.override ? `Back to ${page} layout (0)` : `Following ${page}`}
        </button>
      </div>
      <div className="pc-kinds">
        {layoutKinds.map((kind, i) => {
          // The number shown is the kind's place in layoutKinds plus 1, so reordering that list
          // renumbers the buttons, and the keys handled elsewhere must agree.
          const label = layoutKindLabel(kind, format, board);
          // The kind in force is drawn from its actual layout, the others from a glyph of their
          // kind. The camera button below reads "Show camera" just when the kind in force is
          // `slide`.
          return (
            <button
              key={kind}
              type="button"
              className="pc-kind"
              title={`${label} (${i + 1})`}
              aria-pressed={kind === inForce.kind}
              disabled={!active}
              data-testid={`presenter-layout-${kind}`}
              onClick={() => setLiveLayoutKind(kind)}
            >
              <LayoutThumbnail
                spec={kind === inForce.kind ? inForce : live.glyph(kind)}
                w={36}
                active={kind === inForce.kind}
                format={format}
              />
              <span>{label}</span>
              <kbd>{i + 1}</kbd>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className="pc-wide"
        data-testid="presenter-camera-toggle"
        disabled={!active}
        onClick={toggleLiveCameraLayout}
      >
        {inForce.kind === 'slide' ? 'Show camera' : 'Hide camera'} <kbd>C</kbd>
      </button>
    </div>
  );
}
