// The choice between the user's team brand and their own, shown only when the team has a brand.
import { useAccount } from '../../core/accountStore';
import { useApp } from '../../core/appStore';
import { SegmentedControl } from '../../core/kit';

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function TeamBrandChoice({ useTeamBrand }: { useTeamBrand: boolean | undefined }) {
  const teamBrand = useAccount((state) => state.teamBrand);
  if (!teamBrand || !(text(teamBrand.logo) || text(teamBrand.accent) || text(teamBrand.headingFont))) return null;
  const name = text(teamBrand.teamName) ?? 'Your team';
  const logo = text(teamBrand.logo);
  const contact = text(teamBrand.contactEmail);
  const inUse = useTeamBrand !== false;
  return (
    <div className="settings-team-brand" data-testid="team-brand-choice">
      {logo ? (
        <img className="settings-team-logo" src={logo} alt="" />
      ) : (
        <span className="settings-badge">{name.charAt(0).toUpperCase()}</span>
      )}
      <div className="settings-team-text">
        <strong>{name}’s brand</strong>
        <span>
          {inUse
            ? 'In use: new projects start in it, and its logo is on your videos.'
            : 'Not in use: you’re using your own brand.'}
        </span>
        {contact && (
          <span>
            Questions about the brand? Ask <a href={`mailto:${contact}`}>{contact}</a>.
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
