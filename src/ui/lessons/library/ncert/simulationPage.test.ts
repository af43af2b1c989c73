/*
 * Checks the page builder first on a small made-up page, where the order of the parts and the
 * escaping can be read exactly, and then runs one set of rules over eight finished pages. Those
 * are compared as strings and never run, so the behaviour of their scripts is not covered here.
 */
import { describe, expect, it } from 'vitest';
import { QUADRATIC_ROOTS_PAGE, SPHERICAL_MIRRORS_PAGE } from './mathsPhysicsPages';
import * as reactionPages from './reactionPages';
import { scriptValue, simulationPage } from './simulationPage';

describe('simulationPage', () => {
  it('makes one whole document: title, one style with the accent after the shared rules, body, one script last', () => {
    const page = simulationPage('Hot & cold <1>', '#0f7a55', '.x{color:red}', '<div id="b"></div>', 'go();');
    expect(page.startsWith('<!doctype html>')).toBe(true);
    expect(page).toContain('<meta charset="utf-8">');
    expect(page).toContain('<title>Hot &amp; cold &lt;1&gt;</title>');
    expect(page.match(/<style>/g)).toHaveLength(1);
    expect(page.match(/<script>/g)).toHaveLength(1);
    // Rules of equal weight are settled by the later one, so a page's own style must follow the
    // shared rules and the accent.
    const style = page.slice(page.indexOf('<style>'), page.indexOf('</style>'));
    expect(style.indexOf('.card{')).toBeLessThan(style.indexOf(':root{--acc:#0f7a55}'));
    expect(style.indexOf(':root{--acc:#0f7a55}')).toBeLessThan(style.indexOf('.x{color:red}'));
    expect(page).toMatch(/<body><div id="b"><\/div>\n<script>go\(\);<\/script>\n<\/body><\/html>$/);
  });

  it('writes values into a script so that no text can close it', () => {
    const text = scriptValue({ say: '</script><b>' });
    // JSON reads the escaped form back as "<", so the value survives unchanged.
    expect(text).not.toContain('<');
    expect(JSON.parse(text)).toEqual({ say: '</script><b>' });
  });
});

describe('the page documents', () => {
  // Each key is both the test's name and the exact title expected in the page.
  const pages = {
    'Spherical mirrors': SPHERICAL_MIRRORS_PAGE,
    'Roots of a quadratic': QUADRATIC_ROOTS_PAGE,
    'Balance the equation': reactionPages.BALANCE_EQUATION_PAGE,
    'Electrolysis of water': reactionPages.ELECTROLYSIS_PAGE,
    'Hot or cold?': reactionPages.HOT_OR_COLD_PAGE,
    'Displacement lab': reactionPages.DISPLACEMENT_LAB_PAGE,
    'Redox spotter': reactionPages.REDOX_SPOTTER_PAGE,
    'Sort the reactions': reactionPages.REACTION_SORTER_PAGE,
  };

  it.each(Object.entries(pages))(
    '%s is one self-contained document that loads, stores and sends nothing',
    (title, page) => {
      expect(page.startsWith('<!doctype html>')).toBe(true);
      expect(page).toContain(`<title>${title}</title>`);
      expect(page.match(/<script/g)).toHaveLength(1);
      // The words are matched whole: "parentNode" passes, and "top" fails only before a dot, which
      // leaves the CSS property usable.
      expect(page).not.toMatch(
        /\b(src|href|action)\s*=|url\(|@import|fetch\(|XMLHttpRequest|WebSocket|EventSource|import\(|localStorage|sessionStorage|indexedDB|cookie|postMessage|\bparent\b|\btop\b\./,
      );
    },
  );
});
