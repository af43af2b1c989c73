// Test sound files: mono 16-bit PCM samples in a plain RIFF/WAVE file.

/** A WAVE file of `count` samples at `rate`, sample n being `sampleAt(n)` (a whole number in −32768..32767). */
export function monoWav(count: number, rate: number, sampleAt: (n: number) => number): Buffer {
  const data = Buffer.alloc(count * 2);
  for (let n = 0; n < count; n++) data.writeInt16LE(sampleAt(n), n * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
