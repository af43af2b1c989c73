// A saved lesson template as the host stores and lists it: the intro and outro slides a teacher keeps, with the
// project's look and the media those slides use.
import type { FormatId } from '../base';
import type { AudioMix, MediaRecord, ProjectExport, ProjectLogo } from './project';
import type { ProjectDefaults, Slide, Theme } from './slide';

export interface LessonTemplate {
  id: string;
  name: string;
  createdAt: number;
  intro: Slide[];
  outro: Slide[];
  format: FormatId;
  theme: Theme;
  defaults: ProjectDefaults;
  export: ProjectExport;
  audio: AudioMix;
  logo: ProjectLogo | null;
  media: Record<string, MediaRecord>;
}
