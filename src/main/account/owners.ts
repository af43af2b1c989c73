// The account area's request channels, as operations of the account module and its sign-in flows.
import { asText } from '../args';
import type { Owners } from '../registrations';
import type { Account } from './account';
import type { Dashboards } from './dashboards';
import type { SignIn } from './signIn';
import type { Teams } from './teams';

/**
 * Request arguments arrive untyped, so texts go through `asText` before they reach an operation,
 * and sharing usage is switched on by a real `true` alone: 'yes' or 1 switches it off. What starts
 * or ends a session goes to `flows`, apart from switching between remembered accounts.
 */
export function accountOwners(account: Account, flows: SignIn): Owners {
  return {
    'account:status': () => account.status(),
    'account:refresh': () => account.refreshAccount(),
    'account:accounts': () => account.listAccounts(),
    'account:switch': (email) => account.switchAccount(asText(email)),
    'account:setShareUsage': (on) => account.setShareUsage(on === true),
    'account:signIn': (email, password) => flows.signIn(asText(email), asText(password)),
    'account:signUp': (email, password) => flows.signUp(asText(email), asText(password)),
    'account:signInGoogle': () => flows.signInWithGoogle(),
    'account:resetPassword': (email) => flows.resetPassword(asText(email)),
    'account:signOut': () => flows.signOut(),
    'account:openWeb': () => flows.openAccountPage(),
    'account:testSignIn': (email) => flows.testSignIn(asText(email)),
  };
}

/**
 * Arguments are handed on unconverted, so a new channel here gets no check on the way and has to
 * rely on its operation. The first five channels lead to the `admin` operations, the rest to those
 * for a single team.
 */
export function teamOwners(teams: Teams): Owners {
  return {
    'account:teams': () => teams.adminTeams(),
    'account:saveTeam': (team, name) => teams.adminSaveTeam(team, name),
    'account:deleteTeam': (team) => teams.adminDeleteTeam(team),
    'account:setTeamMember': (team, email, role) => teams.adminSetTeamMember(team, email, role),
    'account:removeTeamMember': (team, email) => teams.adminRemoveTeamMember(team, email),
    'account:teamSettings': (team) => teams.teamSettings(team),
    'account:teamRename': (team, name) => teams.teamRename(team, name),
    'account:teamSetLogo': (team, logo) => teams.teamSetLogo(team, logo),
    'account:teamSetBrand': (team, brand) => teams.teamSetBrand(team, brand),
    'account:teamSetContact': (team, email) => teams.teamSetContact(team, email),
    'account:teamPeople': (team) => teams.teamPeople(team),
    'account:teamSetMember': (team, email, role) => teams.teamSetMember(team, email, role),
    'account:teamRemoveMember': (team, email) => teams.teamRemoveMember(team, email),
  };
}

/**
 * `createDashboards` takes these values as `unknown` and bounds the period itself: a request
 * without days asks for 30. A null team means all users, so it must be passed on as null and not
 * turned into a text.
 */
export function dashboardOwners(dashboards: Dashboards): Owners {
  return {
    'account:dashboard': (team, days) => dashboards.teamDashboard(team, days),
    'account:insights': (team, days) => dashboards.teamInsights(team, days),
    'account:memberActivity': (team, email, days) => dashboards.memberActivity(team, email, days),
    'account:devInsights': (days) => dashboards.devInsights(days),
  };
}
