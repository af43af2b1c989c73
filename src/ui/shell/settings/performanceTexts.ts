// What the Performance tab says: the graphics card choices, the line about hardware video encoding, and the words
// for what an encoder can do at a size and frame rate.
import type { Settings } from '../../../shared/settings';
import type { EncoderSupport } from '../../recording/encoderCaps';

type GpuPreference = Settings['gpu']['preference'];

export const GPU_OPTIONS: readonly { value: GpuPreference; label: string; hint: string }[] = Object.freeze([
  { value: 'auto', label: 'Automatic: dedicated card when there is one', hint: 'Best for recording and fast exports.' },
  {
    value: 'integrated',
    label: 'Integrated (power saving)',
    hint: 'Uses less battery on laptops; exports may be slower.',
  },
  {
    value: 'windows',
    label: 'Let Windows decide',
    hint: 'Follows Windows Settings → Display → Graphics for this app.',
  },
]);

/** The encoding line from the display engine's `video_encode` status: on, or off with the engine's reason. */
export function encodingLine(status: string | undefined): { on: boolean; text: string } {
  const given = status ?? '';
  if (given.startsWith('enabled')) return { on: true, text: 'Hardware video encoding is switched on.' };
  const reason = given.replaceAll('_', ' ') || 'unknown';
  return {
    on: false,
    text: `Hardware video encoding is off (${reason}). Update your graphics driver, try another card above, or turn on the option below.`,
  };
}

export function capabilityText(support: EncoderSupport): string {
  if (support === 'hardware') return 'GPU';
  return support === 'software' ? 'CPU (slower)' : 'None';
}

export const aacText = (aac: boolean): string => (aac ? 'Supported' : 'Not available (Opus will be used)');
