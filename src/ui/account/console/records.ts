// The records the console gets from the host.
import type { TeamRole } from '../../../shared/teamRules';

export type * from '../../../shared/consoleRecords';
export type { TeamRole };
export interface AdminTeam {
  id: string;
  name: string;
  createdAt: string;
  members: { email: string; role: TeamRole; addedAt: string; hasAccount: boolean }[];
}

export interface TeamSettings {
  name: string;
  logo: string | null;
  brand: Record<string, string | undefined>;
  contactEmail: string | null;
  members: number;
}

export interface TeamPeople {
  members: { email: string; role: TeamRole; hasAccount: boolean }[];
}
