// What an export job takes from the capture engine and the host: the encoder probes, the voice clean-up and the
// file sink on granted absolute paths, with the part file put over the target by the host.
import { invoke } from '../../core/bridge';
import { withoutTransportPrefix } from '../../core/errorText';
import type { ExportServices } from '../../media';
import { cleanProjectVoices, findHardwareEncoder, levelCodecString, openProjectWriter } from '../../recording';

export const exportServices: ExportServices = {
  openFile: (path) => openProjectWriter(null, path),
  removeFile: (path) => invoke('fs:remove', null, path),
  commitPart: async (path) => {
    await invoke('fs:commitPart', path).catch((error: unknown) => {
      throw new Error(withoutTransportPrefix(error instanceof Error ? error.message : String(error)));
    });
  },
  cleanVoices: (project) => cleanProjectVoices(project),
  codecString: levelCodecString,
  hardwareEncoder: findHardwareEncoder,
};
