/*
 * Pins down the exact switches built from the graphics settings, platform, test mode, environment
 * and the host's command line. The cases override a shared set of inputs that adds no optional
 * switch, so on its own it yields just the fixed list. The graphics and test-mode groups cut that
 * list off the front and compare what follows, which makes the order of the switches part of what
 * is checked.
 */
import { describe, expect, it } from 'vitest';
import { chromiumSwitches, type SwitchInputs } from './switches';

/**
 * The 'windows' preference adds no graphics switch. With 'auto' here, the comparisons with the
 * bare list would fail.
 */
const base: SwitchInputs = {
  gpu: { preference: 'windows', ignoreBlocklist: false },
  platform: 'linux',
  isTest: false,
  env: {},
  argv: [],
};
/**
 * The merge is shallow: a gpu or env given by a case replaces the base one whole.
 */
const argsOf = (inputs: Partial<SwitchInputs>) => chromiumSwitches({ ...base, ...inputs }).args;
const window = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--auto-accept-this-tab-capture',
  '--auto-select-desktop-capture-source=Entire screen',
];

describe('chromiumSwitches', () => {
  it('lets media play without a gesture, keeps hidden windows running and captures a page or screen without a picker', () => {
    expect(argsOf({})).toEqual(window);
  });

  // Missing settings count as 'auto', hence the high-performance switch for null.
  it.each([
    [{ preference: 'auto', ignoreBlocklist: false }, ['--force_high_performance_gpu']],
    [{ preference: 'integrated', ignoreBlocklist: true }, ['--force_low_power_gpu', '--ignore-gpu-blocklist']],
    [{ preference: 'windows', ignoreBlocklist: true }, ['--ignore-gpu-blocklist']],
    [null, ['--force_high_performance_gpu']],
  ] as const)('applies the graphics settings %j', (gpu, expected) => {
    expect(argsOf({ gpu: gpu as SwitchInputs['gpu'] }).slice(window.length)).toEqual(expected);
  });

  // Camera counts are rounded down and capped at four: 2.7 gives 2 and 9 gives 4, while 'x'
  // becomes NaN, fails the comparison and leaves the option out. Screen positions stay as given
  // but sizes are multiplied by the scale: 1920x1080 at 1.5 becomes 2880x1620. A screen of zero
  // width, or a label such as 'a b}{', yields no screen switch at all.
  it.each([
    [{}, ['--use-fake-device-for-media-stream', '--auto-accept-camera-and-microphone-capture']],
    [
      { DORVIK_FAKE_CAMERAS: '2.7' },
      ['--use-fake-device-for-media-stream=device-count=2', '--auto-accept-camera-and-microphone-capture'],
    ],
    [
      { DORVIK_FAKE_CAMERAS: '9' },
      ['--use-fake-device-for-media-stream=device-count=4', '--auto-accept-camera-and-microphone-capture'],
    ],
    [
      { DORVIK_FAKE_CAMERAS: 'x' },
      ['--use-fake-device-for-media-stream', '--auto-accept-camera-and-microphone-capture'],
    ],
    [
      { DORVIK_FAKE_CAMERAS: '2', DORVIK_FAKE_FPS: '30' },
      ['--use-fake-device-for-media-stream=device-count=2,fps=30', '--auto-accept-camera-and-microphone-capture'],
    ],
    [
      { DORVIK_FAKE_FPS: '30' },
      ['--use-fake-device-for-media-stream=fps=30', '--auto-accept-camera-and-microphone-capture'],
    ],
    [{ DORVIK_REAL_CAMERAS: '1', DORVIK_REAL_PERMISSIONS: '1' }, []],
    [
      {
        DORVIK_SCREENS: JSON.stringify([
          { x: 0, y: 0, width: 1600, height: 1000, label: 'one' },
          { x: 1600, y: 0, width: 1920, height: 1080, scale: 1.5 },
        ]),
      },
      [
        '--use-fake-device-for-media-stream',
        '--auto-accept-camera-and-microphone-capture',
        '--screen-info={0,0 1600x1000 devicePixelRatio=1 label=one}{1600,0 2880x1620 devicePixelRatio=1.5}',
      ],
    ],
    [
      { DORVIK_SCREENS: JSON.stringify([{ x: 0, y: 0, width: 0, height: 1000 }]) },
      ['--use-fake-device-for-media-stream', '--auto-accept-camera-and-microphone-capture'],
    ],
    [
      { DORVIK_SCREENS: JSON.stringify([{ x: 0, y: 0, width: 800, height: 600, label: 'a b}{' }]) },
      ['--use-fake-device-for-media-stream', '--auto-accept-camera-and-microphone-capture'],
    ],
    [
      { DORVIK_FAKE_AUDIO: '/t/a.wav', DORVIK_FAKE_VIDEO: '/t/v.y4m' },
      [
        '--use-fake-device-for-media-stream',
        '--auto-accept-camera-and-microphone-capture',
        '--use-file-for-fake-audio-capture=/t/a.wav',
        '--use-file-for-fake-video-capture=/t/v.y4m',
      ],
    ],
  ])('in test mode with %j fakes capture as asked', (env, expected) => {
    // The SwiftShader switch closes the list in test mode, even when real cameras and permissions
    // leave nothing else to add.
    expect(argsOf({ isTest: true, env }).slice(window.length)).toEqual([...expected, '--enable-unsafe-swiftshader']);
  });

  it('fakes nothing outside test mode, whatever the environment says', () => {
    expect(argsOf({ env: { DORVIK_FAKE_CAMERAS: '3' } })).toEqual(window);
  });

  it('passes an ozone platform choice of the command line on', () => {
    // The host's choice is appended after the fixed and graphics switches, so it is looked for in
    // the last place.
    expect(argsOf({ argv: ['--hidden', '--ozone-platform=x11'] }).at(-1)).toBe('--ozone-platform=x11');
  });

  it.each([
    [
      'linux',
      [
        'PlatformHEVCEncoderSupport',
        'AcceleratedVideoEncoder',
        'VaapiVideoEncoder',
        'VaapiVideoDecoder',
        'VaapiVideoDecodeLinuxGL',
      ],
    ],
    ['darwin', ['PlatformHEVCEncoderSupport']],
  ] as const)('switches video features on for %s and the mDNS and occlusion features off', (platform, enabled) => {
    // toMatchObject passes over args, but both feature arrays must match in full, order and length
    // included.
    expect(chromiumSwitches({ ...base, platform })).toMatchObject({
      enableFeatures: enabled,
      disableFeatures: ['WebRtcHideLocalIpsWithMdns', 'CalculateNativeWinOcclusion'],
    });
  });
});
