// The lines and arrows the Draw panel offers, in tile order, each with the path its tile draws on the 100 by 100
// icon box and where its arrow heads sit.
import type { LineKind } from '../../actions/inserts';

export type LineEnds = 'none' | 'end' | 'both';

export type LineKindTile = { kind: LineKind; name: string; icon: string; ends: LineEnds };

const STRAIGHT = 'M10 90 L90 10';

export const LINE_KINDS: readonly LineKindTile[] = [
  { kind: 'line', name: 'Line', icon: STRAIGHT, ends: 'none' },
  { kind: 'arrow', name: 'Arrow', icon: STRAIGHT, ends: 'end' },
  { kind: 'double', name: 'Double arrow', icon: STRAIGHT, ends: 'both' },
  { kind: 'elbow', name: 'Elbow arrow', icon: 'M10 20 L50 20 L50 80 L90 80', ends: 'end' },
  { kind: 'curve', name: 'Curved arrow', icon: 'M10 85 Q50 0 90 85', ends: 'end' },
];
