// @vitest-environment jsdom
import { BufferTarget, EncodedPacket, EncodedVideoPacketSource, Mp4OutputFormat, Output } from 'mediabunny';
import { afterAll, describe, expect, it } from 'vitest';
import { stubBridge } from '../../core/testBridge';
import { exportQuickCopy } from './quickCopy';

/** Half a second of VP9 pictures in an MP4, which a copy moves as they are, with no codec. */
async function recording(): Promise<Uint8Array> {
  const output = new Output({ format: new Mp4OutputFormat(), target: new BufferTarget() });
  const video = new EncodedVideoPacketSource('vp9');
  output.addVideoTrack(video);
  await output.start();
  for (let n = 0; n < 5; n++) {
    // The decoder configuration goes with the first packet only; the later ones rely on it.
    const config = { decoderConfig: { codec: 'vp09.00.10.08', codedWidth: 64, codedHeight: 48 } };
    // Three bytes are enough for a packet here because the plain copy never decodes them. Times
    // run from 0 to 0.4 s, each lasting 0.1 s.
    await video.add(new EncodedPacket(new Uint8Array([1, 2, n]), 'key', n / 10, 0.1), n === 0 ? config : undefined);
  }
  await output.finalize();
  return new Uint8Array(output.target.buffer!);
}

afterAll(() => {
  delete window.dorvik;
});

describe('the saved copy of a quick recording', () => {
  it.each([
    ['lands whole', null],
    ['cut short leaves no file that does not play in the recordings folder', 'Untrusted sender for fs:write'],
  ])('%s', async (_, refusal) => {
    const take = await recording();
    const written: Uint8Array[] = [];
    const bridge = stubBridge({
      handlers: {
        'quick:savePath': () => '/videos/Velmora/Take.mp4',
        'fs:open': (_project, _path, mode) => ({ handle: mode === 'w' ? 2 : 1, size: take.length }),
        'fs:read': (_handle, start, end) => take.slice(start as number, end as number),
        'fs:write': (_handle, data) => {
          // The refusal sits inside a longer message, which `toThrow(refusal)` still matches as a
          // substring.
          if (refusal) throw new Error(`Error invoking remote method 'fs:write': Error: ${refusal}`);
          written.push(data as Uint8Array);
        },
        'fs:close': () => undefined,
        'fs:remove': () => undefined,
      },
    });
    // With neither zooms nor clicks given, the copy takes the path that moves packets without
    // drawing.
    const copying = exportQuickCopy({
      projectId: 'p1',
      name: 'Take',
      rel: 'video/screen/take.mp4',
      width: 64,
      height: 48,
    });
    if (refusal) await expect(copying).rejects.toThrow(refusal);
    else expect(await copying).toBe('/videos/Velmora/Take.mp4');
    // Handle 1 is the recording and 2 the copy. Sorting ignores the closing order, but each must
    // be closed exactly once, even though a failed export calls the writer's `close` twice.
    expect(
      bridge
        .callsOf('fs:close')
        .map(([handle]) => handle)
        .sort(),
    ).toEqual([1, 2]);
    // Only a failed export removes its file, under the same null project and path it was written
    // to.
    expect(bridge.callsOf('fs:remove')).toEqual(refusal ? [[null, '/videos/Velmora/Take.mp4']] : []);
    if (!refusal) expect(written.reduce((sum, chunk) => sum + chunk.length, 0)).toBeGreaterThan(0);
  });
});
