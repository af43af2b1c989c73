// The guide's tour runner: a named tour or one step, run as the asked-for tour.
import { startTourSteps } from '../../core/help';
import type { TourRunner } from '../guide';
import { AI_TOUR, HOME_TOUR, PROJECT_TOUR } from './tourSteps';

const NAMED = { home: HOME_TOUR, project: PROJECT_TOUR, ai: AI_TOUR };

export const runTourForGuide: TourRunner = (tour, onEnd) =>
  startTourSteps(typeof tour === 'string' ? NAMED[tour] : [tour], onEnd);
