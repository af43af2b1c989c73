// Follow me: the picture zooms and pans by itself to keep the person framed. The dialog's form with framing and
// smoothness, and the camera island's compact switch, which stores each change at once.
import { ScanFace } from 'lucide-react';
import { SegmentedControl, Slider, Switch } from '../../core/kit';
import { setCameraFx } from '../../recording';
import { defaultFollowMe, type CameraFx, type FollowMe } from '../../render/camera';
import { followSmoothWord } from './backgroundChoices';
import { useCameraFx } from './useCameraFx';

/**
 * Shared by the dialog's form and the compact switch, so both offer the same framings in the same
 * order.
 */
const FRAMINGS: { value: FollowMe['framing']; label: string; title: string }[] = [
  { value: 'tight', label: 'Tight', title: 'Head and shoulders' },
  { value: 'medium', label: 'Medium', title: 'Upper body' },
  { value: 'wide', label: 'Wide', title: 'Most of you' },
];

/**
 * Settings that have no Follow me record read as the defaults. Reading stores nothing; the record
 * first appears when something is changed.
 */
const followOf = (fx: CameraFx): FollowMe => fx.follow ?? defaultFollowMe();
/**
 * Fills in the whole record before applying the change, so a partial one is never produced. With
 * no record yet, a change of { on: true } gives the default framing and smoothness with `on` set
 * to true. The other effects are carried over, and the fx passed in stays as it was.
 */
const withFollow = (fx: CameraFx, change: Partial<FollowMe>): CameraFx => ({
  ...fx,
  follow: { ...followOf(fx), ...change },
});

/**
 * Keeps no state and leaves storing to onChange. Framing and smoothness are hidden while Follow me
 * is off but not cleared, so switching it on again brings back the earlier choices.
 */
export function FollowMeForm({ fx, onChange }: { fx: CameraFx; onChange: (fx: CameraFx) => void }) {
  const follow = followOf(fx);
  const change = (patch: Partial<FollowMe>) => onChange(withFollow(fx, patch));
  return (
    <div className="st-follow" data-testid="follow-form">
      <div className="st-row">
        <span className="st-follow-title">
          <ScanFace size={14} aria-hidden="true" /> Follow me
        </span>
        <Switch checked={follow.on} label="Follow me" testId="follow-toggle" onChange={(on) => change({ on })} />
      </div>
      <p className="st-note">
        {follow.on
          ? 'The picture zooms and pans by itself to keep you framed as you move. Sharper cameras (a 4K phone) can follow more closely.'
          : 'Keep yourself framed as you move, like Center Stage: the picture zooms and pans by itself.'}
      </p>
      {follow.on && (
        <>
          <span className="st-label">Framing</span>
          <SegmentedControl
            value={follow.framing}
            options={FRAMINGS}
            testId="follow-framing"
            onChange={(framing) => change({ framing })}
          />
          <span className="st-label">Smoothness</span>
          <Slider
            value={follow.smooth}
            min={0}
            max={1}
            step={0.05}
            format={followSmoothWord}
            onChange={(smooth) => change({ smooth })}
          />
        </>
      )}
    </div>
  );
}

/**
 * Needs no parent to hold its value: useCameraFx reads the device's stored effects and redraws
 * when the project's or the settings' map changes, which is how a change made here comes back to
 * the switch. It has no smoothness slider; the stored smoothness passes through untouched.
 */
export function FollowMeSwitch({ deviceId }: { deviceId: string }) {
  const fx = useCameraFx(deviceId);
  const follow = followOf(fx);
  // Sends the complete effects, not just the Follow me part, so the camera's mode, key and
  // backdrop are kept. The result is dropped with `void`, as nothing here waits for it.
  const change = (patch: Partial<FollowMe>) => void setCameraFx(deviceId, withFollow(fx, patch));
  return (
    <div className="st-follow" data-testid="follow-switch">
      <div className="st-row">
        <span className="st-follow-title" title="The picture zooms and pans by itself to keep you framed as you move">
          <ScanFace size={14} aria-hidden="true" /> Follow me <span className="st-muted">· face tracking</span>
        </span>
        <Switch checked={follow.on} label="Follow me" onChange={(on) => change({ on })} />
      </div>
      {follow.on && (
        <div className="st-full">
          <SegmentedControl
            value={follow.framing}
            options={FRAMINGS}
            testId="follow-switch-framing"
            onChange={(framing) => change({ framing })}
          />
        </div>
      )}
    </div>
  );
}
