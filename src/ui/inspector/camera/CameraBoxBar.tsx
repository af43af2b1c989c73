// The bar the stage shows beside one picked camera box: which camera it shows, that camera's background and Follow
// me, the box's shape, the sticker look, duplicate and delete.
import { Copy, Image, ScanFace, Trash2, UserRound } from 'lucide-react';
import { useState } from 'react';
import type { CameraElement, Slide } from '../../../shared/model/schema';
import { cameraIdForSlot } from '../../actions/cameraSlots';
import { CameraPicker } from '../../actions/CameraPicker';
import { useDevices } from '../../actions/devices';
import { deleteElements, duplicateElements } from '../../actions/elements';
import { updateSlide } from '../../actions/slides';
import { useApp } from '../../core/appStore';
import { cameraFxFor, setCameraFx } from '../../recording';
import { defaultCameraFx, defaultFollowMe, type CameraFx } from '../../render/camera';
import { RoundToggle, ShapeIcon } from './barParts';
import {
  backgroundModeLabel,
  BOX_SHAPES,
  boxShapeOf,
  boxShapeRadius,
  CAMERA_BACKGROUND_MODES,
  shapeIconBox,
} from './cameraLook';

/** Stops presses on a bar from reaching the stage under it. */
const keepFromStage = { onPointerDown: (event: { stopPropagation(): void }) => event.stopPropagation() };

/**
 * The element is the box as last rendered. It is read for display and for its id, while changes go
 * to the stored copy through changeBox.
 */
type Props = { slide: Slide; element: CameraElement };

/** Runs the change on the element as it is stored at the time, while it is still a camera box. */
function changeBox(slideId: string, elementId: string, change: (box: CameraElement) => void): void {
  updateSlide(slideId, (draft) => {
    // A box deleted since the last render is not found, and the optional check on the next line
    // then leaves the slide unchanged.
    const box = draft.elements.find((el) => el.id === elementId);
    // The type check also narrows the element to CameraElement, so the callbacks may set camera,
    // radius and sticker.
    if (box?.type === 'camera') change(box);
  });
}

/**
 * Two kinds of change start here. Camera, shape and sticker belong to this box and are written to
 * the slide; background and Follow me belong to the device and are stored under its id, so they
 * also hold for other boxes that show the same camera.
 */
export function CameraBoxBar({ slide, element }: Props) {
  // Null while no camera is selected, which hides the background and Follow me buttons, as their
  // settings need a device to be stored under. The slot is resolved inside the selector, so it is
  // worked out again when the devices change.
  const deviceId = useDevices((state) => (state.cameraId ? cameraIdForSlot(element.camera) : null));
  // The value is not used; the call is there for its subscription. BoxEffects reads the effects
  // through cameraFxFor, a plain call, so without this re-render its buttons could go on showing
  // the old mode.
  useApp((state) => state.settings?.cameraFx);
  // Held here rather than in BoxEffects, so the list of modes stays open if that part unmounts for
  // a moment because the device is missing.
  const [modesOpen, setModesOpen] = useState(false);
  // The shape is not stored: it is worked out from the corner radius together with the box's width
  // and height, so resizing a box can change which button is lit.
  const shape = boxShapeOf(element.radius, element.w, element.h);
  // Captures ids only. The callbacks get the stored box, so a new radius is computed from its
  // current width and height and not from those of the last render.
  const change = (edit: (box: CameraElement) => void) => changeBox(slide.id, element.id, edit);
  return (
    <div className="vc-bar vc-box-bar" data-testid="camera-box-bar" {...keepFromStage}>
      <span title="Which camera this box shows">
        <CameraPicker
          value={element.camera}
          testId="camera-box-bar-device"
          onPick={(slot) => slot !== null && change((box) => void (box.camera = slot))}
        />
      </span>
      {deviceId && (
        <BoxEffects deviceId={deviceId} modesOpen={modesOpen} toggleModes={() => setModesOpen(!modesOpen)} />
      )}
      {BOX_SHAPES.map((each) => (
        <RoundToggle
          key={each}
          on={shape === each}
          title={`Shape: ${each}`}
          testId={`camera-box-shape-${each}`}
          onClick={() => change((box) => void (box.radius = boxShapeRadius(each, box.w, box.h)))}
        >
          <ShapeIcon box={shapeIconBox(each)} />
        </RoundToggle>
      ))}
      <RoundToggle
        on={element.sticker === true}
        title={
          element.sticker
            ? 'Sticker: on (click for the whole picture)'
            : 'Sticker: the person cut out, with an outline round them'
        }
        testId="camera-box-sticker"
        onClick={() =>
          change((box) => {
            // Off is stored as a missing key rather than false, the same form as a box that never
            // had the sticker.
            if (box.sticker) delete box.sticker;
            else box.sticker = true;
          })
        }
      >
        <UserRound size={14} aria-hidden="true" />
      </RoundToggle>
      <RoundToggle
        on={false}
        title="Duplicate (then pick another camera for the copy)"
        testId="camera-box-duplicate"
        onClick={() => duplicateElements([element.id], slide.id)}
      >
        <Copy size={14} aria-hidden="true" />
      </RoundToggle>
      <RoundToggle
        on={false}
        title="Delete this camera (Delete)"
        testId="camera-box-delete"
        onClick={() => deleteElements([element.id], slide.id)}
      >
        <Trash2 size={14} aria-hidden="true" />
      </RoundToggle>
    </div>
  );
}

/**
 * The device id is never null here, because the bar mounts this part only once it has one.
 */
type EffectsProps = { deviceId: string; modesOpen: boolean; toggleModes: () => void };

/**
 * Shows and writes the effects of one device. Picking a mode leaves the list open, as only the
 * background button calls toggleModes.
 */
function BoxEffects({ deviceId, modesOpen, toggleModes }: EffectsProps) {
  // A device with nothing stored shows the defaults; they are not saved until the first change.
  const fx = cameraFxFor(deviceId) ?? defaultCameraFx();
  // Writes the whole set with the change laid over it, so choosing a mode keeps Follow me and the
  // other way round. On a device's first change the remaining defaults are stored along with it.
  const write = (change: Partial<CameraFx>) => void setCameraFx(deviceId, { ...fx, ...change });
  // False when follow is missing as well as when it is off. Turning it on then starts from
  // defaultFollowMe, while existing follow settings are kept and only on is flipped.
  const follow = fx.follow?.on === true;
  return (
    <>
      <RoundToggle
        on={fx.mode !== 'off' || modesOpen}
        title={`Background: ${backgroundModeLabel(fx.mode)}`}
        testId="camera-box-bg"
        onClick={toggleModes}
      >
        <Image size={14} aria-hidden="true" />
      </RoundToggle>
      {modesOpen && (
        <span className="vc-options">
          {CAMERA_BACKGROUND_MODES.map((entry) => (
            <button
              key={entry.mode}
              type="button"
              className="vc-option"
              aria-pressed={fx.mode === entry.mode}
              title={entry.description}
              data-testid={`camera-box-bg-${entry.mode}`}
              onClick={() => write({ mode: entry.mode })}
            >
              {entry.label}
            </button>
          ))}
        </span>
      )}
      <RoundToggle
        on={follow}
        title="Follow me: keeps this camera's person framed as they move"
        testId="camera-box-follow"
        onClick={() => write({ follow: { ...(fx.follow ?? defaultFollowMe()), on: !follow } })}
      >
        <ScanFace size={14} aria-hidden="true" />
      </RoundToggle>
    </>
  );
}
