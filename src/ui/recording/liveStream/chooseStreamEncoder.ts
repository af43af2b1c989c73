// The H.264 configuration the live stream encodes with: hardware first, constant bitrate first, High, Main, then
// Constrained Baseline at the level of the size and rate, always real-time and in the length-prefixed form.
import { codecCandidates } from '../encoderCaps';

export const NO_VIDEO_ENCODER = 'This computer can’t encode video for streaming.';
export const NO_H264 = 'No H.264 encoder found on this computer.';

type Probe = Pick<typeof VideoEncoder, 'isConfigSupported'>;

export async function chooseStreamEncoder(
  width: number,
  height: number,
  fps: number,
  kbps: number,
  encoders: Probe | undefined = typeof VideoEncoder === 'undefined' ? undefined : VideoEncoder,
): Promise<VideoEncoderConfig> {
  if (!encoders) throw new Error(NO_VIDEO_ENCODER);
  for (const hardwareAcceleration of ['prefer-hardware', 'no-preference'] as const) {
    for (const bitrateMode of ['constant', 'variable'] as const) {
      for (const codec of codecCandidates('avc', width, height, fps)) {
        const config: VideoEncoderConfig = {
          codec,
          width,
          height,
          framerate: fps,
          bitrate: kbps * 1000,
          bitrateMode,
          latencyMode: 'realtime',
          hardwareAcceleration,
          avc: { format: 'avc' },
        };
        const supported = await encoders.isConfigSupported(config).then(
          (answer) => answer.supported === true,
          () => false,
        );
        if (!supported) continue;
        const where = hardwareAcceleration === 'prefer-hardware' ? 'on the graphics card' : '(browser’s choice)';
        console.info(
          `[live] ${codec} ${width}×${height}@${fps} ${kbps} kbps ${bitrateMode === 'constant' ? 'CBR' : 'VBR'} ${where}`,
        );
        return config;
      }
    }
  }
  throw new Error(NO_H264);
}
