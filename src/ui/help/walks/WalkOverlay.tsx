// The walk layer, mounted once in the main window: the running walk, begun afresh on every start.
import { LessonWalk } from './LessonWalk';
import { useWalk } from './walkStore';
import './walks.css';

export function WalkOverlay() {
  const walk = useWalk((state) => state.walk);
  const run = useWalk((state) => state.run);
  return walk ? <LessonWalk key={run} walk={walk} /> : null;
}
