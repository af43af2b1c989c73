// Values that cross the bridge with a meaning of their own.

/** Handed to the main window in place of a project id: a new project, ready to record. */
export const QUICK_NEW_LESSON = 'new-lesson';
