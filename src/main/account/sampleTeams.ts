// Test mode's sample teams, held in memory for the run: they answer the team procedures as the service would, so the
// console can be walked without one. A team keeps at least one admin here too.
import { TEAM_MESSAGES, cleanBrand, type TeamRole } from '../../shared/teamRules';
import type { TeamCall } from './teams';
import { SAMPLE_BRAND, SAMPLE_TEAMS } from './testSwitches';

interface SampleTeam {
  id: string;
  name: string;
  logo: string | null;
  brand: Record<string, string>;
  contact_email: string | null;
  members: { email: string; role: TeamRole; has_account: boolean }[];
}

export function createSampleTeams(): TeamCall {
  // Built afresh for each call of createSampleTeams, so two callers share no state. The first team
  // alone has a brand, a contact and a teacher with an account; later ones show the bare case.
  const teams: SampleTeam[] = SAMPLE_TEAMS.map((team, index): SampleTeam => ({
    ...team,
    logo: null,
    brand: index === 0 ? cleanBrand(SAMPLE_BRAND) : {},
    contact_email: index === 0 ? SAMPLE_BRAND.contactEmail : null,
    members: [
      { email: 'you@example.com', role: 'admin', has_account: true },
      { email: `teacher${index + 1}@example.com`, role: 'member', has_account: index === 0 },
    ],
  }));
  // Not lowered when a team is deleted, so an id such as sample-team-new-1 is not handed out
  // twice.
  let made = 0;

  // Gives the stored team itself, not a copy: callers write straight to it, and that write is the
  // change.
  const find = (id: unknown) => {
    const team = teams.find((entry) => entry.id === id);
    if (!team) throw new Error('No such team.');
    return team;
  };
  // Throws if this address is the sole admin, so it has to run before the change. With two admins,
  // either one may go.
  const keepAnAdmin = (team: SampleTeam, email: string) => {
    const admins = team.members.filter((member) => member.role === 'admin');
    if (admins.length === 1 && admins[0].email === email) throw new Error(TEAM_MESSAGES.lastAdmin);
  };
  const setMember = (body: Record<string, unknown>) => {
    const team = find(body.team);
    const email = String(body.member_email);
    const role = body.member_role as TeamRole;
    // Checked before the role is written, so a refused demotion leaves the team as it was. Making
    // someone an admin cannot break the rule.
    if (role === 'member') keepAnAdmin(team, email);
    const found = team.members.find((member) => member.email === email);
    if (found) found.role = role;
    else team.members.push({ email, role, has_account: false });
  };
  const removeMember = (body: Record<string, unknown>) => {
    const team = find(body.team);
    keepAnAdmin(team, String(body.member_email));
    team.members = team.members.filter((member) => member.email !== body.member_email);
  };
  // Answers leave as deep copies, so a reader who edits one does not alter the stored teams.
  const copy = <T>(value: T): T => structuredClone(value);

  const procedures: Record<string, (body: Record<string, unknown>) => unknown> = {
    admin_teams: () => copy(teams.map(({ id, name, members }) => ({ id, name, members }))),
    admin_save_team(body) {
      if (body.team === null) teams.push({ ...blank(), id: `sample-team-new-${++made}`, name: String(body.team_name) });
      else find(body.team).name = String(body.team_name);
    },
    // find throws for an unknown id before splice runs. Without that, indexOf would give -1 and
    // splice would take out the last team.
    admin_delete_team: (body) => void teams.splice(teams.indexOf(find(body.team)), 1),
    admin_set_team_member: setMember,
    admin_remove_team_member: removeMember,
    team_info(body) {
      // Looked up without find, because an unknown id is answered with null here instead of an
      // error. Members go out as a number, not as a list.
      const team = teams.find((entry) => entry.id === body.team);
      return team ? copy({ ...team, members: team.members.length }) : null;
    },
    team_rename: (body) => void (find(body.team).name = String(body.team_name)),
    team_set_logo: (body) => void (find(body.team).logo = body.logo_data as string | null),
    team_set_brand: (body) => void (find(body.team).brand = body.brand_kit as Record<string, string>),
    team_set_contact: (body) => void (find(body.team).contact_email = body.email as string | null),
    team_dashboard: (body) => copy({ members: find(body.team).members }),
    team_set_member: setMember,
    team_remove_member: removeMember,
  };

  // The procedures are synchronous; the async wrapper turns what they throw into a rejected
  // promise, as a remote call would fail.
  return async (procedure, body) => procedures[procedure](body);
}

/**
 * A function and not a shared constant, so that two new teams never hold the same members array or
 * brand object.
 */
const blank = (): Omit<SampleTeam, 'id' | 'name'> => ({ logo: null, brand: {}, contact_email: null, members: [] });
