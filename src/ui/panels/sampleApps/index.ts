// The sample slide apps as the insert panels read them.
export { APP_SUBJECT_LABELS, APP_SUBJECTS, QUICK_SAMPLE_APPS, SAMPLE_APPS } from './catalogue';
export type { AppSubject, SampleApp } from './catalogue';
