// Which camera pictures of a planned frame are drawn with the person found in them, and finding the person in each
// before the frame is drawn. The player draws with the newest mask there is, a frame or two old; an export must draw
// every frame with its own mask, or a blurred room, a cut-out or a Follow me framing would lag behind the picture and
// be missing altogether on the first frame.
import { needsPersonCutout } from '../../shared/captions';
import {
  asCutout,
  type CameraFx,
  needsSegmentation,
  normalizeCameraFx,
  precomputeMask,
  withFollowMe,
} from '../render/camera';
import type { FramePlan } from './frameDrawer';
import type { MediaNeed, MediaPool } from './mediaPool';

const HIDDEN = 0.002;

/** A camera picture of the frame and the effect it is drawn with. */
export type MaskedCamera = { need: MediaNeed; fx: CameraFx };

/**
 * The camera pictures whose effect needs the person: the presenter's camera with its own effect, cut out where the
 * person stands alone (a sticker layout more than half in, a slide effect, or caption words behind the person) and
 * followed where the camera is laid over the slide; each camera box with its own effect; each camera of a group with
 * the group's effects.
 */
export function maskedCameras(plan: FramePlan): MaskedCamera[] {
  const clip = plan.clip;
  if (!clip) return [];
  const { scene, needs } = clip;
  const masked: MaskedCamera[] = [];
  const add = (need: MediaNeed | null | undefined, fx: CameraFx | null) => {
    if (need && fx && needsSegmentation(fx)) masked.push({ need, fx });
  };
  if (needs.camera) {
    let fx = normalizeCameraFx(scene.cameraFx);
    const alone =
      (scene.layout.sticker?.k ?? 0) > 0.5 ||
      !!scene.current?.effect ||
      needsPersonCutout(plan.project, plan.width, plan.height);
    if (alone) fx = asCutout(fx);
    if ((scene.layout.overlay ?? 0) > HIDDEN) fx = withFollowMe(fx);
    add(needs.camera, fx);
  }
  for (const [n, need] of Object.entries(needs.cameraBoxes)) add(need, normalizeCameraFx(needs.cameraBoxFx[Number(n)]));
  if (scene.cameraGroup && scene.cameraGroup.k > HIDDEN) {
    needs.group?.forEach((need, n) => add(need, normalizeCameraFx(scene.cameraGroupFx?.[n])));
  }
  return masked;
}

/** Settles once the person is found in each picture of `maskedCameras` as the pool holds it now. */
export async function cameraMasksReady(plan: FramePlan, pool: MediaPool): Promise<void> {
  await Promise.all(
    maskedCameras(plan).map(async ({ need, fx }) => {
      const picture = pool.peek(need.key)?.current();
      if (picture) await precomputeMask(picture, fx);
    }),
  );
}
