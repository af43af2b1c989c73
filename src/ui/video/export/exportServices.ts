// What an export job takes from the capture engine and the host: the encoder probes, the voice clean-up, the file
// sink on granted absolute paths with the part file put over the target by the host, and the host's AAC encoder.
import { invoke } from '../../core/bridge';
import { withoutTransportPrefix } from '../../../shared/errorText';
import type { ExportServices, HostSoundTrack } from '../../media';
import { cleanProjectVoices, findHardwareEncoder, levelCodecString, openProjectWriter } from '../../recording';

const hostError = (error: unknown) =>
  new Error(withoutTransportPrefix(error instanceof Error ? error.message : String(error)));

/** The host's AAC encoding for the export to `path`, or null when the host has no encoder. */
async function hostAac(path: string, bitrate: number): Promise<HostSoundTrack | null> {
  const track = await invoke('export:aacBegin', path, bitrate).catch((error: unknown) => {
    throw hostError(error);
  });
  if (track === null) return null;
  const ask = <T>(request: Promise<T>) =>
    request.catch((error: unknown) => {
      throw hostError(error);
    });
  return {
    add: (samples) => ask(invoke('export:aacWrite', track, samples)),
    finish: () => ask(invoke('export:aacFinish', track)),
    abort: () => ask(invoke('export:aacAbort', track)),
  };
}

export const exportServices: ExportServices = {
  openFile: (path) => openProjectWriter(null, path),
  removeFile: (path) => invoke('fs:remove', null, path),
  commitPart: async (path, seconds) => {
    await invoke('fs:commitPart', path, seconds).catch((error: unknown) => {
      throw hostError(error);
    });
  },
  cleanVoices: (project) => cleanProjectVoices(project),
  codecString: levelCodecString,
  hardwareEncoder: findHardwareEncoder,
  hostAac,
};
