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

/** A stream with the computer's sound, or null when there is none to record; never throws. */
export async function openSystemAudio(sourceId: string): Promise<MediaStream | null> {
  try {
    const audio = { mandatory: { chromeMediaSource: 'desktop' } } as DesktopConstraints;
    const video = {
      mandatory: {
        chromeMediaSource: 'desktop',
        chromeMediaSourceId: sourceId,
        maxWidth: 160,
        maxHeight: 90,
        maxFrameRate: 1,
      },
    } as DesktopConstraints;
    const stream = await navigator.mediaDevices.getUserMedia({ audio, video });
    stream.getVideoTracks().forEach((track) => (track.enabled = false));
    if (stream.getAudioTracks().length > 0) return stream;
    stream.getTracks().forEach((track) => track.stop());
    return null;
  } catch {
    return null;
  }
}
