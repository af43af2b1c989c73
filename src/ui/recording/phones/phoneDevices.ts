// Phones as devices of the device store: their entries, openings, last errors and picture sizes, and the window's
// part in the phone services: following the host's phone lists, answering browser phones, and the phone app's asks
// to reapply the camera settings or to switch to its other camera.
import { invoke, onIpcEvent } from '../../core/bridge';
import { connectEngineDevices, restartDevices, useDevices } from '../../actions/devices';
import { setVoiceProcessing, windowVoiceCleanupOn } from '../mixer/meters';
import { windowVoiceProcessing } from '../voice/windowVoice';
import { watchOverlayPlacement } from '../camera/overlayPlacement';
import { openPhoneCamera } from './phoneCamera';
import {
  isPhoneMicId,
  isWebPhoneId,
  parsePhoneCameraId,
  phoneCameraId,
  phoneMicSerial,
  webPhoneIdOf,
  type PhoneFacing,
} from './phoneIds';
import { openPhoneMicrophone } from './phoneMic';
import {
  followPhoneStatus,
  phoneCameraDevices,
  phoneErrorOf,
  phoneFrameSize,
  phoneMicDevices,
  usePhoneCam,
  useWebPhones,
  webPhoneDevices,
} from './phoneStatus';
import { answerWebPhone, openWebPhoneCamera, type WebPhoneOffer } from './webPhone';

type PhoneRequest = { kind: 'reapply' } | { serial: string; facing: PhoneFacing };

const isReadyPhone = (serial: string) =>
  usePhoneCam.getState().status.phones.some((phone) => phone.serial === serial && phone.state === 'device');

function openPhoneDevice(deviceId: string): Promise<MediaStream> | null {
  if (parsePhoneCameraId(deviceId)) return openPhoneCamera(deviceId);
  if (isWebPhoneId(deviceId)) return openWebPhoneCamera(deviceId);
  if (isPhoneMicId(deviceId)) return openPhoneMicrophone(deviceId);
  return null;
}

function phoneReady(deviceId: string): boolean {
  const camera = parsePhoneCameraId(deviceId);
  if (camera) return isReadyPhone(camera.serial);
  if (isPhoneMicId(deviceId)) return isReadyPhone(phoneMicSerial(deviceId));
  const webPhone = webPhoneIdOf(deviceId);
  return useWebPhones.getState().phones.some((phone) => phone.id === webPhone && phone.state === 'connected');
}

/** Calls back when either phone list is replaced. */
function onPhoneLists(listener: () => void): () => void {
  const offPhones = usePhoneCam.subscribe((state, previous) => {
    if (state.status.phones !== previous.status.phones) listener();
  });
  const offWebPhones = useWebPhones.subscribe((state, previous) => {
    if (state.phones !== previous.phones) listener();
  });
  return () => {
    offPhones();
    offWebPhones();
  };
}

/** A phone app's ask: reapply the camera settings, or switch the main camera to its other camera. */
function followPhoneRequest(request: PhoneRequest): void {
  if ('kind' in request) {
    if (request.kind === 'reapply') void restartDevices();
    return;
  }
  const current = parsePhoneCameraId(useDevices.getState().cameraId ?? '');
  if (current?.serial === request.serial) {
    void useDevices.getState().setCamera(phoneCameraId(request.serial, request.facing));
  }
}

let started = false;

/**
 * Starts the main window's devices once: phones join the device store, the window becomes the one the host sends
 * browser phones to, the head-placed camera overlay follows the camera (from this window only, which writes the
 * project), and the lists are read.
 */
export function startDevices(): void {
  if (!started) {
    started = true;
    setVoiceProcessing(windowVoiceProcessing);
    watchOverlayPlacement();
    connectEngineDevices({
      cameras: () => [...phoneCameraDevices(), ...webPhoneDevices()],
      mics: phoneMicDevices,
      open: openPhoneDevice,
      ready: phoneReady,
      lastError: phoneErrorOf,
      frameSize: phoneFrameSize,
      subscribe: onPhoneLists,
      voiceCleanupOn: windowVoiceCleanupOn,
    });
    followPhoneStatus();
    onIpcEvent<WebPhoneOffer>('webphone:offer', (offer) => void answerWebPhone(offer));
    onIpcEvent<PhoneRequest>('phonecam:request', followPhoneRequest);
    invoke('webphone:hello').catch(() => undefined);
  }
  void useDevices.getState().refresh();
}
