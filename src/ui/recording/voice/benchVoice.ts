// The studio diagnostics' speed probe of voice clean-up, with the window's own denoiser.
import { rnnoiseFactory } from './rnnoiseLoader';
import { timeVoiceChain } from './voiceSpeed';

export async function benchVoice(seconds = 20): Promise<{ realtime: number; msPer10ms: number }> {
  return timeVoiceChain(await rnnoiseFactory(), seconds);
}
