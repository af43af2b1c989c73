// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { setPresentWindow, usePresentWindow } from './presentWindow';

type State = 'normal' | 'full' | 'mini';
const STATES = { normal: [false, false], full: [true, false], mini: [true, true] } as const;

let bridge: ReturnType<typeof stubBridge>;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function windowRequests(from: State, to: State) {
  usePresentWindow.setState({ on: STATES[from][0], mini: STATES[from][1] });
  bridge.invoke.mockClear();
  setPresentWindow(STATES[to][0], STATES[to][1]);
  await settle();
  return bridge.invoke.mock.calls;
}

beforeEach(() => {
  bridge = stubBridge({ handlers: { 'app:setFullscreen': () => false, 'app:setMini': () => undefined } });
  useProject.setState({ project: null });
});

describe('setPresentWindow', () => {
  const aspect = 16 / 9;
  it.each<[State, State, unknown[][]]>([
    ['normal', 'full', [['app:setFullscreen', true]]],
    ['full', 'normal', [['app:setFullscreen', false]]],
    ['normal', 'mini', [['app:setMini', true, aspect]]],
    [
      'full',
      'mini',
      [
        ['app:setFullscreen', false],
        ['app:setMini', true, aspect],
      ],
    ],
    ['mini', 'normal', [['app:setMini', false]]],
    [
      'mini',
      'full',
      [
        ['app:setMini', false],
        ['app:setFullscreen', true],
      ],
    ],
    ['mini', 'mini', [['app:setMini', true, aspect]]],
    ['full', 'full', [['app:setFullscreen', true]]],
    ['normal', 'normal', [['app:setFullscreen', false]]],
  ])('%s to %s sends the window requests in order', async (from, to, requests) => {
    expect(await windowRequests(from, to)).toEqual(requests);
    expect(usePresentWindow.getState()).toEqual({ on: STATES[to][0], mini: STATES[to][1] });
  });

  it('asking for mini while off stores neither and leaves full screen', async () => {
    usePresentWindow.setState({ on: true, mini: false });
    setPresentWindow(false, true);
    await settle();
    expect(usePresentWindow.getState()).toEqual({ on: false, mini: false });
    expect(bridge.callsOf('app:setFullscreen')).toEqual([[false]]);
  });

  it('shrinks to the open project’s picture shape', async () => {
    const project = testProject();
    useProject.setState({ project: { ...project, width: 1080, height: 1920 } });
    expect(await windowRequests('normal', 'mini')).toEqual([['app:setMini', true, 1080 / 1920]]);
  });

  it('a failed request does not stop the next one', async () => {
    bridge = stubBridge({ handlers: { 'app:setMini': () => undefined } });
    usePresentWindow.setState({ on: true, mini: false });
    setPresentWindow(true, true);
    await settle();
    await settle();
    expect(bridge.callsOf('app:setMini')).toEqual([[true, 16 / 9]]);
  });
});
