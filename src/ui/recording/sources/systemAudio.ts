// The computer's own sound as a stream: desktop capture with the system's loopback sound, whose required video part
// is kept as small and slow as possible and switched off.

type DesktopConstraints = MediaTrackConstraints & {
  mandatory: {
    chromeMediaSource: 'desktop';
    chromeMediaSourceId?: string;
    maxWidth?: number;
    maxHeight?: number;
    maxFrameRate?: number;
  };
};

/**
 * Desktop capture of `sourceId` with the system's loopback sound, its video part at most `video` at one frame a
 * second; null when it brings no sound. Never throws.
 */
export async function openDesktopSound(
  sourceId: string,
  video: { width: number; height: number },
): Promise<MediaStream | null> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { mandatory: { chromeMediaSource: 'desktop' } } as DesktopConstraints,
      video: {
        mandatory: {
          chromeMediaSource: 'desktop',
          chromeMediaSourceId: sourceId,
          maxWidth: video.width,
          maxHeight: video.height,
          maxFrameRate: 1,
        },
      } as DesktopConstraints,
    });
    if (stream.getAudioTracks().length > 0) return stream;
    stream.getTracks().forEach((track) => track.stop());
    return null;
  } catch {
    return null;
  }
}

/** A stream with the computer's sound, its video part switched off, or null when there is none to record. */
export async function openSystemAudio(sourceId: string): Promise<MediaStream | null> {
  const stream = await openDesktopSound(sourceId, { width: 160, height: 90 });
  stream?.getVideoTracks().forEach((track) => (track.enabled = false));
  return stream;
}
