// The back end's address and key: the build's own, replaced only in test mode.
import { expect, it } from 'vitest';
import { backEndAddress, BUILD_BACK_END } from './backEnd';

const SWITCHES = { DORVIK_TEST_BACKEND_URL: 'http://127.0.0.1:5000/', DORVIK_TEST_BACKEND_KEY: 'vb_publishable_x' };

it.each([
  ['outside test mode, whatever is set', SWITCHES, false, BUILD_BACK_END],
  ['in test mode with the switches', SWITCHES, true, { url: 'http://127.0.0.1:5000', key: 'vb_publishable_x' }],
  ['in test mode without them', {}, true, BUILD_BACK_END],
])('is the right one %s', (_case, env, isTest, expected) => {
  expect(backEndAddress(env, isTest)).toEqual(expected);
});

it('has no key in the plain build, so accounts are not set up there', () => {
  expect(BUILD_BACK_END.key).toBe('');
});
