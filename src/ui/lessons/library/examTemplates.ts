// The coaching and exam family in its fixed order: the paper question templates, with the seven palette templates
// (practice and revision) standing among them after the first seven.
import { PRACTICE_TEMPLATES } from './examPracticeTemplates';
import { QUESTION_TEMPLATES } from './examQuestionTemplates';

export const EXAM_TEMPLATES = [
  ...QUESTION_TEMPLATES.slice(0, 7),
  ...PRACTICE_TEMPLATES,
  ...QUESTION_TEMPLATES.slice(7),
];
