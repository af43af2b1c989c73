// The browser phone camera page's script: it starts the camera, paints each camera frame into a canvas the right way
// up, and sends the canvas's picture to the computer's main window over a peer-to-peer link, whose offer it posts to
// the host with the pairing code from the page's address. It runs in the phone's browser and loads nothing else.
import { nextPictureShape, type PictureShape } from '../shared/webPhone';

const NO_CAMERA = 'This browser can’t share its camera here. Open the code in Safari.';
const NOT_ALLOWED = 'The camera wasn’t allowed. In Settings, Safari, Camera, choose Allow, then try again.';
const SAID_NO = 'Velmora said no.';
const MAX_BITRATE = 8_000_000;
const SIZE_WAIT_MS = 3000;
const ICE_GATHERING_LIMIT_MS = 2500;
const ID_KEY = 'vl-phone-id';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const preview = byId<HTMLVideoElement>('preview');
const startScreen = byId<HTMLDivElement>('start');
const errorLine = byId<HTMLDivElement>('error');
const stateText = byId<HTMLSpanElement>('state');
const pin = new URLSearchParams(location.search).get('pin') ?? '';

type Facing = 'environment' | 'user';
type FrameVideo = HTMLVideoElement & { requestVideoFrameCallback?(callback: () => void): number };
type FrameTrack = MediaStreamTrack & { requestFrame?(): void };

let facing: Facing = 'environment';
let camera: MediaStream | null = null;
let link: RTCPeerConnection | null = null;
/** The sender of the raw camera track, where the canvas cannot be captured. */
let rawSender: RTCRtpSender | null = null;
let wakeLock: { released: boolean } | null = null;
/** The painted canvas's track, made once per page; null where the canvas cannot be captured. */
let canvasTrack: MediaStreamTrack | null | undefined;

function phoneId(): string {
  let id = '';
  try {
    id = localStorage.getItem(ID_KEY) ?? '';
  } catch {
    // private browsing without storage: a fresh id each time
  }
  if (!id) {
    const random = typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : String(Math.random());
    id = random.replace(/[^A-Za-z0-9]/g, '').slice(0, 24);
    try {
      localStorage.setItem(ID_KEY, id);
    } catch {
      // kept for this page only
    }
  }
  return id;
}

const openCamera = (wanted: Facing) =>
  navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: wanted, width: { ideal: 1920 }, height: { ideal: 1080 }, frameRate: { ideal: 30 } },
  });

function waitForSize(): Promise<void> {
  return new Promise((done) => {
    const until = performance.now() + SIZE_WAIT_MS;
    const check = () => (preview.videoWidth > 0 || performance.now() > until ? done() : setTimeout(check, 50));
    check();
  });
}

/** Paints camera frames into the canvas, covering it, and gives the track that carries the canvas (or null). */
function startPainting(): MediaStreamTrack | null {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context || typeof canvas.captureStream !== 'function') return null;
  const video = preview as FrameVideo;
  const perFrame = typeof video.requestVideoFrameCallback === 'function';
  const track = canvas.captureStream(perFrame ? 0 : 30).getVideoTracks()[0] as FrameTrack;
  let shape: PictureShape | null = null;
  const paint = () => {
    const { videoWidth: width, videoHeight: height } = preview;
    if (width > 0 && height > 0) {
      shape = nextPictureShape(shape, width, height, performance.now());
      if (canvas.width !== shape.width || canvas.height !== shape.height) {
        canvas.width = shape.width;
        canvas.height = shape.height;
      }
      const scale = Math.max(canvas.width / width, canvas.height / height);
      const drawnWidth = width * scale;
      const drawnHeight = height * scale;
      context.drawImage(
        preview,
        (canvas.width - drawnWidth) / 2,
        (canvas.height - drawnHeight) / 2,
        drawnWidth,
        drawnHeight,
      );
      if (perFrame) track.requestFrame?.();
    }
    next();
  };
  const next = () => (perFrame ? video.requestVideoFrameCallback!(paint) : requestAnimationFrame(paint));
  next();
  return track;
}

async function keepAwake(): Promise<void> {
  const locks = (navigator as Navigator & { wakeLock?: { request(kind: 'screen'): Promise<{ released: boolean }> } })
    .wakeLock;
  if (!locks || (wakeLock && !wakeLock.released)) return;
  try {
    wakeLock = await locks.request('screen');
  } catch {
    // the screen may sleep; the camera goes on while it is awake
  }
}

function waitForGathering(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(done, ICE_GATHERING_LIMIT_MS);
    pc.addEventListener('icegatheringstatechange', () => {
      if (pc.iceGatheringState !== 'complete') return;
      clearTimeout(timer);
      done();
    });
  });
}

function showConnected(): void {
  stateText.replaceChildren();
  const bold = document.createElement('b');
  bold.textContent = 'Connected.';
  stateText.append(bold, ' Pick this phone in Velmora’s camera list.');
}

function showDropped(): void {
  const again = document.createElement('a');
  again.href = '#';
  again.textContent = 'Try again';
  again.addEventListener('click', (event) => {
    event.preventDefault();
    location.reload();
  });
  stateText.replaceChildren('The connection dropped. ', again);
}

async function connect(track: MediaStreamTrack, stream: MediaStream, raw: boolean): Promise<void> {
  stateText.textContent = 'Connecting to Velmora…';
  const pc = new RTCPeerConnection({ iceServers: [] });
  link = pc;
  const sender = pc.addTrack(track, stream);
  rawSender = raw ? sender : null;
  try {
    const parameters = sender.getParameters() as RTCRtpSendParameters & { degradationPreference?: string };
    if (parameters.encodings?.[0]) parameters.encodings[0].maxBitrate = MAX_BITRATE;
    parameters.degradationPreference = 'maintain-resolution';
    await sender.setParameters(parameters);
  } catch {
    // a browser that refuses these sends at its own rate
  }
  pc.addEventListener('connectionstatechange', () => {
    if (link !== pc) return;
    if (pc.connectionState === 'connected') showConnected();
    if (['failed', 'disconnected', 'closed'].includes(pc.connectionState)) showDropped();
  });
  await pc.setLocalDescription(await pc.createOffer());
  await waitForGathering(pc);
  const name = /iPad/.test(navigator.userAgent) ? 'iPad' : /iPhone/.test(navigator.userAgent) ? 'iPhone' : 'Phone';
  const response = await fetch('/cam/offer', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pin, id: phoneId(), sdp: pc.localDescription?.sdp ?? '', name }),
  });
  const answer = (await response.json().catch(() => ({}))) as { sdp?: string; error?: string };
  if (response.status !== 200 || typeof answer.sdp !== 'string') throw new Error(answer.error || SAID_NO);
  await pc.setRemoteDescription({ type: 'answer', sdp: answer.sdp });
}

function stopAll(): void {
  link?.close();
  link = null;
  camera?.getTracks().forEach((track) => track.stop());
  camera = null;
}

async function start(): Promise<void> {
  errorLine.textContent = '';
  if (!navigator.mediaDevices?.getUserMedia) {
    errorLine.textContent = NO_CAMERA;
    return;
  }
  try {
    camera = await openCamera(facing);
    preview.srcObject = camera;
    await preview.play().catch(() => undefined);
    startScreen.hidden = true;
    await waitForSize();
    const cameraTrack = camera.getVideoTracks()[0];
    if (canvasTrack === undefined) canvasTrack = startPainting();
    const painted = canvasTrack;
    void keepAwake();
    await connect(painted ?? cameraTrack, painted ? new MediaStream([painted]) : camera, painted === null);
  } catch (error) {
    stopAll();
    startScreen.hidden = false;
    const refused = (error as DOMException)?.name === 'NotAllowedError';
    errorLine.textContent = refused ? NOT_ALLOWED : (error as Error)?.message || String(error);
  }
}

async function switchLens(): Promise<void> {
  if (!camera) return;
  const other: Facing = facing === 'environment' ? 'user' : 'environment';
  let next: MediaStream;
  try {
    next = await openCamera(other);
  } catch {
    return;
  }
  camera.getTracks().forEach((track) => track.stop());
  camera = next;
  facing = other;
  preview.srcObject = next;
  await preview.play().catch(() => undefined);
  // A painted canvas follows the preview by itself; a raw track must be swapped.
  if (rawSender) await rawSender.replaceTrack(next.getVideoTracks()[0]).catch(() => undefined);
}

byId('go').addEventListener('click', () => void start());
byId('lens').addEventListener('click', () => void switchLens());
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') void keepAwake();
});
