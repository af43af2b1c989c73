import { describe, expect, it } from 'vitest';
import { SnapshotSizes } from './snapshotSizes';

// Three objects as a browser writes them: a string of 12 bytes, compiled code of 200 and an object of 1034.
const snapshot = `{"snapshot":{"meta":{"node_fields":["type","name","id","self_size","edge_count"],"node_types":[["hidden","string","code","object"],"string","number"],"edge_fields":["type"]},"node_count":3,"edge_count":0},
"nodes":[1,0,1,12,0
,2,1,3,200,0
,3,2,5,1034,0],
"edges":[],
"strings":["a","b","c"]}`;

const sizesIn = (chunkLength: number) => {
  const sizes = new SnapshotSizes('code');
  for (let at = 0; at < snapshot.length; at += chunkLength) sizes.add(snapshot.slice(at, at + chunkLength));
  return sizes.total();
};

describe('SnapshotSizes', () => {
  it.each([1, 2, 7, 64, snapshot.length])('sums all but the code, fed in chunks of %i characters', (length) => {
    expect(sizesIn(length)).toBe(1046);
  });

  it('fails on a snapshot cut off before its objects end', () => {
    const sizes = new SnapshotSizes('code');
    sizes.add(snapshot.slice(0, snapshot.indexOf('1034')));
    expect(() => sizes.total()).toThrow('ended before');
  });
});
