// The brand in force: the user's brand kit from the settings, with their team's brand laid over it while the team
// brand is in use. A team brand counts only when it sets a logo, an accent or a heading font.
import { useMemo } from 'react';
import { defaultBrand, type Brand } from '../../../shared/settings';
import { useAccount } from '../accountStore';
import { useApp } from '../appStore';

/** The team's brand as the account status gives it. */
export type TeamBrand = {
  teamId: string;
  teamName: string;
  logo: string | null;
  accent: string;
  textColor: string;
  slideBg: string;
  canvasBg: string;
  headingFont: string;
  bodyFont: string;
  contactEmail: string;
};

export type TeamBrandState = { team: TeamBrand | null; inUse: boolean };

const LAID_OVER = ['logo', 'accent', 'textColor', 'slideBg', 'canvasBg', 'headingFont', 'bodyFont'] as const;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The account's team brand when it counts, else null. */
export function readTeamBrand(raw: unknown): TeamBrand | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  const team: TeamBrand = {
    teamId: text(r.teamId),
    teamName: text(r.teamName),
    logo: text(r.logo) || null,
    accent: text(r.accent),
    textColor: text(r.textColor),
    slideBg: text(r.slideBg),
    canvasBg: text(r.canvasBg),
    headingFont: text(r.headingFont),
    bodyFont: text(r.bodyFont),
    contactEmail: text(r.contactEmail),
  };
  return team.logo || team.accent || team.headingFont ? team : null;
}

/** The user's brand kit with every missing field at its default. */
export function userBrand(stored: unknown): Brand {
  return { ...defaultBrand(), ...(typeof stored === 'object' && stored !== null ? (stored as Partial<Brand>) : {}) };
}

export function teamBrandState(storedBrand: unknown, rawTeam: unknown): TeamBrandState {
  const team = readTeamBrand(rawTeam);
  return { team, inUse: !!team && userBrand(storedBrand).useTeamBrand !== false };
}

export function brandWithTeam(storedBrand: unknown, rawTeam: unknown): Brand {
  const brand = userBrand(storedBrand);
  const { team, inUse } = teamBrandState(storedBrand, rawTeam);
  if (!team || !inUse) return brand;
  const laid = { ...brand };
  for (const field of LAID_OVER) if (team[field]) laid[field] = team[field];
  return laid;
}

/** The brand in force, read once. */
export function effectiveBrand(): Brand {
  return brandWithTeam(useApp.getState().settings?.brand, useAccount.getState().teamBrand);
}

export function useEffectiveBrand(): Brand {
  const stored = useApp((state) => state.settings?.brand);
  const team = useAccount((state) => state.teamBrand);
  return useMemo(() => brandWithTeam(stored, team), [stored, team]);
}

export function useTeamBrandState(): TeamBrandState {
  const stored = useApp((state) => state.settings?.brand);
  const team = useAccount((state) => state.teamBrand);
  return useMemo(() => teamBrandState(stored, team), [stored, team]);
}
