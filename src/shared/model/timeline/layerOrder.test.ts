import { describe, expect, it } from 'vitest';
import type { Timeline, TimelineTrack } from '../schema';
import { applyLayerOrder, canMoveLayer, moveLayer, orderedLayers, parseLayerKey } from './layerOrder';

const track = (id: string, kind: 'audio' | 'video' = 'video'): TimelineTrack => ({ id, kind, name: id, items: [] });
const ann = (id: string, kind: string) => ({ id, kind, recordingId: 'r', start: 0, end: 1 });

const timeline = (partial: Partial<Timeline> = {}): Timeline => ({
  clips: [],
  tracks: [track('v1'), track('a1', 'audio'), track('v2')],
  annotations: [ann('t', 'text'), ann('s', 'spotlight'), ann('b', 'box')],
  ...partial,
});

describe('parseLayerKey', () => {
  it.each([
    ['visual', { kind: 'visual', id: '' }],
    ['camera', { kind: 'camera', id: '' }],
    ['track:v1', { kind: 'track', id: 'v1' }],
    ['ann:x:y', { kind: 'ann', id: 'x:y' }],
    ['ann:', null],
    ['slide', null],
  ])('%s', (key, parsed) => expect(parseLayerKey(key)).toEqual(parsed));
});

describe('orderedLayers', () => {
  it('defaults to picture, camera, video tracks, then annotations by kind rank', () => {
    expect(orderedLayers(timeline())).toEqual(['visual', 'camera', 'track:v1', 'track:v2', 'ann:s', 'ann:b', 'ann:t']);
  });

  it('puts a new annotation after its default predecessors and drops deleted and unknown keys', () => {
    const saved = ['ann:t', 'visual', 'track:gone', 'camera', 'bogus', 'track:v1', 'track:v2', 'ann:s', 'visual'];
    expect(orderedLayers(timeline({ layers: saved }))).toEqual([
      'ann:t',
      'visual',
      'camera',
      'track:v1',
      'track:v2',
      'ann:s',
      'ann:b',
    ]);
  });

  it('keeps video tracks in their own order whatever the saved order says', () => {
    const saved = ['track:v2', 'visual', 'camera', 'track:v1'];
    expect(orderedLayers(timeline({ layers: saved, annotations: [] }))).toEqual([
      'track:v1',
      'visual',
      'camera',
      'track:v2',
    ]);
  });
});

describe('moveLayer and canMoveLayer', () => {
  const order = ['visual', 'camera', 'track:v1', 'ann:a'];
  const tracksOnly = (key: string) => key.startsWith('track:') || key === 'visual';
  it.each([
    ['camera', 'front', undefined, ['visual', 'track:v1', 'ann:a', 'camera']],
    ['ann:a', 'back', undefined, ['ann:a', 'visual', 'camera', 'track:v1']],
    ['visual', 'forward', undefined, ['camera', 'visual', 'track:v1', 'ann:a']],
    ['visual', 'forward', tracksOnly, ['camera', 'track:v1', 'visual', 'ann:a']],
    ['ann:a', 'backward', tracksOnly, ['visual', 'camera', 'ann:a', 'track:v1']],
    ['ann:a', 'forward', undefined, order],
    ['visual', 'backward', undefined, order],
    ['missing', 'front', undefined, order],
  ] as const)('%s %s', (key, direction, test, expected) => {
    expect(moveLayer(order, key, direction, test)).toEqual(expected);
  });

  it('says whether a layer can pass another', () => {
    expect(canMoveLayer(order, 'ann:a', true, () => true)).toBe(false);
    expect(canMoveLayer(order, 'camera', true, tracksOnly)).toBe(true);
    expect(canMoveLayer(order, 'camera', false, (k) => k.startsWith('track:'))).toBe(false);
  });
});

describe('applyLayerOrder', () => {
  it('stores the order and rearranges video tracks in their slots', () => {
    const result = applyLayerOrder(timeline(), ['track:v2', 'visual', 'track:v1', 'camera']);
    expect(result.layers).toEqual(['track:v2', 'visual', 'track:v1', 'camera']);
    expect(result.tracks!.map((t) => t.id)).toEqual(['v2', 'a1', 'v1']);
  });
});
