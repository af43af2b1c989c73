// The built-in library: every ready-made deck and slide template. This module is large and loaded only on demand
// (`loadLibrary`), so nothing but `LIBRARY` is exported from it; its lists are built once, while it loads.
import { assembleLibrary } from './assembleLibrary';
import { CLASSROOM_TEMPLATES } from './classroomTemplates';
import { COMPARE_TEMPLATES } from './compareTemplates';
import { DATA_TEMPLATES } from './dataTemplates';
import { DIAGRAM_TEMPLATES } from './diagramTemplates';
import { EXAM_TEMPLATES } from './examTemplates';
import { NCERT_DECKS } from './ncert/ncertDecks';
import { PROCESS_TEMPLATES } from './processTemplates';
import { QUIZ_TEMPLATES } from './quizTemplates';
import { REEL_TEMPLATES } from './reelTemplates';
import { START_TEMPLATES } from './startTemplates';

// The decks and the template families join here, in the categories' order, as they are written.
export const LIBRARY = assembleLibrary(NCERT_DECKS, [
  REEL_TEMPLATES,
  EXAM_TEMPLATES,
  START_TEMPLATES,
  COMPARE_TEMPLATES,
  DATA_TEMPLATES,
  PROCESS_TEMPLATES,
  DIAGRAM_TEMPLATES,
  QUIZ_TEMPLATES,
  CLASSROOM_TEMPLATES,
]);
