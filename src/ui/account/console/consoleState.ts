// The console's pure rules: its team choices and what Escape does.
import type { TeamRef } from '../../core/accountStore';

export const EVERYONE = '__everyone';

export interface TeamChoice {
  value: string;
  label: string;
}

export function teamChoices(admin: boolean, teams: readonly TeamRef[]): TeamChoice[] {
  return [
    ...(admin ? [{ value: EVERYONE, label: 'All users' }] : []),
    ...teams.map((team) => ({ value: team.id, label: team.name })),
  ];
}

export const initialChoice = (admin: boolean, teams: readonly TeamRef[]) =>
  admin ? EVERYONE : (teams[0]?.id ?? EVERYONE);

/** The choice as a request carries it: all users are no team. */
export const teamOfChoice = (choice: string) => (choice === EVERYONE ? null : choice);

export interface EscapeState {
  /** The teams drawer, or a page that keeps Escape for itself (help, health, content), is open. */
  blocked: boolean;
  people: boolean;
  person: boolean;
}

export type EscapeAction = 'nothing' | 'closePeople' | 'clearPerson' | 'close';

export function escapeAction(state: EscapeState): EscapeAction {
  if (state.blocked) return 'nothing';
  if (state.people) return 'closePeople';
  if (state.person) return 'clearPerson';
  return 'close';
}
