// The slide editor's left tool rail: a column of section buttons, the open section's panel beside it (or the docked
// banner designs panel, which takes precedence), and the hover peek floating over the stage. The plan chat docked
// beside the rail hides the panel; a section button closes the chat again.
import { useEffect, useRef } from 'react';
import { railTint } from '../../../shared/model/base';
import { useBannerDesignsHost } from '../../actions/banner';
import {
  pointInspectorAtPick,
  type RailSection,
  railPanelStore,
  setDesignTab,
  setRailPanel,
  useRailPanel,
} from '../../actions/railPanel';
import { isWebBuild } from '../../core/bridge';
import { openAppOf, useInstalledApps } from '../apps/installedApps';
import { countRender } from '../../core/renderCounts';
import { useUI } from '../../core/uiStore';
import { type RailButton, RAIL_BUTTONS, type ShownSection } from './railButtons';
import { RailAppButtons } from './RailAppButtons';
import { RailPanel } from './RailPanel';
import { railParts } from './railParts';
import { useRailPeek } from './railPeek';
import './rail.css';

const BUTTONS = RAIL_BUTTONS.filter((button) => !(isWebBuild && button.id === 'ai'));

/** A section button's press: closes a docked chat first, and toggles the section otherwise. */
export function pressSection(section: RailSection, chat: boolean): void {
  if (chat) {
    railParts().planChat?.close();
    if (section === railPanelStore.getState().section) return;
  } else if (section === railPanelStore.getState().section) {
    setRailPanel(null);
    return;
  }
  if (section === 'design') pointInspectorAtPick();
  setRailPanel(section);
}

function pressAi(chat: boolean): void {
  const { planChat } = railParts();
  if (chat) return planChat?.close();
  setRailPanel(null);
  planChat?.open();
}

/** Other parts of the editor ask for the Captions tab or the brand kit by raising counters. */
function useDesignRequests(): void {
  const captionsPing = useUI((state) => state.captionsPing);
  const logoPing = useUI((state) => state.logoPing);
  const seenLogo = useRef(logoPing);
  useEffect(() => {
    if (captionsPing !== 0) setRailPanel('captions');
  }, [captionsPing]);
  useEffect(() => {
    if (logoPing === seenLogo.current) return;
    seenLogo.current = logoPing;
    if (logoPing === 0) return;
    setDesignTab('brand');
    setRailPanel('theme');
  }, [logoPing]);
}

type ButtonProps = { button: RailButton; pressed: boolean; onEnter?: () => void; onPress: () => void };

function RailSectionButton({ button, pressed, onEnter, onPress }: ButtonProps) {
  const Icon = button.icon;
  return (
    <button
      type="button"
      className="easy-rail-button"
      title={button.hint}
      aria-pressed={pressed}
      data-testid={button.testId}
      onPointerEnter={onEnter}
      onClick={onPress}
    >
      <span className="easy-rail-tile" style={railTint(button.label, pressed)}>
        <Icon size={16} aria-hidden />
      </span>
      <span className="easy-rail-label">{button.label}</span>
    </button>
  );
}

/** Swallows the click that ends a press on the peek, so that it does not reach the panel opening in its place. */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true });
  const release = () => {
    window.removeEventListener('pointerup', release, { capture: true });
    window.removeEventListener('pointercancel', release, { capture: true });
    // The click comes right after the release, in the same task.
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }));
  };
  window.addEventListener('pointerup', release, { capture: true });
  window.addEventListener('pointercancel', release, { capture: true });
}

export function EasyRail({ chat = false }: { chat?: boolean }) {
  countRender('rail');
  const open = useRailPanel();
  const bannerOpen = useBannerDesignsHost();
  const { BannerDesignsPanel } = railParts();
  const peek = useRailPeek();
  useDesignRequests();
  const bannerDocked = bannerOpen && !chat && BannerDesignsPanel !== undefined;
  const shown = chat || bannerDocked || open === null || open === 'captions' ? null : open;
  const openApp = useInstalledApps(openAppOf);
  const shownApp = shown === 'apps' ? openApp : null;
  const pressed = (id: ShownSection) =>
    (id === shown && !(id === 'apps' && shownApp !== null)) || (id === 'ai' && chat);
  const press = (id: ShownSection) => {
    peek.clear();
    if (id === 'ai') pressAi(chat);
    // With an app open in the section, the Apps button goes back to the app list.
    else if (id === 'apps' && shownApp !== null) useInstalledApps.getState().openApp(null);
    else pressSection(id, chat);
  };
  const peeked = peek.peek !== null && peek.peek !== shown && !bannerDocked ? peek.peek : null;
  return (
    <div className="easy-rail-area" onPointerEnter={peek.enterArea} onPointerLeave={peek.leaveArea}>
      <nav className="easy-rail" data-testid="easy-rail" aria-label="Tools">
        {BUTTONS.map((button) => (
          <div key={button.id} className="easy-rail-slot">
            {button.id === 'apps' && <div className="easy-rail-divider" />}
            <RailSectionButton
              button={button}
              pressed={pressed(button.id)}
              onEnter={button.id === 'apps' ? undefined : () => peek.enterButton(button.id)}
              onPress={() => press(button.id)}
            />
          </div>
        ))}
        <RailAppButtons shownApp={shownApp} />
      </nav>
      {bannerDocked && BannerDesignsPanel && <BannerDesignsPanel docked />}
      {shown && <RailPanel section={shown} />}
      {peeked && (
        <div
          className="easy-rail-peek"
          data-testid="easy-rail-peek"
          data-peek={peeked}
          onPointerDownCapture={(event) => {
            event.stopPropagation();
            event.preventDefault();
            swallowNextClick();
            peek.clear();
            pressSection(peeked, chat);
          }}
        >
          <RailPanel section={peeked} testId="easy-peek-panel" />
        </div>
      )}
    </div>
  );
}
