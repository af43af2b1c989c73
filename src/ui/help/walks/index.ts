// Guided lesson walks: the host that runs one at a time and the walks themselves.
export { LESSON_WALKS } from './lessonWalks';
export { setWalkParts, type WalkParts } from './walkSetups';
export { endWalk, startWalk, useWalk } from './walkStore';
export type { Walk, WalkStep } from './walkTypes';
export { WalkOverlay } from './WalkOverlay';
