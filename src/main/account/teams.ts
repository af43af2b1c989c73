// Team administration: app admins list, create, rename and delete teams and set their people; a team's admins change
// its name, logo, brand kit, contact and people. Values are checked here first; the service decides who may do what.
import {
  cleanBrand,
  contactEmail,
  memberEmail,
  plainEmail,
  teamLogo,
  teamName,
  teamRole,
  type TeamRole,
} from '../../shared/teamRules';

export interface AdminTeamMember {
  email: string;
  role: TeamRole;
  addedAt: string;
  hasAccount: boolean;
}

export interface AdminTeam {
  id: string;
  name: string;
  createdAt: string;
  members: AdminTeamMember[];
}

export interface TeamSettings {
  name: string;
  logo: string | null;
  brand: Record<string, unknown>;
  contactEmail: string | null;
  members: number;
}

export interface TeamMember {
  email: string;
  role: TeamRole;
  hasAccount: boolean;
}

export interface TeamPeople {
  members: TeamMember[];
}

/** Where the operations send their procedures: the service as the signed-in user, or the sample teams. */
export type TeamCall = (procedure: string, body: Record<string, unknown>) => Promise<unknown>;

export interface TeamsDeps {
  /** Runs a procedure as the signed-in user; throws "Sign in first." when nobody is. */
  call: TeamCall;
  /** Starts an account check after a change that succeeded. */
  teamsChanged(): void;
}

type Row = Record<string, unknown>;

const rowOf = (value: unknown): Row => (value !== null && typeof value === 'object' ? (value as Row) : {});
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const roleOf = (value: unknown): TeamRole => (value === 'admin' ? 'admin' : 'member');
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export function readAdminTeams(answer: unknown): AdminTeam[] {
  return listOf(answer).map((entry) => {
    const team = rowOf(entry);
    return {
      id: textOf(team.id),
      name: textOf(team.name),
      createdAt: textOf(team.created_at),
      members: listOf(team.members).map((item) => {
        const member = rowOf(item);
        return {
          email: textOf(member.email),
          role: roleOf(member.role),
          addedAt: textOf(member.added_at),
          hasAccount: member.has_account === true,
        };
      }),
    };
  });
}

export function readTeamSettings(answer: unknown): TeamSettings {
  if (answer === null || answer === undefined) throw new Error('No such team.');
  const team = rowOf(answer);
  const brand = team.brand;
  return {
    name: textOf(team.name),
    logo: typeof team.logo === 'string' && team.logo !== '' ? team.logo : null,
    brand: brand !== null && typeof brand === 'object' && !Array.isArray(brand) ? (brand as Row) : {},
    contactEmail: typeof team.contact_email === 'string' && team.contact_email !== '' ? team.contact_email : null,
    members: Number(team.members) || 0,
  };
}

const byEmail = new Intl.Collator();

/** Admins first, each group by e-mail. */
export function readTeamPeople(answer: unknown): TeamPeople {
  const members = listOf(rowOf(answer).members).map((item) => {
    const member = rowOf(item);
    return { email: textOf(member.email), role: roleOf(member.role), hasAccount: member.has_account === true };
  });
  members.sort((a, b) => Number(b.role === 'admin') - Number(a.role === 'admin') || byEmail.compare(a.email, b.email));
  return { members };
}

function knownTeam(team: unknown): string {
  if (typeof team !== 'string' || team === '') throw new Error('Unknown team.');
  return team;
}

export type Teams = ReturnType<typeof createTeams>;

export function createTeams(deps: TeamsDeps) {
  const { call } = deps;
  const adminTeams = async () => readAdminTeams(await call('admin_teams', {}));
  const teamSettings = async (team: unknown) => readTeamSettings(await call('team_info', { team: knownTeam(team) }));
  const teamPeople = async (team: unknown) =>
    readTeamPeople(await call('team_dashboard', { team: knownTeam(team), period_days: 1 }));

  /** A change that succeeded starts the account check; the answer is a fresh read. */
  const changed =
    <A extends unknown[], T>(change: (...args: A) => Promise<unknown>, read: (...args: A) => Promise<T>) =>
    async (...args: A): Promise<T> => {
      await change(...args);
      deps.teamsChanged();
      return read(...args);
    };
  const ofTeam = (team: unknown) => teamSettings(team);
  const peopleOf = (team: unknown) => teamPeople(team);
  const setMember = (procedure: string) => (team: unknown, email: unknown, role: unknown) =>
    call(procedure, { team, member_email: memberEmail(email), member_role: teamRole(role) });
  const removeMember = (procedure: string) => (team: unknown, email: unknown) =>
    call(procedure, { team, member_email: plainEmail(email) });

  return {
    adminTeams,
    adminSaveTeam: changed(
      (team: unknown, name: unknown) => call('admin_save_team', { team: team ?? null, team_name: teamName(name) }),
      adminTeams,
    ),
    adminDeleteTeam: changed((team: unknown) => call('admin_delete_team', { team }), adminTeams),
    adminSetTeamMember: changed(setMember('admin_set_team_member'), adminTeams),
    adminRemoveTeamMember: changed(removeMember('admin_remove_team_member'), adminTeams),
    teamSettings,
    teamRename: changed(
      (team: unknown, name: unknown) => call('team_rename', { team, team_name: teamName(name) }),
      ofTeam,
    ),
    teamSetLogo: changed(
      (team: unknown, logo: unknown) => call('team_set_logo', { team, logo_data: teamLogo(logo ?? null) }),
      ofTeam,
    ),
    teamSetBrand: changed(
      (team: unknown, brand: unknown) => call('team_set_brand', { team, brand_kit: cleanBrand(brand) }),
      ofTeam,
    ),
    teamSetContact: changed(
      (team: unknown, email: unknown) => call('team_set_contact', { team, email: contactEmail(email) }),
      ofTeam,
    ),
    teamPeople,
    teamSetMember: changed(setMember('team_set_member'), peopleOf),
    teamRemoveMember: changed(removeMember('team_remove_member'), peopleOf),
  };
}
