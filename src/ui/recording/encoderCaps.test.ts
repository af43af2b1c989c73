/*
 * Checks how bitrates and codec strings follow from picture size and frame rate, and how the
 * platform is asked which encoders it has. The first groups are plain tables of inputs and
 * expected results. The rest replace the global VideoEncoder with a fake that records each
 * question, so both the answers and the number and order of questions can be tested. Answers are
 * remembered between calls, so the memory is reset after each test and wherever a test needs a
 * fresh search.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bitrateFor,
  chooseVideoCodec,
  codecCandidates,
  encoderSupport,
  findHardwareEncoder,
  levelCodecString,
  NO_VIDEO_ENCODER,
  probeEncoders,
  resetEncoderProbe,
  resolutionPresetIndex,
} from './encoderCaps';

/** A platform encoder that accepts the configurations `accepts` says yes to, counting every question. */
function fakeEncoder(accepts: (config: VideoEncoderConfig) => boolean) {
  const asked: VideoEncoderConfig[] = [];
  vi.stubGlobal('VideoEncoder', {
    isConfigSupported: (config: VideoEncoderConfig) => {
      // Recorded before answering, so refused configurations count as questions too.
      asked.push(config);
      return Promise.resolve({ supported: accepts(config), config });
    },
  });
  vi.stubGlobal('AudioEncoder', {
    // A rejected question has to end up as aac: false in the probe, not as a failure of the whole
    // probe.
    isConfigSupported: () => Promise.reject(new Error('no audio encoders here')),
  });
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
  resetEncoderProbe();
});

describe('bitrateFor', () => {
  // Without detail the rate is 0.09 bits per pixel and with it 0.11: 1920 × 1080 × 30 × 0.09 is
  // 5,598,720. The last two rows meet the limits: 720p would get 2,488,320 and is raised to
  // 4,000,000, and 8K would get 218,972,160 and is cut to 60,000,000.
  it.each([
    [1920, 1080, 30, false, 5_598_720],
    [1920, 1080, 30, true, 6_842_880],
    [3840, 2160, 60, false, 44_789_760],
    [3840, 2160, 60, true, 54_743_040],
    [1280, 720, 30, false, 4_000_000],
    [7680, 4320, 60, true, 60_000_000],
  ])('%i×%i at %i fps (detail %s) is %i b/s', (width, height, fps, detail, bits) => {
    expect(bitrateFor(width, height, fps, detail)).toBe(bits);
  });
});

describe('codec strings', () => {
  it.each([
    ['avc', 1920, 1080, 30, 'avc1.640028'],
    ['avc', 1920, 1080, 60, 'avc1.64002a'],
    ['avc', 3840, 2160, 30, 'avc1.640033'],
    ['avc', 3840, 2160, 60, 'avc1.640034'],
    ['avc', 1280, 720, 60, 'avc1.640028'],
    ['avc', 2560, 1440, 60, 'avc1.640033'],
    ['avc', 7680, 4320, 120, 'avc1.64003c'],
    ['hevc', 1920, 1080, 30, 'hvc1.1.6.L120.B0'],
    ['hevc', 1920, 1080, 60, 'hvc1.1.6.L123.B0'],
    ['hevc', 3840, 2160, 30, 'hvc1.1.6.L150.B0'],
    ['hevc', 3840, 2160, 60, 'hvc1.1.6.L153.B0'],
    ['av1', 1920, 1080, 30, 'av01.0.08M.08'],
    ['av1', 1920, 1080, 60, 'av01.0.09M.08'],
    ['av1', 3840, 2160, 30, 'av01.0.12M.08'],
    ['av1', 3840, 2160, 60, 'av01.0.13M.08'],
  ] as const)('%s at %i×%i %i fps is %s', (codec, width, height, fps, expected) => {
    expect(levelCodecString(codec, width, height, fps)).toBe(expected);
  });

  it('tries High, then Main, then Constrained Baseline H.264 at one level, and one string for the others', () => {
    // The ending 2a is the same in all three strings; only the profile part before it changes.
    expect(codecCandidates('avc', 1920, 1080, 60)).toEqual(['avc1.64002a', 'avc1.4d402a', 'avc1.42e02a']);
    expect(codecCandidates('av1', 1920, 1080, 30)).toEqual(['av01.0.08M.08']);
  });

  it.each([
    [1080, 30, 0],
    [1080, 60, 1],
    [1440, 30, 2],
    [2160, 60, 3],
  ])('a height of %i at %i fps is preset column %i', (height, fps, index) => {
    expect(resolutionPresetIndex(height, fps)).toBe(index);
  });
});

describe('asking the platform', () => {
  it('finds the first hardware string, quality mode before real-time, and sets the bitstream format', async () => {
    // Accepts just the last of the six combinations, so the search has to go through the full
    // order to find it.
    const asked = fakeEncoder((c) => c.codec === 'avc1.42e028' && c.latencyMode === 'realtime');
    expect(await findHardwareEncoder('avc', 1920, 1080, 30)).toEqual({
      codecString: 'avc1.42e028',
      latencyMode: 'realtime',
    });
    expect(asked.map((c) => `${c.latencyMode} ${c.codec}`)).toEqual([
      'quality avc1.640028',
      'quality avc1.4d4028',
      'quality avc1.42e028',
      'realtime avc1.640028',
      'realtime avc1.4d4028',
      'realtime avc1.42e028',
    ]);
    expect(asked[0]).toMatchObject({ bitrate: 12_000_000, framerate: 30, avc: { format: 'avc' } });
  });

  it('tells hardware, software and none apart', async () => {
    // AV1 is accepted only without a hardware demand, which must be reported as software. H.264 is
    // accepted however it is asked.
    fakeEncoder((c) => (c.codec.startsWith('avc') ? true : c.hardwareAcceleration === 'no-preference'));
    expect(await encoderSupport('av1', 1920, 1080, 30)).toBe('software');
    expect(await encoderSupport('avc', 1920, 1080, 30)).toBe('hardware');
    fakeEncoder(() => false);
    resetEncoderProbe();
    expect(await encoderSupport('hevc', 3840, 2160, 60)).toBe('none');
  });

  it('probes once for simultaneous and repeated questions, and again after a reset', async () => {
    const asked = fakeEncoder((c) => c.codec.startsWith('av01') && c.hardwareAcceleration === 'no-preference');
    const [first, second] = await Promise.all([probeEncoders(), probeEncoders()]);
    // toBe compares identity: both callers get the very same result object, not two equal ones.
    expect(second).toBe(first);
    expect(first).toEqual({
      rows: [
        { codec: 'avc', label: 'H.264 (most compatible)', caps: ['none', 'none', 'none', 'none'] },
        { codec: 'hevc', label: 'HEVC / H.265', caps: ['none', 'none', 'none', 'none'] },
        { codec: 'av1', label: 'AV1', caps: ['software', 'software', 'software', 'software'] },
      ],
      aac: false,
    });
    const questions = asked.length;
    await probeEncoders();
    await findHardwareEncoder('avc', 1920, 1080, 30);
    // The H.264 search is answered from what the probe learned, so the count stands still.
    expect(asked).toHaveLength(questions);
    resetEncoderProbe();
    await findHardwareEncoder('avc', 1920, 1080, 30);
    expect(asked.length).toBeGreaterThan(questions);
    await probeEncoders();
    // The probe reuses the H.264 1080p30 search made just before it.
    expect(asked).toHaveLength(questions * 2);
  });

  it('answers none everywhere and refuses a codec on a computer without video encoders', async () => {
    // No fake is installed here, so the probe meets an environment without a VideoEncoder and must
    // still return its rows.
    const probe = await probeEncoders();
    expect(probe.rows.flatMap((row) => row.caps).every((cap) => cap === 'none')).toBe(true);
    await expect(chooseVideoCodec(1920, 1080)).rejects.toThrow(NO_VIDEO_ENCODER);
  });
});
