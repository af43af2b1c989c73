// The choice between the user's team brand and their own, shown only when the team has a brand that counts; the
// settings' Branding tab and the inspector's brand kit both show it.
import { useApp } from '../appStore';
import { SegmentedControl } from '../kit';
import { useTeamBrandState } from './brand';
import './brand.css';

export function TeamBrandChoice({ compact = false }: { compact?: boolean }) {
  const { team, inUse } = useTeamBrandState();
  if (!team) return null;
  const name = team.teamName || 'Your team';
  return (
    <div className={compact ? 'team-brand team-brand-compact' : 'team-brand'} data-testid="team-brand-choice">
      {team.logo ? (
        <img className="team-brand-logo" src={team.logo} alt="" />
      ) : (
        <span className="team-brand-badge">{name.charAt(0).toUpperCase()}</span>
      )}
      <div className="team-brand-text">
        <strong>{name}’s brand</strong>
        <span>
          {inUse
            ? 'In use: new projects start in it, and its logo is on your videos.'
            : 'Not in use: you’re using your own brand.'}
        </span>
        {team.contactEmail && (
          <span>
            Questions about the brand? Ask <a href={`mailto:${team.contactEmail}`}>{team.contactEmail}</a>.
          </span>
        )}
      </div>
      <SegmentedControl
        value={inUse ? 'team' : 'own'}
        options={[
          { value: 'team', label: 'Team brand' },
          { value: 'own', label: 'My own' },
        ]}
        testId="team-brand-segment"
        onChange={(value) => void useApp.getState().updateSettings({ brand: { useTeamBrand: value === 'team' } })}
      />
    </div>
  );
}
