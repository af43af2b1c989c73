// Whether the banner designs panel is open, how many views host it docked, and the banner a design tile shows while
// the pointer is over it (the stage draws that one in place of the project's). All live as long as the window.
import { useEffect } from 'react';
import type { Banner } from '../../../shared/model/slides';
import { createStore } from '../../core/createStore';
import { closeRailPanel, railPanelStore } from '../railPanel';

type DesignsPanelState = { open: boolean; hosts: number; hover: Partial<Banner> | null };

const usePanel = createStore<DesignsPanelState>(() => ({ open: false, hosts: 0, hover: null }));

/** Opens or closes the panel; opening takes the place of the editor's side panel, so that one closes. */
export function openBannerDesigns(open = true): void {
  if (usePanel.getState().open === open) return;
  usePanel.setState({ open, hover: null });
  if (open) closeRailPanel();
}

// The rail's sections and this panel share the place beside the stage: opening a section closes the panel.
railPanelStore.subscribe((state, previous) => {
  if (state.section !== null && state.section !== previous.section) openBannerDesigns(false);
});

export const useBannerDesignsOpen = (): boolean => usePanel((state) => state.open);

/** Counts its caller as a host of the docked panel while it is mounted, and gives the open flag. */
export function useBannerDesignsHost(): boolean {
  useEffect(() => {
    usePanel.setState((state) => ({ hosts: state.hosts + 1 }));
    return () => usePanel.setState((state) => ({ hosts: state.hosts - 1 }));
  }, []);
  return useBannerDesignsOpen();
}

/** How many views host the panel docked; the floating panel hides while there is one. */
export const useBannerDesignsHosts = (): number => usePanel((state) => state.hosts);

export const setBannerHoverPreview = (hover: Partial<Banner> | null): void => usePanel.setState({ hover });

export const useBannerHoverPreview = (): Partial<Banner> | null => usePanel((state) => state.hover);
