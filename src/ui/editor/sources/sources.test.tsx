// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeScreen, makeSlide, type ScreenElement } from '../../../shared/model/schema';
import type { CaptureSource } from '../../../shared/outputs';
import { noUsb } from '../../../shared/tabletLink';
import { testProject } from '../../../shared/model/project/testProject';
import { closeEditor, openEditor, slide, toastTitles, ui } from '../../actions/testEditor';
import { stubBridge } from '../../core/testBridge';
import { useApp } from '../../core/appStore';
import { listShareSources } from './listSources';
import { ShareSourceDialog, TabletSourcePicker, webPageAddress } from './ShareSourceDialog';
import { mirrorTabletScreen, TABLET_WINDOW } from './tabletMirror';
import { setTabletSetupDialog } from './tabletSetupPart';

const noWait = () => Promise.resolve();
const source = (id: string, kind: CaptureSource['kind'], name = id): CaptureSource => ({
  id,
  name,
  kind,
  thumbnail: '',
  appIcon: null,
  displayId: null,
});

afterEach(() => {
  cleanup();
  closeEditor();
  useApp.setState({ toasts: [] });
});

describe('listing what to share', () => {
  it('asks again while no screen is listed, screens only on the odd tries', async () => {
    const answers = [[source('window:1:0', 'window')], [], [source('screen:0:0', 'screen')]];
    const bridge = stubBridge({ handlers: { 'capture:sources': () => answers.shift() } });
    expect(await listShareSources(noWait)).toEqual([source('screen:0:0', 'screen')]);
    expect(bridge.callsOf('capture:sources')).toEqual([[['screen', 'window']], [['screen']], [['screen', 'window']]]);
  });

  it('gives up after six more tries with the last answer', async () => {
    const bridge = stubBridge({ handlers: { 'capture:sources': () => [source('window:1:0', 'window')] } });
    expect(await listShareSources(noWait)).toHaveLength(1);
    expect(bridge.callsOf('capture:sources')).toHaveLength(7);
  });
});

describe('the tablet’s screen', () => {
  it('passes on the mirror tool’s error', async () => {
    stubBridge({
      handlers: { 'android:mirror': () => ({ mirror: { state: 'error', error: 'scrcpy is not installed' } }) },
    });
    await expect(mirrorTabletScreen(noWait)).rejects.toThrow('scrcpy is not installed');
  });

  it('picks the mirror window once it is listed, and says so when it never comes', async () => {
    let tries = 0;
    stubBridge({
      handlers: {
        'android:mirror': () => ({ mirror: { state: 'starting' } }),
        'capture:sources': () => (++tries < 3 ? [] : [source('window:5:0', 'window', TABLET_WINDOW)]),
      },
    });
    expect((await mirrorTabletScreen(noWait)).id).toBe('window:5:0');
    tries = -100;
    await expect(mirrorTabletScreen(noWait)).rejects.toThrow('The tablet’s screen window didn’t appear.');
  });
});

describe('web page addresses in the web build', () => {
  it.each([
    ['example.com/quiz', 'https://example.com/quiz'],
    [' http://sims.test/a ', 'http://sims.test/a'],
  ])('reads %j as %s', (text, address) => {
    expect(webPageAddress(text)).toBe(address);
  });

  it('refuses other schemes', () => {
    expect(() => webPageAddress('ftp://files.test/x')).toThrow('Only web links (http or https) can go on a slide.');
  });
});

function openDialog(element: Partial<ScreenElement>, handlers: Record<string, (...args: unknown[]) => unknown>) {
  const el = { ...makeScreen(), id: 'scr', ...element } as ScreenElement;
  const bridge = openEditor({ ...testProject(), slides: [makeSlide([el], { id: 's1' })] }, { handlers });
  ui().openDesignerDialog({ kind: 'screen', elementId: 'scr' });
  render(<ShareSourceDialog />);
  return bridge;
}

const shown = () => slide('s1').elements[0] as ScreenElement;

describe('the share dialog', () => {
  it('reopens an element showing a web page on “Open a link” with its address', async () => {
    openDialog({ sourceId: 'webpage:https://sims.test/wave' }, { 'capture:sources': () => [] });
    expect((screen.getByTestId('web-url') as HTMLInputElement).value).toBe('https://sims.test/wave');
    expect(screen.getByTestId('source-tabs-web').getAttribute('aria-pressed')).toBe('true');
  });

  it('picks a listed screen, and never records a tablet’s sound', async () => {
    const bridge = openDialog(
      { captureAudio: true },
      {
        'capture:sources': () => [
          source('screen:0:0', 'screen', 'Screen 1'),
          source('window:5:0', 'window', TABLET_WINDOW),
        ],
        'android:mirror': () => ({ mirror: { state: 'on' } }),
        'android:status': () => ({ ...noUsb(), enabled: true }),
      },
    );
    fireEvent.click(await screen.findByText('Screen 1'));
    expect(screen.getByTestId('screen-pick').textContent).toBe('Share screen');
    fireEvent.click(screen.getByTestId('source-tabs-tablet'));
    fireEvent.click(await screen.findByTestId('tablet-source-show'));
    await waitFor(() => expect(shown().sourceId).toBe('window:5:0'));
    expect(shown()).toMatchObject({ sourceName: TABLET_WINDOW, captureAudio: false });
    expect(bridge.callsOf('android:mirror')).toEqual([[true]]);
    expect(ui().designerDialog).toBeNull();
  });

  it('shows a failed listing as its toast and a page that will not open as another, leaving the element', async () => {
    openDialog(
      {},
      {
        'capture:sources': () => Promise.reject(new Error('no display')),
        'webview:open': () => Promise.reject(new Error('Only web links (http or https) can go on a slide.')),
      },
    );
    await waitFor(() => expect(toastTitles()).toContain('Couldn’t list screens'));
    fireEvent.click(screen.getByTestId('source-tabs-web'));
    fireEvent.change(screen.getByTestId('web-url'), { target: { value: 'file:///etc/passwd' } });
    fireEvent.click(screen.getByTestId('web-open'));
    await waitFor(() => expect(toastTitles()).toContain('Couldn’t open that page'));
    expect(shown().sourceId).toBeNull();
  });
});

describe('the tablet card', () => {
  it.each([
    [[], 'Plug in the tablet with a USB cable (USB debugging on).'],
    [[{ serial: 'R5', state: 'unauthorized', model: null }], 'On the tablet, tap Allow (USB debugging).'],
    [[{ serial: 'R5', state: 'device', model: 'Tab S9' }], 'Tab S9: connected by cable.'],
  ])('with the cable on and devices %j reads its line', async (devices, line) => {
    stubBridge({ handlers: { 'android:status': () => ({ ...noUsb(), enabled: true, devices }) } });
    render(<TabletSourcePicker onPick={() => undefined} />);
    expect((await screen.findByTestId('tablet-source-line')).textContent?.startsWith(line)).toBe(true);
  });

  it('offers the set-up while the cable is off', async () => {
    stubBridge({ handlers: { 'android:status': () => noUsb() } });
    setTabletSetupDialog(({ open }) => (open ? <div data-testid="usb-guide" /> : null));
    render(<TabletSourcePicker onPick={() => undefined} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('tablet-source-show')).toBeNull();
    fireEvent.click(screen.getByTestId('tablet-source-setup'));
    expect(screen.getByTestId('usb-guide')).toBeTruthy();
  });
});
