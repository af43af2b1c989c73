// Sharing picked with the platform's display picker, for the web build where capture by source id does not exist:
// each pick gets an id of its own ("webshare:<n>") whose stream the window keeps.

const streams = new Map<string, MediaStream>();
let picks = 0;

type PickedSurface = MediaTrackSettings & { displaySurface?: string };

function askPicker(audio: boolean, fps: number): Promise<MediaStream> {
  return navigator.mediaDevices.getDisplayMedia({ video: { frameRate: fps }, audio });
}

/** Lets the user pick a screen, window or tab; null when they cancel. */
export async function pickDisplaySource(audio: boolean, fps = 30): Promise<{ id: string; name: string } | null> {
  let stream: MediaStream;
  try {
    stream = await askPicker(audio, fps);
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    if (name === 'NotAllowedError' || name === 'AbortError') return null;
    throw error;
  }
  const id = `webshare:${++picks}`;
  streams.set(id, stream);
  const [track] = stream.getVideoTracks();
  const surface = (track?.getSettings() as PickedSurface | undefined)?.displaySurface;
  const name =
    surface === 'monitor'
      ? 'Your screen'
      : surface === 'browser'
        ? `Tab · ${track.label}`
        : track?.label || 'Shared window';
  return { id, name };
}

/** The stream of a web-share id: the kept one while its picture is live, else a new pick under the same id. */
export async function reuseWebShare(id: string, audio: boolean, fps: number): Promise<MediaStream> {
  const kept = streams.get(id);
  if (kept?.getVideoTracks().some((track) => track.readyState === 'live')) return kept;
  const stream = await askPicker(audio, fps);
  streams.set(id, stream);
  return stream;
}
