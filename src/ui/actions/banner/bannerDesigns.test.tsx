// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { railPanelStore, setRailPanel } from '../railPanel';
import {
  openBannerDesigns,
  setBannerHoverPreview,
  useBannerDesignsHost,
  useBannerDesignsHosts,
  useBannerHoverPreview,
} from './bannerDesigns';

/**
 * Hands the open flag to `seen` at each render, so the recorded calls are the list of redraws;
 * mounting it also adds one host.
 */
function Host({ seen }: { seen: (open: boolean) => void }) {
  seen(useBannerDesignsHost());
  return null;
}

function Counter({ seen }: { seen: (hosts: number) => void }) {
  seen(useBannerDesignsHosts());
  return null;
}

function Hover({ seen }: { seen: (hover: unknown) => void }) {
  seen(useBannerHoverPreview());
  return null;
}

afterEach(() => {
  // The panel's store outlives a test: unmounting runs each host's effect cleanup and brings the
  // count back to 0, and closing the panel resets the flag.
  cleanup();
  act(() => openBannerDesigns(false));
  setRailPanel(null);
});

describe('the banner designs panel', () => {
  it('counts each mounted host and tells the counter at every mount and removal', () => {
    const counts: number[] = [];
    render(<Counter seen={(hosts) => counts.push(hosts)} />);
    const first = render(<Host seen={() => undefined} />);
    const second = render(<Host seen={() => undefined} />);
    expect(counts.at(-1)).toBe(2);
    first.unmount();
    expect(counts.at(-1)).toBe(1);
    second.unmount();
    expect(counts.at(-1)).toBe(0);
  });

  it('a host redraws with the open flag', () => {
    const open = vi.fn();
    render(<Host seen={open} />);
    act(() => openBannerDesigns());
    act(() => openBannerDesigns(false));
    expect(open.mock.calls.map(([value]) => value)).toEqual([false, true, false]);
  });

  it('a change of the flag clears the hover preview; opening closes the rail section, a rail section closes it, closing leaves the section', () => {
    const hovers: unknown[] = [];
    render(<Hover seen={(hover) => hovers.push(hover)} />);
    act(() => {
      // With the panel closed, the rail subscriber's call returns early, so the preview set after
      // it survives until the panel opens.
      setRailPanel('templates');
      setBannerHoverPreview({ design: 'frame-tv' });
    });
    act(() => openBannerDesigns());
    expect(railPanelStore.getState().section).toBeNull();
    expect(hovers).toEqual([null, { design: 'frame-tv' }, null]);
    act(() => {
      // The panel is open here, so the preview must come before the section: 'text' closes the
      // panel, and that change of flag clears 'pill'.
      setBannerHoverPreview({ design: 'pill' });
      setRailPanel('text');
    });
    expect(railPanelStore.getState().section).toBe('text');
    expect(hovers.at(-1)).toBeNull();
    act(() => openBannerDesigns());
    act(() => setRailPanel('draw'));
    // 'draw' has already closed the panel, so the flag is equal and the call returns at once,
    // leaving the section alone.
    act(() => openBannerDesigns(false));
    expect(railPanelStore.getState().section).toBe('draw');
  });
});
