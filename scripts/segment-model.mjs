// Build step: the person-segmentation model with the input description the vision runtime needs. The packaged model
// takes 0..1 colour values but says nothing about it, and the runtime refuses a float input without normalisation
// metadata; this writes a copy with that metadata (mean 0, std 255, RGB) and a label file naming the one category.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync, strToU8 } from 'fflate';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const SOURCE = join(ROOT, 'node_modules/@mediapipe/selfie_segmentation/selfie_segmentation_landscape.tflite');
export const SEGMENT_MODEL = join(ROOT, 'vendor/segment/selfie_segmentation_landscape.tflite');

/**
 * A small flatbuffer writer that lays every object out after the one referring to it, so that all references point
 * forward as the format requires. A table is [[slot, kind, value]]; kinds: 'u8', 'u32', 'ref' (a value to write, or
 * an absolute position already in the output), a value being { table }, { string }, { floats }, { bytes } or
 * { vector: values }.
 */
class Writer {
  constructor(base = 0) {
    this.base = base;
    this.out = [];
  }
  get at() {
    return this.base + this.out.length;
  }
  align(n) {
    while (this.at % n) this.out.push(0);
  }
  put(bytes) {
    const at = this.at;
    this.out.push(...bytes);
    return at;
  }
  u32(v) {
    return [v & 255, (v >>> 8) & 255, (v >>> 16) & 255, (v >>> 24) & 255];
  }
  patch(at, v) {
    this.u32(v).forEach((b, i) => (this.out[at - this.base + i] = b));
  }
  /** Writes the value and fills the reference at `from` with its forward offset. */
  refer(from, value) {
    const to = typeof value === 'number' ? value : this.write(value);
    this.patch(from, to - from);
  }
  write(value) {
    if (value.string !== undefined) {
      this.align(4);
      const bytes = [...strToU8(value.string)];
      return this.put([...this.u32(bytes.length), ...bytes, 0]);
    }
    if (value.floats) {
      this.align(4);
      const data = new Uint8Array(new Float32Array(value.floats).buffer);
      return this.put([...this.u32(value.floats.length), ...data]);
    }
    if (value.bytes) {
      this.align(16);
      while ((this.at + 4) % 16) this.out.push(0);
      return this.put([...this.u32(value.bytes.length), ...value.bytes]);
    }
    if (value.vector) {
      this.align(4);
      const at = this.put(this.u32(value.vector.length));
      const slots = value.vector.map(() => this.put([0, 0, 0, 0]));
      value.vector.forEach((item, i) => this.refer(slots[i], item));
      return at;
    }
    const fields = value.table;
    const slots = fields.length ? Math.max(...fields.map(([slot]) => slot)) + 1 : 0;
    const offsets = new Array(slots).fill(0);
    fields.forEach(([slot], i) => (offsets[slot] = 4 + 4 * i));
    this.align(2);
    const vtable = this.put([...[4 + 2 * slots, 4 + 4 * fields.length, ...offsets].flatMap((v) => [v & 255, v >> 8])]);
    this.align(4);
    const table = this.put([...this.u32(0), ...fields.flatMap(() => [0, 0, 0, 0])]);
    this.patch(table, table - vtable);
    fields.forEach(([, kind, v], i) => {
      const at = table + 4 + 4 * i;
      if (kind === 'u8') this.out[at - this.base] = v;
      else if (kind === 'u32') this.patch(at, v);
    });
    fields.forEach(([, kind, v], i) => kind === 'ref' && this.refer(table + 4 + 4 * i, v));
    return table;
  }
}

/** A whole flatbuffer: root offset, file identifier, the root table. */
function flatbuffer(identifier, root) {
  const writer = new Writer();
  writer.put([0, 0, 0, 0, ...strToU8(identifier)]);
  writer.patch(0, writer.write(root));
  return new Uint8Array(writer.out);
}

const modelMetadata = flatbuffer('M001', {
  table: [
    [0, 'ref', { string: 'Selfie segmentation (landscape)' }],
    [
      3,
      'ref',
      {
        vector: [
          {
            table: [
              [
                2,
                'ref',
                {
                  vector: [
                    {
                      table: [
                        [0, 'ref', { string: 'image' }],
                        [
                          3,
                          'ref',
                          {
                            table: [
                              [0, 'u8', 2],
                              [1, 'ref', { table: [[0, 'u8', 1]] }],
                            ],
                          },
                        ],
                        [
                          4,
                          'ref',
                          {
                            vector: [
                              {
                                table: [
                                  [0, 'u8', 1],
                                  [
                                    1,
                                    'ref',
                                    {
                                      table: [
                                        [0, 'ref', { floats: [0] }],
                                        [1, 'ref', { floats: [255] }],
                                      ],
                                    },
                                  ],
                                ],
                              },
                            ],
                          },
                        ],
                      ],
                    },
                  ],
                },
              ],
              [
                3,
                'ref',
                {
                  vector: [
                    {
                      table: [
                        [0, 'ref', { string: 'segmentation' }],
                        [
                          6,
                          'ref',
                          {
                            vector: [
                              {
                                table: [
                                  [0, 'ref', { string: 'labels.txt' }],
                                  [2, 'u8', 2],
                                ],
                              },
                            ],
                          },
                        ],
                      ],
                    },
                  ],
                },
              ],
            ],
          },
        ],
      },
    ],
    [7, 'ref', { string: '1.0.0' }],
  ],
});

/** The model with a metadata buffer named as the runtime looks for it, and the label file zipped onto the end. */
export function withMetadata(model) {
  const view = new DataView(model.buffer, model.byteOffset, model.byteLength);
  const u32 = (at) => view.getUint32(at, true);
  const root = u32(0);
  const vtable = root - view.getInt32(root, true);
  const fieldAt = (slot) => {
    const size = view.getUint16(vtable, true);
    const offset = 4 + 2 * slot < size ? view.getUint16(vtable + 4 + 2 * slot, true) : 0;
    return offset ? root + offset : 0;
  };
  const target = (at) => at + u32(at);
  const entries = (slot) => {
    const at = fieldAt(slot);
    if (!at) return [];
    const vector = target(at);
    return Array.from({ length: u32(vector) }, (_, i) => target(vector + 4 + 4 * i));
  };
  // The new root is written at the front; moving the old content by a multiple of 16 keeps its alignment.
  const build = (shift) => {
    const writer = new Writer(8);
    const moved = (at) => at - 8 + 8 + shift;
    const buffers = entries(4);
    const fields = [[0, 'u32', fieldAt(0) ? u32(fieldAt(0)) : 3]];
    for (const slot of [1, 2, 3, 5, 7]) if (fieldAt(slot)) fields.push([slot, 'ref', moved(target(fieldAt(slot)))]);
    fields.push([
      4,
      'ref',
      { vector: [...buffers.map(moved), { table: [[0, 'ref', { bytes: [...modelMetadata] }]] }] },
    ]);
    fields.push([
      6,
      'ref',
      {
        vector: [
          ...entries(6).map(moved),
          {
            table: [
              [0, 'ref', { string: 'TFLITE_METADATA' }],
              [1, 'u32', buffers.length],
            ],
          },
        ],
      },
    ]);
    fields.sort((a, b) => a[0] - b[0]);
    const rootAt = writer.write({ table: fields });
    return { rootAt, bytes: writer.out };
  };
  let shift = 0;
  let block = build(shift);
  // The block's length depends on the shift only through alignment padding; settle on a stable multiple of 16.
  for (let tries = 0; tries < 8; tries++) {
    const next = Math.ceil(block.bytes.length / 16) * 16;
    if (next === shift) break;
    shift = next;
    block = build(shift);
  }
  const out = new Uint8Array(8 + shift + model.length - 8);
  out.set(model.subarray(4, 8), 4);
  new DataView(out.buffer).setUint32(0, block.rootAt, true);
  out.set(block.bytes, 8);
  out.set(model.subarray(8), 8 + shift);
  const labels = zipSync({ 'labels.txt': strToU8('person\n') }, { level: 0 });
  const packed = new Uint8Array(out.length + labels.length);
  packed.set(out);
  packed.set(labels, out.length);
  return packed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(dirname(SEGMENT_MODEL), { recursive: true });
  writeFileSync(SEGMENT_MODEL, withMetadata(readFileSync(SOURCE)));
}
