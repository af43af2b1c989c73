// Phones whose browser opened the host's camera page: each offers its camera over a peer-to-peer link on the local
// network, which this window answers; the camera opens as a clone of the link's track, so closing it leaves the link up.
import { invoke } from '../../core/bridge';
import { waitForIceGathering } from '../iceGathering';
import { webPhoneIdOf } from './phoneIds';

export const PHONE_NOT_CONNECTED = 'That phone isn’t connected. Open the camera page on it again.';
export const PHONE_SENDS_NO_CAMERA = 'The phone isn’t sending its camera. Check it on the phone.';

const ICE_GATHERING_LIMIT_MS = 2500;
const VIDEO_CHECKS = 50;
const VIDEO_CHECK_MS = 100;

interface WebPhoneLink {
  pc: RTCPeerConnection;
  stream: MediaStream | null;
  name: string;
}

const links = new Map<string, WebPhoneLink>();

export type WebPhoneOffer = { id: string; name: string; sdp: string };

function dropLink(id: string, pc: RTCPeerConnection): void {
  if (links.get(id)?.pc === pc) links.delete(id);
}

/** Answers a browser phone's offer, replacing any earlier link of the same phone. */
export async function answerWebPhone({ id, name, sdp }: WebPhoneOffer): Promise<void> {
  links.get(id)?.pc.close();
  // The phone is on the local network: no relay or address-discovery servers.
  const pc = new RTCPeerConnection({ iceServers: [] });
  const link: WebPhoneLink = { pc, stream: null, name };
  links.set(id, link);
  pc.ontrack = ({ track, streams, receiver }) => {
    link.stream = streams[0] ?? new MediaStream([track]);
    try {
      (receiver as RTCRtpReceiver & { playoutDelayHint?: number }).playoutDelayHint = 0;
    } catch {
      // a receiver that refuses the hint plays at its own delay
    }
  };
  pc.onconnectionstatechange = () => {
    if (links.get(id)?.pc !== pc) return;
    const state = pc.connectionState;
    if (state === 'connected') invoke('webphone:state', id, 'connected').catch(() => undefined);
    if (state === 'failed' || state === 'closed' || state === 'disconnected') {
      dropLink(id, pc);
      invoke('webphone:state', id, 'gone').catch(() => undefined);
    }
  };
  try {
    await pc.setRemoteDescription({ type: 'offer', sdp });
    await pc.setLocalDescription(await pc.createAnswer());
    await waitForIceGathering(pc, ICE_GATHERING_LIMIT_MS);
    await invoke('webphone:answer', id, pc.localDescription?.sdp ?? null);
  } catch (error) {
    console.warn('[webphone] could not answer', error);
    dropLink(id, pc);
    pc.close();
    await invoke('webphone:answer', id, null).catch(() => undefined);
  }
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Opens a browser phone's camera ("webphone:<id>") as a stream holding a clone of its link's video track. */
export async function openWebPhoneCamera(deviceId: string): Promise<MediaStream> {
  const id = webPhoneIdOf(deviceId) ?? '';
  const link = links.get(id);
  if (!link) throw new Error(PHONE_NOT_CONNECTED);
  let track: MediaStreamTrack | undefined;
  for (let check = 0; check < VIDEO_CHECKS; check++) {
    track = link.stream?.getVideoTracks()[0];
    if (track) break;
    await sleep(VIDEO_CHECK_MS);
  }
  if (!track || track.readyState === 'ended') throw new Error(PHONE_SENDS_NO_CAMERA);
  return new MediaStream([track.clone()]);
}
