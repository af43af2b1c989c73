// Whole-project operations: loading stored projects, upkeep after edits, undo merging and new projects.
export { applyThemeLook, newProject, projectName, projectWithLook } from './newProject';
export {
  isTemplateId,
  lessonTemplateOf,
  projectFromTemplate,
  templateMedia,
  type TemplateSource,
  usedMedia,
} from './lessonTemplates';
export { isProjectDocument, LATEST_CHANGES_UNREAD, normalizeProject, UnreadableProjectError } from './normalizeProject';
export { projectSummary } from './projectSummaries';
export { keepDerived } from './projectUpkeep';
export { changedSlideIndexes } from './slideChanges';
export { slideFromTemplate, slideTemplates } from './slideTemplates';
export { withOwnSlides, withSharedSlides } from './takeSlides';
export {
  replaceTemplateTexts,
  type TemplateCategory,
  type TemplateCategoryId,
  templateCategories,
  type TemplateLesson,
  templateLesson,
} from './templateGallery';
export { mergeOnUndo } from './undoMerge';
