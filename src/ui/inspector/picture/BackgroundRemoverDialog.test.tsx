// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackgroundRemoverDialog } from './BackgroundRemoverDialog';
import { CutoutJob } from './cutoutJob';

/**
 * Null means the dialog is not drawn at all. The test id sits on the content only, so the footer's
 * buttons are not part of this text.
 */
const body = () => screen.queryByTestId('cutout-dialog')?.textContent ?? null;

// The job is one store shared by the tests in this file, and the bridge stub sits on window, so
// both are put back after each test.
afterEach(() => {
  cleanup();
  act(() => CutoutJob.setState({ phase: null, received: 0, total: 44_315_205 }));
  delete window.dorvik;
});

describe('the background remover’s dialog', () => {
  it('asks for the one-time download, and "Not now" closes it', () => {
    render(<BackgroundRemoverDialog />);
    expect(body()).toBeNull();
    act(() => CutoutJob.setState({ phase: 'ask' }));
    expect(body()).toBe(
      'Velmora finds what the picture is of and makes the rest see-through, on this computer. It needs a one-time ' +
        'download of 44 MB.',
    );
    fireEvent.click(screen.getByText('Not now'));
    expect(CutoutJob.getState().phase).toBeNull();
  });

  it('shows the download in megabytes with its bar, and closing it cancels the download', () => {
    const invoke = vi.fn(async () => undefined);
    // Stands in for the desktop bridge, so the test can see which message closing sends without a
    // real download.
    window.dorvik = { invoke } as unknown as typeof window.dorvik;
    render(<BackgroundRemoverDialog />);
    act(() => CutoutJob.setState({ phase: 'downloading', received: 11_600_000, total: 44_315_205 }));
    // 11,600,000 bytes round to 12 MB. Divided by 44,315,205 they give 26.2 %, which the bar
    // reports as 26.
    expect(body()).toBe('Downloading the background remover… 12 MB of 44 MB');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('26');
    fireEvent.click(screen.getByLabelText('Close'));
    expect(invoke).toHaveBeenCalledWith('cutout:cancelDownload');
    expect(CutoutJob.getState().phase).toBeNull();
  });

  it('cannot be closed while it works', () => {
    render(<BackgroundRemoverDialog />);
    act(() => CutoutJob.setState({ phase: 'working' }));
    expect(body()).toBe('Removing the background… The first time takes a little longer.');
    // While the job works the dialog is not dismissable, and the close button is left out rather
    // than disabled.
    expect(screen.queryByLabelText('Close')).toBeNull();
  });
});
