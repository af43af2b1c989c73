// The bar over a quick recording's camera bubble (`#bubble-bar`): the camera in use with its menu, the three shapes
// and closing the camera. The host shows it while the pointer is over the bubble or the bar.
import { Camera, ChevronDown, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { invoke } from '../../core/bridge';
import { Tooltip } from '../../core/kit';
import { useBubbleLook, type BubbleShape } from '../../core/useBubbleLook';
import { settingsCamera, shortCameraLabel, videoInputs } from './bubbleCamera';
import './floating.css';

/**
 * The buttons appear in this order. The shape is sent to the host and also forms the button's
 * class and test id, so renaming one touches the styles and tests; the label is only for the
 * tooltip and screen readers.
 */
export const BUBBLE_SHAPES: { shape: BubbleShape; label: string }[] = [
  { shape: 'circle', label: 'Round' },
  { shape: 'rounded', label: 'Rounded' },
  { shape: 'square', label: 'Square' },
];

/**
 * Sends and forgets: a failed call is swallowed, and nothing on the page changes by itself. The
 * pressed shape moves only when a new look arrives.
 */
const tell = (channel: 'bubble:hover' | 'bubble:set' | 'bubble:cameraMenu' | 'quick:camera', value: unknown) =>
  void invoke(channel, value).catch(() => undefined);

/**
 * Shows what the look says and sends wishes back through tell. The look is null until it arrives,
 * and until then the name reads "Camera" and no shape is pressed.
 */
export function BubbleBar() {
  const look = useBubbleLook();
  const [name, setName] = useState('Camera');
  const cameraId = look?.cameraId;
  // The camera follows the look's camera only: a new shape keeps it.
  const ready = look !== null;

  // The class sits on the root element, outside what this component renders, so it has to be added
  // and removed by hand.
  useEffect(() => {
    document.documentElement.classList.add('fl-transparent');
    return () => document.documentElement.classList.remove('fl-transparent');
  }, []);

  useEffect(() => {
    // A look without a camera and a look not yet here both give no cameraId; ready tells them
    // apart, so the settings are not asked too early.
    if (!ready) return;
    let mounted = true;
    void (async () => {
      // The settings are asked only when the look names no camera.
      const [inputs, fallback] = await Promise.all([videoInputs(), cameraId ? null : settingsCamera()]);
      const wanted = cameraId ?? fallback;
      // An id that is not listed falls back to the first input. With inputs a and b, no camera in
      // the look and b in the settings, b is named; with no inputs the label is empty and becomes
      // "Camera".
      const camera = inputs.find((input) => input.deviceId === wanted) ?? inputs[0];
      // A slow answer for an earlier camera must not overwrite the name of the current one.
      if (mounted) setName(shortCameraLabel(camera?.label ?? ''));
    })();
    return () => {
      mounted = false;
    };
  }, [ready, cameraId]);

  // Lists the inputs afresh on each press, so a camera plugged in since then is offered. Browsers
  // leave labels empty until camera access is granted, so a second unlabelled input is sent as
  // "Camera 2".
  const openMenu = async () => {
    const inputs = await videoInputs();
    tell(
      'bubble:cameraMenu',
      inputs.map((input, n) => ({ id: input.deviceId, label: input.label || `Camera ${n + 1}` })),
    );
  };

  return (
    <div
      className="fl-bubble-bar-page"
      onPointerEnter={() => tell('bubble:hover', true)}
      onPointerLeave={() => tell('bubble:hover', false)}
    >
      <div className="fl-bubble-bar" data-testid="bubble-bar">
        <Tooltip label="Switch camera">
          <button type="button" className="fl-camera" data-testid="bubble-camera" onClick={() => void openMenu()}>
            <Camera size={14} />
            <span className="fl-camera-name">{name}</span>
            <ChevronDown size={12} />
          </button>
        </Tooltip>
        {BUBBLE_SHAPES.map(({ shape, label }) => (
          <Tooltip key={shape} label={label}>
            <button
              type="button"
              className={`fl-shape fl-shape-${shape}`}
              data-testid={`bubble-shape-${shape}`}
              aria-label={label}
              aria-pressed={look?.shape === shape}
              onClick={() => tell('bubble:set', { shape })}
            />
          </Tooltip>
        ))}
        <Tooltip label="Close the camera (it leaves the video; turn it on again from the side tab)">
          <button
            type="button"
            className="fl-close"
            data-testid="bubble-close"
            aria-label="Close the camera"
            onClick={() => tell('quick:camera', false)}
          >
            <X size={14} />
          </button>
        </Tooltip>
      </div>
    </div>
  );
}
