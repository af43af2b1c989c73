// Stand-in background remover models, written as ONNX bytes by hand: each takes a [1, 3, 1024, 1024] picture and
// answers the mean of its three channels as the subject mask, so white counts as subject and black as background.
// One reads and answers 32-bit floats, the other 16-bit floats; both can be padded to the real model's exact size.

const FLOAT = 1;
const FLOAT16 = 10;
const ATTRIBUTE_INT = 2;
const ATTRIBUTE_INTS = 7;

function varint(value: number): number[] {
  const bytes: number[] = [];
  let rest = value;
  while (rest >= 0x80) {
    bytes.push((rest % 0x80) | 0x80);
    rest = Math.floor(rest / 0x80);
  }
  bytes.push(rest);
  return bytes;
}

type Field = [number, number | string | Uint8Array];

/** A protobuf message of varint, text and nested-message fields, in the order given. */
function message(fields: Field[]): Uint8Array {
  const parts: number[] = [];
  for (const [number, value] of fields) {
    if (typeof value === 'number') {
      parts.push(...varint(number << 3), ...varint(value));
      continue;
    }
    const bytes = typeof value === 'string' ? new TextEncoder().encode(value) : value;
    parts.push(...varint((number << 3) | 2), ...varint(bytes.length), ...bytes);
  }
  return Uint8Array.from(parts);
}

const tensorInfo = (name: string, type: number, dims: number[]) =>
  message([
    [1, name],
    [
      2,
      message([
        [
          1,
          message([
            [1, type],
            [2, message(dims.map((d) => [1, message([[1, d]])] as Field))],
          ]),
        ],
      ]),
    ],
  ]);

const node = (op: string, inputs: string[], outputs: string[], attributes: Uint8Array[] = []) =>
  message([
    ...inputs.map((name) => [1, name] as Field),
    ...outputs.map((name) => [2, name] as Field),
    [4, op],
    ...attributes.map((attribute) => [5, attribute] as Field),
  ]);

const intAttribute = (name: string, value: number) =>
  message([
    [1, name],
    [3, value],
    [20, ATTRIBUTE_INT],
  ]);
const intsAttribute = (name: string, values: number[]) =>
  message([[1, name], ...values.map((v) => [8, v] as Field), [20, ATTRIBUTE_INTS]]);

/** The model's bytes; with `bytes`, a document string pads the file to exactly that size. */
export function channelMeanModel(half: boolean, bytes?: number): Uint8Array {
  const type = half ? FLOAT16 : FLOAT;
  const mean = (from: string, to: string) =>
    node('ReduceMean', [from], [to], [intsAttribute('axes', [1]), intAttribute('keepdims', 1)]);
  const nodes = half
    ? [
        node('Cast', ['image'], ['wide'], [intAttribute('to', FLOAT)]),
        mean('wide', 'meanWide'),
        node('Cast', ['meanWide'], ['mask'], [intAttribute('to', FLOAT16)]),
      ]
    : [mean('image', 'mask')];
  const graph = message([
    ...nodes.map((n) => [1, n] as Field),
    [2, 'channel-mean'],
    [11, tensorInfo('image', type, [1, 3, 1024, 1024])],
    [12, tensorInfo('mask', type, [1, 1, 1024, 1024])],
  ]);
  const model = message([
    [1, 8],
    [2, 'velmora-tests'],
    [7, graph],
    [
      8,
      message([
        [1, ''],
        [2, 13],
      ]),
    ],
  ]);
  if (bytes === undefined) return model;
  // The padding field's tag is one byte and its length four (the size lies between 2 MiB and 256 MiB).
  const padding = bytes - model.length - 1 - 4;
  if (varint(padding).length !== 4) throw new Error('The padded size must lie between 2 MiB and 256 MiB.');
  const out = new Uint8Array(bytes);
  out.set(model);
  out.set([(6 << 3) | 2, ...varint(padding)], model.length);
  out.fill(0x20, model.length + 5);
  return out;
}
