// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { LogoRow } from './LogoRow';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
let bridge: ReturnType<typeof stubBridge>;

beforeEach(() => {
  bridge = stubBridge({
    handlers: {
      'projects:save': async () => ({}),
      'settings:update': async (patch) => patch as Record<string, unknown>,
      'projects:writeMedia': async () => {
        // Makes storing the logo's file fail, which is the error the second test expects to see in
        // a toast.
        throw new Error('The disk is full');
      },
    },
  });
  // The app store outlives a single test, so the toasts are emptied here. The brand logo sends the
  // add button down the brand path instead of to the file picker.
  useApp.setState({ settings: { brand: { logo: PNG } }, toasts: [] });
  useProject.getState().load({ project: testProject(), dir: '/p' });
});
afterEach(cleanup);

/**
 * Subscribes to the project so that a click renders the row again with the new one. With a fixed
 * project the checkbox would keep its old state.
 */
const Row = () => <LogoRow project={useProject((state) => state.project)!} />;

it('switches the wordmark on the project and for new projects', async () => {
  render(<Row />);
  // The async `act` lets the promises started by the click settle before anything is checked.
  await act(async () => fireEvent.click(screen.getByTestId('logo-row-mark')));
  expect(useProject.getState().project!.velmoraMark).toBe(true);
  // The setting is the inverse of the project's flag: mark on means `hideMark: false`. Exactly one
  // update is expected.
  expect(bridge.callsOf('settings:update')).toEqual([[{ brand: { hideMark: false } }]]);
  expect((screen.getByTestId('logo-row-mark') as HTMLInputElement).checked).toBe(true);
});

it('shows the logo error when the brand logo cannot be added', async () => {
  render(<Row />);
  await act(async () => fireEvent.click(screen.getByTestId('logo-row-add')));
  expect(useApp.getState().toasts.at(-1)).toMatchObject({ kind: 'error', body: 'The disk is full' });
  expect(useApp.getState().toasts.at(-1)?.title).toMatch(/add the logo$/);
  // Accepts both a missing logo and a disabled one; the failed attempt just must not leave it
  // enabled.
  expect(useProject.getState().project!.logo?.enabled).not.toBe(true);
});
