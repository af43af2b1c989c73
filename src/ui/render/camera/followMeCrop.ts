// The crop the compositor draws of a camera with Follow me on: the framing of the head in the source's newest mask,
// moved by the source's own smoother. Null (the whole frame) until the source's first mask.
import { isFollowMeOn, normalizeCameraFx } from './fxSettings';
import { aimCrop, FollowSmoother, framingTarget, type FollowCrop } from './followMe';
import { frameStamp, maskForSource, type CameraFrame } from './cameraBackground';
import { ImageSourceCache } from './imageSourceCache';
import { personHeadBox } from './personHead';

type Follow = { smoother: FollowSmoother; maskSerial: number; target: FollowCrop | null };

const follows = new ImageSourceCache<Follow>();

function timeOf(frame: CameraFrame): number {
  if (frame.time !== undefined) return frame.time;
  if (typeof VideoFrame !== 'undefined' && frame.image instanceof VideoFrame) return frame.image.timestamp / 1e6;
  return performance.now() / 1000;
}

export function followMeCrop(frame: CameraFrame, settings: unknown, aim = 0.5): FollowCrop | null {
  const fx = normalizeCameraFx(settings);
  if (!fx || !isFollowMeOn(fx)) return null;
  const follow = fx.follow!;
  const source = frame.source ?? frame.image;
  const state = maskForSource(source, frame, frameStamp(frame));
  let own = follows.get(source);
  if (!own) follows.set(source, (own = { smoother: new FollowSmoother(), maskSerial: -2, target: null }));
  if (state.mask && state.serial !== own.maskSerial) {
    own.maskSerial = state.serial;
    const head = personHeadBox(state.mask.data, state.mask.width, state.mask.height);
    const largest = Math.min(4, Math.max(1.5, (frame.fullWidth ?? frame.width) / 960));
    own.target = head ? framingTarget(head, follow.framing, frame.width / Math.max(1, frame.height), largest) : null;
  } else if (!state.mask && own.maskSerial === -2) return null;
  return aimCrop(own.smoother.update(own.target, timeOf(frame), follow.smooth), aim);
}
