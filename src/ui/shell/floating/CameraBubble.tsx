// The camera bubble's page (`#bubble`): the presenter's camera, mirrored, in the look's shape. The host owns the
// window; the page asks it to resize on the wheel and tells it when the pointer is over the bubble.
import { useEffect, useRef } from 'react';
import { invoke } from '../../core/bridge';
import { useBubbleLook, type BubbleShape } from '../../core/useBubbleLook';
import { openBubbleCamera } from './bubbleCamera';
import './floating.css';

/** The picture's corner radius per shape; round before the look has arrived. */
export const BUBBLE_RADIUS: Record<BubbleShape, string> = { circle: '9999px', rounded: '20%', square: '6px' };

const tell = (channel: 'bubble:resize' | 'bubble:hover', value: unknown) =>
  void invoke(channel, value).catch(() => undefined);

export function CameraBubble() {
  const look = useBubbleLook();
  const video = useRef<HTMLVideoElement>(null);
  const cameraId = look?.cameraId;
  // The camera follows the look's camera only: a new shape keeps it.
  const ready = look !== null;

  useEffect(() => {
    document.documentElement.classList.add('fl-transparent');
    return () => document.documentElement.classList.remove('fl-transparent');
  }, []);

  useEffect(() => {
    if (!ready) return;
    let stream: MediaStream | null = null;
    let closed = false;
    void openBubbleCamera(cameraId ?? null).then((opened) => {
      if (closed) return opened?.getTracks().forEach((track) => track.stop());
      stream = opened;
      if (video.current) video.current.srcObject = opened;
    });
    return () => {
      closed = true;
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [ready, cameraId]);

  return (
    <div
      className="fl-bubble"
      data-testid="camera-bubble"
      title="Drag to move · scroll to resize"
      onWheel={(event) => tell('bubble:resize', event.deltaY)}
      onPointerEnter={() => tell('bubble:hover', true)}
      onPointerLeave={() => tell('bubble:hover', false)}
    >
      <video
        ref={video}
        className="fl-bubble-video"
        style={{ borderRadius: BUBBLE_RADIUS[look?.shape ?? 'circle'] }}
        autoPlay
        muted
        playsInline
      />
    </div>
  );
}
