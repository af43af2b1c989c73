// The words the console shows for the keys the usage log records.
export type LabelTable = Readonly<Record<string, string>>;

/**
 * A key needs an entry where the fallback in labelFor would read badly: pdf alone would become
 * "Pdf", and short just "Short".
 */
export const PROJECT_TYPE_LABELS: LabelTable = {
  presentation: 'Presentation',
  youtube: 'YouTube video',
  short: 'Short or Reel',
  live: 'Live class',
  podcast: 'Podcast',
  whiteboard: 'Whiteboard',
  screen: 'Screen recording',
  'side-tab': 'Side tab',
  lesson: 'Lesson file',
  ai: 'Made with AI',
  powerpoint: 'From PowerPoint',
  pdf: 'From PDF',
  connector: 'From an AI app',
  other: 'Other',
};

/**
 * The same key can read differently per table: screen is "Screen" here but "Screen recording"
 * among the project types.
 */
export const RECORDING_KIND_LABELS: LabelTable = {
  slides: 'Slides',
  whiteboard: 'Whiteboard',
  screen: 'Screen',
  'side-tab': 'Side tab',
};

export const FEATURE_LABELS: LabelTable = {
  captions: 'Captions',
  banner: 'Banner',
  'pdf-import': 'PDF import',
  'editable-pdf': 'Editable PDF (OCR)',
  'pptx-import': 'PowerPoint import',
  'chrome-deck': 'NotebookLM add-on',
  'live-stream': 'Live streaming',
  transcribe: 'Speech to text',
  'youtube-clip': 'YouTube clips',
  'phone-camera': 'Phone camera',
};

/**
 * Here side-tab names the place of an error, hence the longer wording than in the other tables.
 */
export const ERROR_AREA_LABELS: LabelTable = {
  app: 'In the app',
  recording: 'Recording',
  'side-tab': 'Side tab recording',
  'pdf-import': 'PDF import',
  'pptx-import': 'PowerPoint import',
  crash: 'Window crashed',
  'gpu-crash': 'Graphics crashed',
  'helper-crash': 'Helper crashed',
};

export const EXPORT_FAILURE_LABELS: LabelTable = {
  disk: 'Disk full',
  memory: 'Out of memory',
  encoder: 'Encoder',
  media: 'A video or sound file',
  other: 'Other',
};

export const SPEED_LABELS: LabelTable = { start: 'App start', 'open-project': 'Opening a project' };

/** The table's word, else the key with a capital first letter and blanks for hyphens. */
export function labelFor(table: LabelTable, key: string): string {
  // An own-key check, because plain indexing would also find inherited names: the key
  // "constructor" would return a function instead of text.
  if (Object.hasOwn(table, key)) return table[key];
  // Only the first letter is raised, so brand-new-kind becomes "Brand new kind".
  return (key.charAt(0).toUpperCase() + key.slice(1)).replaceAll('-', ' ');
}
