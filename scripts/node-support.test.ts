import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nodeRefusal } from './node-support.mjs';

const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  engines: { node: string };
};
const SENTENCE = 'Velmora runs on Node.js 20 (20.19 or later), 22 (22.12 or later), 24 or 26; this is Node.js';

describe('the Node.js releases the set-up accepts', () => {
  it.each([
    ['20.19.0', true],
    ['20.20.2', true],
    ['22.12.0', true],
    ['22.24.0', true],
    ['24.23.0', true],
    ['26.15.1', true],
    ['18.20.8', false],
    ['20.18.3', false],
    ['21.7.3', false],
    ['22.11.0', false],
    ['23.11.1', false],
    ['25.2.0', false],
    ['27.0.0', false],
  ])('%s is accepted: %s', (version, accepted) => {
    expect(nodeRefusal(version, engines.node)).toBe(accepted ? null : `${SENTENCE} ${version}.`);
  });

  it('refuses to guess at a range it does not read', () => {
    expect(() => nodeRefusal('22.1.0', '>=20')).toThrow('engines.node holds a range the set-up does not read: ">=20"');
  });
});
