// Chromium's command-line switches for the app: media without a gesture, no slowing of hidden windows, a window
// filming its own page and screens captured without a picker, the graphics card choice, video encoders, and in test
// mode fake capture devices with automatic consent and the screens a test names.
import type { Settings } from '../../../shared/settings';
import { screenInfoSwitch } from '../desktop/displays';

type Env = Record<string, string | undefined>;

export interface ChromiumSwitches {
  args: string[];
  enableFeatures: string[];
  disableFeatures: string[];
}

export interface SwitchInputs {
  gpu: Settings['gpu'];
  platform: NodeJS.Platform;
  isTest: boolean;
  env: Env;
  /** The host's own command line: an `--ozone-platform` choice there is Chromium's. */
  argv: string[];
}

/** The graphics switches of the `gpu` settings; Chromium honours the card choice where the system has two cards. */
function gpuSwitches(gpu: Partial<Settings['gpu']> | null | undefined): string[] {
  const args: string[] = [];
  const preference = gpu?.preference ?? 'auto';
  if (preference === 'auto') args.push('--force_high_performance_gpu');
  if (preference === 'integrated') args.push('--force_low_power_gpu');
  if (gpu?.ignoreBlocklist === true) args.push('--ignore-gpu-blocklist');
  return args;
}

function fakeCaptureSwitches(env: Env): string[] {
  const args: string[] = [];
  if (!env.DORVIK_REAL_CAMERAS) {
    const count = Math.min(4, Math.floor(Number(env.DORVIK_FAKE_CAMERAS)));
    const fps = Math.min(60, Math.floor(Number(env.DORVIK_FAKE_FPS)));
    const options = [count > 1 ? `device-count=${count}` : '', fps > 0 ? `fps=${fps}` : ''].filter(Boolean);
    args.push(`--use-fake-device-for-media-stream${options.length > 0 ? `=${options.join(',')}` : ''}`);
  }
  // Consent to cameras and microphones only: the fake picker would also answer a page's request to film itself with
  // the whole screen.
  if (!env.DORVIK_REAL_PERMISSIONS) args.push('--auto-accept-camera-and-microphone-capture');
  // The screens a test names (a headless run has no others).
  args.push(...screenInfoSwitch(env.DORVIK_SCREENS));
  if (env.DORVIK_FAKE_AUDIO) args.push(`--use-file-for-fake-audio-capture=${env.DORVIK_FAKE_AUDIO}`);
  if (env.DORVIK_FAKE_VIDEO) args.push(`--use-file-for-fake-video-capture=${env.DORVIK_FAKE_VIDEO}`);
  args.push('--enable-unsafe-swiftshader');
  return args;
}

export function chromiumSwitches({ gpu, platform, isTest, env, argv }: SwitchInputs): ChromiumSwitches {
  const args = [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-renderer-backgrounding',
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    // A window that asks to film its own page (apps on slides) gets it at once.
    '--auto-accept-this-tab-capture',
    // A screen capture gets the entire screen without a picker: the only way to capture a screen the host chose,
    // so the bridge lets a page's capture go on only once the host has a pick for it.
    '--auto-select-desktop-capture-source=Entire screen',
    ...gpuSwitches(gpu),
    ...(isTest ? fakeCaptureSwitches(env) : []),
    ...argv.filter((arg) => arg.startsWith('--ozone-platform=')),
  ];
  const enableFeatures = ['PlatformHEVCEncoderSupport'];
  if (platform === 'linux') {
    enableFeatures.push('AcceleratedVideoEncoder', 'VaapiVideoEncoder', 'VaapiVideoDecoder', 'VaapiVideoDecodeLinuxGL');
  }
  return { args, enableFeatures, disableFeatures: ['WebRtcHideLocalIpsWithMdns', 'CalculateNativeWinOcclusion'] };
}
