// The admin and team console: a full-window page of the main window with its header, the dashboard of the chosen
// team (or all users) and the pages opened from the header or from a person's row.
import { LifeBuoy, RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAccount } from '../../core/accountStore';
import { useTeamChat } from '../teamChat';
import { invoke } from '../../core/bridge';
import { SegmentedControl, Select, Spinner } from '../../core/kit';
import { closeAdminConsole, failureText, useHelpInboxUnread, watchHelpInbox } from './consoleStore';
import { escapeAction, initialChoice, teamChoices, teamOfChoice, EVERYONE } from './consoleState';
import { TeamAddonsPanel } from './AddonsCards';
import { ContentAdminPage } from './ContentAdminPage';
import { DashboardView } from './DashboardView';
import { HealthPage } from './HealthPage';
import { HelpInboxView } from './HelpInboxView';
import { PersonView } from './PersonView';
import type { Dashboard, DevInsights, Insights } from './records';
import { TeamPeopleEditor } from './TeamPeopleEditor';
import { TeamSettingsPanel } from './TeamSettingsPanel';
import { TeamsEditor } from './TeamsEditor';
import { TeamMessagesPage } from './TeamMessagesPage';
import { BackButton } from './widgets';

/**
 * Holds the console's navigation state and decides from it which single view fills the body. The
 * chosen team and period feed useDashboardData, which loads the figures again whenever either
 * changes and ignores answers that come too late. Header buttons, person rows and Escape only
 * change state; the body then picks the first view whose condition holds. The pages load their own
 * data, apart from the dashboard figures kept here.
 */
const DAY_CHOICES = [7, 30, 90] as const;
/**
 * Derived from the list, so a new period is added in one place and the control and the requests
 * accept it.
 */
type Days = (typeof DAY_CHOICES)[number];
/** The app admin's pages, of which at most one is open. */
type AdminPage = 'help' | 'health' | 'content' | null;

/**
 * A null dashboard means none has arrived yet, and the body shows a spinner. Once there is one it
 * stays during later loads, with loading set, so the page does not go blank on a refresh.
 */
interface Figures {
  dashboard: Dashboard | null;
  loading: boolean;
  error: string | null;
  insights: Insights | null;
  devInsights: DevInsights | null;
}

const NO_FIGURES: Figures = { dashboard: null, loading: false, error: null, insights: null, devInsights: null };

/** The dashboard data of one choice and period; answers of an earlier load are dropped by their number. */
function useDashboardData(choice: string, days: Days, admin: boolean) {
  const [figures, setFigures] = useState<Figures>(NO_FIGURES);
  // A ref rather than state: raising it must not cause a render, and callbacks created by older
  // loads must read the newest number, not the one of their own render.
  const latest = useRef(0);

  const reloadDashboard = useCallback(() => {
    // Each load takes the next number and its answers count only while that number is the latest.
    // If load 1 is answered after load 2 has started, current compares 1 with 2 and the answer is
    // dropped.
    const number = ++latest.current;
    const current = () => number === latest.current;
    const team = teamOfChoice(choice);
    // Clears the error at once, so Try again leaves the error view immediately, but keeps the old
    // figures until new ones arrive.
    setFigures((before) => ({ ...before, loading: true, error: null }));
    // Any other choice clears the developer figures straight away, so those of all users never
    // stand beside a single team.
    if (admin && choice === EVERYONE) {
      invoke('account:devInsights', days).then(
        (answer) => current() && setFigures((before) => ({ ...before, devInsights: answer as DevInsights | null })),
        () => current() && setFigures((before) => ({ ...before, devInsights: null })),
      );
    } else setFigures((before) => ({ ...before, devInsights: null }));
    // A failure here or in the developer figures only empties that part. The dashboard request
    // alone sets error and replaces the view.
    invoke('account:insights', team, days).then(
      (answer) => current() && setFigures((before) => ({ ...before, insights: answer as Insights })),
      () => current() && setFigures((before) => ({ ...before, insights: null })),
    );
    // Ends loading on both outcomes. The fallback sentence covers a failure without text, since an
    // empty error would still count as an error and show a blank message.
    invoke('account:dashboard', team, days).then(
      (answer) => current() && setFigures((before) => ({ ...before, dashboard: answer as Dashboard, loading: false })),
      (failure: unknown) =>
        current() &&
        setFigures((before) => ({
          ...before,
          loading: false,
          error: failureText(failure) || 'The dashboard did not load.',
        })),
    );
  }, [choice, days, admin]);

  // The callback changes with choice, days or admin, so this runs on mount and after each such
  // change; the Refresh button calls the same function. It returns nothing, so React gets no
  // cleanup.
  useEffect(reloadDashboard, [reloadDashboard]);
  return { figures, reloadDashboard };
}

export function AdminConsole() {
  const admin = useAccount((state) => state.admin);
  const teams = useAccount((state) => state.teams);
  const choices = teamChoices(admin, teams);
  // Evaluated on the first render only. Later changes to the account or its teams are handled by
  // shown below.
  const [choice, setChoice] = useState(() => initialChoice(admin, teams));
  const [days, setDays] = useState<Days>(30);
  const [person, setPerson] = useState<string | null>(null);
  const [peoplePage, setPeoplePage] = useState(false);
  const [messagesPage, setMessagesPage] = useState(false);
  const [drawer, setDrawer] = useState(false);
  // One value instead of a flag per page, so opening one of these pages replaces the other.
  const [page, setPage] = useState<AdminPage>(null);
  const helpUnread = useHelpInboxUnread((state) => state.unread);

  // Pressing the button of the open page closes it. The people page and the person are cleared as
  // well, so closing the page leads back to the dashboard and not to a view opened earlier.
  const togglePage = (next: Exclude<AdminPage, null>) => {
    setPeoplePage(false);
    setPerson(null);
    setPage((open) => (open === next ? null : next));
  };

  // Another account, a renamed or a deleted team: a choice no longer offered gives way to the first one.
  const shown = choices.some((entry) => entry.value === choice) ? choice : (choices[0]?.value ?? EVERYONE);
  // The render already uses shown, so a choice that is gone is never requested; this only brings
  // the state into line. It settles after one pass, because shown and choice are then equal.
  useEffect(() => {
    if (shown !== choice) setChoice(shown);
  }, [shown, choice]);

  // Takes shown rather than choice, so the figures belong to the team the select displays.
  const { figures, reloadDashboard } = useDashboardData(shown, days, admin);
  const teamChosen = shown !== EVERYONE;
  // The team chat store knows which teams have chat and whom it makes their admin.
  const chatTeam = useTeamChat((state) => state.teams.find((entry) => entry.id === shown && entry.admin));

  // The messages page, people page and person belong to the team being left, so they close with
  // it. The app admin's pages do not depend on the team and stay open.
  const chooseTeam = (value: string) => {
    setChoice(value);
    setMessagesPage(false);
    setPeoplePage(false);
    setPerson(null);
  };

  // Starts only for an app admin, including when the account becomes one while the console is
  // open.
  useEffect(() => {
    if (admin) watchHelpInbox();
  }, [admin]);

  // An open drawer or app admin page blocks Escape. Otherwise each press undoes one level: the
  // people page, then the person, then the console itself.
  const escape = { blocked: drawer || page !== null, people: peoplePage, person: person !== null };
  const escapeState = useRef(escape);
  // Written on every render, so the key listener, which is added once, reads the present state
  // instead of that of the first render.
  escapeState.current = escape;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Only the three actions below do something; when Escape is blocked, the key falls through
      // without effect.
      const action = escapeAction(escapeState.current);
      if (action === 'closePeople') setPeoplePage(false);
      else if (action === 'clearPerson') setPerson(null);
      else if (action === 'close') closeAdminConsole();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // Undefined when no choice is offered; the people page then uses a general title.
  const label = choices.find((entry) => entry.value === shown)?.label;

  // The order of the conditions in the body is the priority of the views. Messages come first
  // because they do not need the dashboard figures and must work when those failed to load. An
  // error then hides everything else, followed by the app admin's pages, the people page, the
  // person and the dashboard, with the spinner left for when there is nothing to show yet.
  return (
    <div className="ac-console" data-testid="admin-dashboard">
      <header className="ac-header">
        <div className="ac-header-controls">
          <BackButton label="Back" testId="admin-back" onBack={closeAdminConsole} />
          <h1 className="ac-title">Team dashboard</h1>
          {choices.length > 1 && <Select value={shown} options={choices} testId="admin-team" onChange={chooseTeam} />}
          <SegmentedControl
            value={days}
            options={DAY_CHOICES.map((value) => ({ value, label: `${value} days` }))}
            testId="admin-days"
            onChange={setDays}
          />
          <button
            type="button"
            className="vk-icon-button"
            aria-label="Refresh"
            title="Refresh"
            onClick={reloadDashboard}
          >
            <RefreshCw size={15} />
          </button>
          <span className="ac-spacer" />
          {chatTeam && (
            <button
              type="button"
              className="ac-button"
              aria-pressed={messagesPage}
              data-testid="admin-team-messages"
              onClick={() => {
                // Clears the views that could lie beneath, so leaving the messages uncovers the
                // dashboard.
                setPeoplePage(false);
                setPerson(null);
                setMessagesPage((open) => !open);
              }}
            >
              Messages{chatTeam.unread > 0 ? ` (${chatTeam.unread})` : ''}
            </button>
          )}
          {teamChosen && (
            <button
              type="button"
              className="ac-button"
              aria-pressed={peoplePage}
              data-testid="admin-team-people"
              onClick={() => {
                // The people page would hide an open person, who would reappear on closing it;
                // clearing the person first makes the way back lead to the dashboard.
                setPerson(null);
                setPeoplePage((open) => !open);
              }}
            >
              Team
            </button>
          )}
          {admin && (
            <button
              type="button"
              className="vk-icon-button ac-header-badge"
              aria-label="Messages from teachers"
              title="Messages from teachers"
              aria-pressed={page === 'help'}
              data-testid="admin-help-open"
              onClick={() => togglePage('help')}
            >
              <LifeBuoy size={16} />
              {helpUnread > 0 && (
                <span className="ac-badge" data-testid="admin-help-unread">
                  {helpUnread}
                </span>
              )}
            </button>
          )}
          {admin &&
            (['health', 'content'] as const).map((name) => (
              <button
                key={name}
                type="button"
                className="ac-button"
                aria-pressed={page === name}
                data-testid={`admin-${name}-open`}
                onClick={() => togglePage(name)}
              >
                {name === 'health' ? 'Health' : 'Content'}
              </button>
            ))}
          {admin && (
            <button
              type="button"
              className="ac-button"
              data-testid="admin-manage-teams"
              onClick={() => setDrawer(true)}
            >
              Teams
            </button>
          )}
        </div>
      </header>
      <div className="ac-scroll">
        <div className="ac-body">
          {messagesPage && teamChosen ? (
            <section data-testid="admin-messages-page">
              <BackRow testId="admin-messages-back" onBack={() => setMessagesPage(false)} />
              <TeamMessagesPage team={shown} />
            </section>
          ) : figures.error !== null ? (
            <div className="ac-failed" data-testid="admin-error">
              <p>{figures.error}</p>
              <button type="button" className="ac-button" onClick={reloadDashboard}>
                Try again
              </button>
            </div>
          ) : page === 'help' ? (
            <section data-testid="admin-help-page">
              <BackRow testId="admin-help-back" onBack={() => setPage(null)} />
              <HelpInboxView />
            </section>
          ) : page === 'health' ? (
            <section data-testid="admin-health-page">
              <BackRow testId="admin-health-back" onBack={() => setPage(null)} />
              <HealthPage />
            </section>
          ) : page === 'content' ? (
            <section data-testid="admin-content-page">
              <BackRow testId="admin-content-back" onBack={() => setPage(null)} />
              <ContentAdminPage />
            </section>
          ) : peoplePage && teamChosen ? (
            <section data-testid="admin-people-page">
              <BackRow testId="admin-people-back" onBack={() => setPeoplePage(false)} />
              <h2 className="ac-page-title">{label ?? 'The team'}</h2>
              <TeamSettingsPanel team={shown} />
              {admin && <TeamAddonsPanel team={shown} />}
              <h3 className="ac-caption">People</h3>
              <TeamPeopleEditor team={shown} onChange={reloadDashboard} />
            </section>
          ) : person !== null ? (
            <PersonView team={teamOfChoice(shown)} email={person} days={days} onBack={() => setPerson(null)} />
          ) : figures.dashboard ? (
            <DashboardView
              dashboard={figures.dashboard}
              loading={figures.loading}
              insights={figures.insights}
              devInsights={figures.devInsights}
              onPerson={setPerson}
            />
          ) : (
            <div className="ac-centre">
              <Spinner size={20} />
            </div>
          )}
        </div>
      </div>
      {drawer && <TeamsEditor onClose={() => setDrawer(false)} />}
    </div>
  );
}

/**
 * Shared by the pages drawn inside the body. It only reports the click, so each page passes the
 * setter that closes its own state.
 */
function BackRow({ testId, onBack }: { testId: string; onBack: () => void }) {
  return (
    <div className="ac-back-row">
      <BackButton label="Back to the dashboard" testId={testId} onBack={onBack} />
      <span className="ac-muted">Dashboard</span>
    </div>
  );
}
