// The layout island beside the stage while presenting with a camera: picks reach the live session, the camera button
// shows or hides the camera, and the way back to the slide's own layout shows while an override is in force.
import { setLayoutOverride, setLiveLayoutKind, toggleLiveCameraLayout } from '../../recording';
import { LayoutIsland } from '../layouts/LayoutIsland';
import { useLiveLayout } from './liveLayout';

export function PresentingLayoutIsland() {
  const live = useLiveLayout();
  if (!live.hasCamera || !live.active || !live.inForce) return null;
  return (
    <LayoutIsland
      current={live.inForce}
      format={live.format}
      board={live.board}
      glyph={live.glyph}
      onPick={setLiveLayoutKind}
      onCamera={toggleLiveCameraLayout}
      onReset={live.override ? () => setLayoutOverride(null) : undefined}
    />
  );
}
