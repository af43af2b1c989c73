// Video of the stage for tablets that ask for it: one canvas, kept while any tablet has a video connection, drawn 30
// times a second (the link slide in the editor, the program picture while a presentation runs) and sent over a
// peer-to-peer connection on the local network that keeps resolution over frame rate.
import { invoke } from '../../core/bridge';
import { useProject } from '../../core/projectStore';
import type { Surface } from '../../render/surface';
import { liveScene } from '../../ink';
import { waitForIceGathering } from '../iceGathering';
import { useRecording } from '../session/sessionStore';
import { drawLinkSlide, editorPictureGap, fitWithin, programCanvas } from './tabletPictures';

const MAX_SIDE = 1600;
const FPS = 30;
const MAX_BITRATE = 6_000_000;
const ICE_WAIT_MS = 2000;

const video = {
  connections: new Map<string, RTCPeerConnection>(),
  canvas: null as HTMLCanvasElement | null,
  timer: null as ReturnType<typeof setInterval> | null,
  track: null as MediaStreamTrack | null,
  lastSlideAt: -Infinity,
  blackened: false,
};

function sizeCanvas(canvas: HTMLCanvasElement, width: number, height: number): void {
  const { w, h } = fitWithin(width, height, MAX_SIDE);
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
}

function fillBlack(canvas: HTMLCanvasElement): void {
  const surface = canvas.getContext('2d', { alpha: false })!;
  surface.fillStyle = '#000';
  surface.fillRect(0, 0, canvas.width, canvas.height);
}

function drawFrame(canvas: HTMLCanvasElement): void {
  const project = useProject.getState().project;
  if (!project) {
    if (!video.blackened) fillBlack(canvas);
    video.blackened = true;
    return;
  }
  video.blackened = false;
  if (useRecording.getState().active) {
    const program = programCanvas();
    if (!program?.width || !liveScene.w) return;
    sizeCanvas(canvas, liveScene.w, liveScene.h);
    canvas.getContext('2d', { alpha: false })!.drawImage(program, 0, 0, canvas.width, canvas.height);
    return;
  }
  if (performance.now() - video.lastSlideAt < editorPictureGap()) return;
  sizeCanvas(canvas, project.width, project.height);
  drawLinkSlide(canvas.getContext('2d', { alpha: false }) as unknown as Surface, canvas.width, canvas.height, project);
  video.lastSlideAt = performance.now();
}

/** Draws an editor picture into the video canvas, when there is one. */
export function mirrorToVideo(picture: OffscreenCanvas): void {
  video.canvas?.getContext('2d', { alpha: false })!.drawImage(picture, 0, 0, video.canvas.width, video.canvas.height);
}

function videoTrack(): MediaStreamTrack {
  if (!video.canvas) {
    const canvas = document.createElement('canvas');
    const project = useProject.getState().project;
    sizeCanvas(canvas, project?.width ?? 1600, project?.height ?? 900);
    fillBlack(canvas);
    video.canvas = canvas;
    video.timer = setInterval(() => video.canvas && drawFrame(video.canvas), 1000 / FPS);
  }
  if (!video.track || video.track.readyState === 'ended') {
    const [track] = video.canvas.captureStream(FPS).getVideoTracks();
    track.contentHint = 'detail';
    video.track = track;
  }
  return video.track;
}

/** Closes a tablet's video connection; with none left the canvas and its track go too. */
export function closeTabletVideo(tablet: string): void {
  const pc = video.connections.get(tablet);
  if (!pc) return;
  video.connections.delete(tablet);
  pc.close();
  if (video.connections.size > 0) return;
  if (video.timer !== null) clearInterval(video.timer);
  video.track?.stop();
  video.timer = null;
  video.track = null;
  video.canvas = null;
  video.lastSlideAt = -Infinity;
  video.blackened = false;
}

export function closeAllTabletVideo(): void {
  for (const tablet of [...video.connections.keys()]) closeTabletVideo(tablet);
}

/** Closes the video of every tablet not in the list. */
export function keepTabletVideoOf(tablets: ReadonlySet<string>): void {
  for (const tablet of [...video.connections.keys()]) if (!tablets.has(tablet)) closeTabletVideo(tablet);
}

export const tabletsOnVideo = (): number =>
  [...video.connections.values()].filter((pc) => pc.connectionState === 'connected').length;

async function setSenderLimits(sender: RTCRtpSender): Promise<void> {
  try {
    const parameters = sender.getParameters();
    if (parameters.encodings.length === 0) parameters.encodings.push({});
    parameters.encodings[0].maxBitrate = MAX_BITRATE;
    parameters.encodings[0].maxFramerate = FPS;
    (parameters as RTCRtpSendParameters & { degradationPreference?: string }).degradationPreference =
      'maintain-resolution';
    await sender.setParameters(parameters);
  } catch {
    // A sender that refuses the limits sends at its own.
  }
}

/** Offers a tablet a video stream of the stage, replacing any earlier one; a failure leaves it on pictures. */
export async function offerTabletVideo(tablet: string, isOpen: () => boolean): Promise<void> {
  closeTabletVideo(tablet);
  const track = videoTrack();
  // The tablet is on the local network or a cable: only this computer's own addresses are offered.
  const pc = new RTCPeerConnection({ iceServers: [] });
  video.connections.set(tablet, pc);
  const current = () => isOpen() && video.connections.get(tablet) === pc;
  pc.onconnectionstatechange = () => {
    if (pc.connectionState === 'failed' && current()) closeTabletVideo(tablet);
  };
  try {
    await setSenderLimits(pc.addTrack(track, new MediaStream([track])));
    await pc.setLocalDescription(await pc.createOffer());
    await waitForIceGathering(pc, ICE_WAIT_MS);
    if (current()) await invoke('companion:rtc', tablet, pc.localDescription?.sdp ?? '');
  } catch {
    if (video.connections.get(tablet) === pc) closeTabletVideo(tablet);
  }
}

/** Takes a tablet's answer; a bad one closes its connection. */
export async function answerFromTablet(tablet: string, sdp: string): Promise<void> {
  const pc = video.connections.get(tablet);
  if (!pc) return;
  try {
    await pc.setRemoteDescription({ type: 'answer', sdp });
  } catch {
    if (video.connections.get(tablet) === pc) closeTabletVideo(tablet);
  }
}
