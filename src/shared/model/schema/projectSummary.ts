// One project as the host lists it for the home screen; newest `updatedAt` first.
export interface ProjectSummary {
  id: string;
  name: string;
  dir: string;
  createdAt: number;
  updatedAt: number;
  slideCount: number;
  /** Lower-case e-mail of the account that made it. */
  owner?: string;
  duration: number;
  /** A media address with a version query, or null. */
  thumbnail: string | null;
  kind?: string;
  tags?: string[];
}
