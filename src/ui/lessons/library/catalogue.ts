// The built-in library: every ready-made deck and slide template. This module is large and loaded only on demand
// (`loadLibrary`), so nothing but `LIBRARY` is exported from it; its lists are built once, while it loads.
import { assembleLibrary } from './assembleLibrary';
import { CLASSROOM_TEMPLATES } from './classroomTemplates';
import { DATA_TEMPLATES } from './dataTemplates';
import { DIAGRAM_TEMPLATES } from './diagramTemplates';
import { PROCESS_TEMPLATES } from './processTemplates';
import { QUIZ_TEMPLATES } from './quizTemplates';

// The decks and the template families join here, in the categories' order, as they are written.
export const LIBRARY = assembleLibrary(
  [],
  [DATA_TEMPLATES, PROCESS_TEMPLATES, DIAGRAM_TEMPLATES, QUIZ_TEMPLATES, CLASSROOM_TEMPLATES],
);
