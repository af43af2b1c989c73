// Whether the banner designs panel is open, how many views host it docked, and the banner a design thumbnail shows
// while the pointer is over it (the stage draws that one in place of the project's). All live as long as the window.
import { createStore } from '../../core/createStore';
import type { Banner } from '../../render/frame';

type DesignsPanelState = { open: boolean; docked: number; hover: Partial<Banner> | null };

export const useBannerDesignsPanel = createStore<DesignsPanelState>(() => ({ open: false, docked: 0, hover: null }));

export function openBannerDesigns(open = true): void {
  if (useBannerDesignsPanel.getState().open === open) return;
  useBannerDesignsPanel.setState({ open, hover: null });
}

export const useBannerDesignsOpen = (): boolean => useBannerDesignsPanel((state) => state.open);

/** Counts a view hosting the panel docked; the returned function ends the count. */
export function dockBannerDesigns(): () => void {
  useBannerDesignsPanel.setState((state) => ({ docked: state.docked + 1 }));
  return () => useBannerDesignsPanel.setState((state) => ({ docked: state.docked - 1 }));
}

export const useDockedBannerHosts = (): number => useBannerDesignsPanel((state) => state.docked);

export const setBannerHoverPreview = (hover: Partial<Banner> | null): void => useBannerDesignsPanel.setState({ hover });

export const useBannerHoverPreview = (): Partial<Banner> | null => useBannerDesignsPanel((state) => state.hover);
