// Test support: a project as the host lists it for Home, with every field a card reads.
import type { ProjectSummary } from '../../../shared/model/schema';

export const testSummary = (id: string, more: Partial<ProjectSummary> = {}): ProjectSummary => ({
  id,
  name: id,
  dir: `/projects/${id}`,
  createdAt: 0,
  updatedAt: 0,
  slideCount: 1,
  duration: 0,
  thumbnail: null,
  ...more,
});
