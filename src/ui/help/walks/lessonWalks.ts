// The 23 walks, keyed by the guide lesson they belong to.
import { aiHow, aiKeys, aiMcp, aiPlan } from './data/aiWalks';
import { editBasics, editCaptions, editCut, exportWalk, share } from './data/editWalks';
import { liveCall, liveMeet, livePresent, liveStream } from './data/liveWalks';
import { recPhone, recPrompter, recScreen, recStart, recTablet, recTakes } from './data/recordWalks';
import { firstVideo, makingSlides, tourHome, tourProject } from './data/startWalks';
import type { Walk } from './walkTypes';

export const LESSON_WALKS: Readonly<Record<string, Walk>> = Object.freeze({
  'tour-home': tourHome,
  'tour-project': tourProject,
  first: firstVideo,
  slides: makingSlides,
  'ai-how': aiHow,
  'ai-plan': aiPlan,
  'ai-keys': aiKeys,
  'ai-mcp': aiMcp,
  'rec-start': recStart,
  'rec-takes': recTakes,
  'rec-prompter': recPrompter,
  'rec-tablet': recTablet,
  'rec-phone': recPhone,
  'rec-screen': recScreen,
  'live-present': livePresent,
  'live-meet': liveMeet,
  'live-call': liveCall,
  'live-stream': liveStream,
  'edit-basics': editBasics,
  'edit-cut': editCut,
  'edit-captions': editCaptions,
  export: exportWalk,
  share,
});
