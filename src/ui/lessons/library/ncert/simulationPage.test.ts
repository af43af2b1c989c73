import { describe, expect, it } from 'vitest';
import { scriptValue, simulationPage } from './simulationPage';

describe('simulationPage', () => {
  it('makes one whole document: title, one style with the accent after the shared rules, body, one script last', () => {
    const page = simulationPage('Hot & cold <1>', '#0f7a55', '.x{color:red}', '<div id="b"></div>', 'go();');
    expect(page.startsWith('<!doctype html>')).toBe(true);
    expect(page).toContain('<meta charset="utf-8">');
    expect(page).toContain('<title>Hot &amp; cold &lt;1&gt;</title>');
    expect(page.match(/<style>/g)).toHaveLength(1);
    expect(page.match(/<script>/g)).toHaveLength(1);
    const style = page.slice(page.indexOf('<style>'), page.indexOf('</style>'));
    expect(style.indexOf('.card{')).toBeLessThan(style.indexOf(':root{--acc:#0f7a55}'));
    expect(style.indexOf(':root{--acc:#0f7a55}')).toBeLessThan(style.indexOf('.x{color:red}'));
    expect(page).toMatch(/<body><div id="b"><\/div>\n<script>go\(\);<\/script>\n<\/body><\/html>$/);
  });

  it('writes values into a script so that no text can close it', () => {
    const text = scriptValue({ say: '</script><b>' });
    expect(text).not.toContain('<');
    expect(JSON.parse(text)).toEqual({ say: '</script><b>' });
  });
});
