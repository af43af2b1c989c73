import { describe, expect, it } from 'vitest';
import { SnapshotSizes, type LeftOut } from './snapshotSizes';

// Four objects as a browser writes them: a string of 12 bytes, compiled code of 200, an object of 1034 and a system
// list of 40, named in a list whose earlier names hold an escaped quote and a closing bracket.
const snapshot = `{"snapshot":{"meta":{"node_fields":["type","name","id","self_size","edge_count"],"node_types":[["hidden","string","code","object"],"string","number"],"edge_fields":["type"]},"node_count":4,"edge_count":0},
"nodes":[1,3,1,12,0
,2,1,3,200,0
,3,2,5,1034,0
,0,3,7,40,0],
"edges":[],
"strings":["a\\"]","b","c","system / WeakArrayList"]}`;

const COMPILER: LeftOut = { type: 'code', names: ['system / WeakArrayList'] };

const sizesIn = (chunkLength: number, leftOut: LeftOut) => {
  const sizes = new SnapshotSizes(leftOut);
  for (let at = 0; at < snapshot.length; at += chunkLength) sizes.add(snapshot.slice(at, at + chunkLength));
  return sizes.total();
};

describe('SnapshotSizes', () => {
  it.each([1, 2, 7, 64, snapshot.length])('sums all but the code and the named lists, in chunks of %i', (length) => {
    expect(sizesIn(length, COMPILER)).toBe(1046);
  });

  it('leaves a string out only by its type, not by what it says', () => {
    expect(sizesIn(5, { type: 'code', names: [] })).toBe(1086);
    expect(sizesIn(5, { type: 'object', names: ['system / WeakArrayList'] })).toBe(212);
  });

  it.each([
    ['its objects end', '1034'],
    ['its names end', '"c"'],
  ])('fails on a snapshot cut off before %s', (_, cut) => {
    const sizes = new SnapshotSizes(COMPILER);
    sizes.add(snapshot.slice(0, snapshot.indexOf(cut)));
    expect(() => sizes.total()).toThrow('ended before');
  });
});
