import { describe, expect, it } from 'vitest';
import { sourceFromZone } from './installSource';

const zone = (...lines: string[]) => ['[ZoneTransfer]', 'ZoneId=3', ...lines].join('\r\n');

describe('the install source from a zone record', () => {
  it.each([
    [
      'a referrer elsewhere and a host on the site with a campaign',
      zone('ReferrerUrl=https://search.example/?q=x', 'HostUrl=https://dl.velmora.app/get?from=Whiteboard'),
      'from:whiteboard',
    ],
    ['the ref key when there is no from', zone('referrerurl=https://velmora.app/download?ref=news-1'), 'from:news-1'],
    [
      'a tag that is not a word falls back to the path',
      zone('HostUrl=https://velmora.app/teachers?from=a_b'),
      '/teachers',
    ],
    ['the site itself', zone('HostUrl=https://velmora.app/'), 'home'],
    ['a long path is cut', zone(`HostUrl=https://velmora.app/${'p'.repeat(200)}`), `/${'p'.repeat(119)}`],
    ['a look-alike domain', zone('HostUrl=https://notvelmora.app/x'), 'other'],
    ['an invalid address', zone('HostUrl=not an address'), 'other'],
    ['neither field', zone(), null],
  ])('%s', (_case, record, source) => {
    expect(sourceFromZone(record, 'velmora.app')).toBe(source);
  });
});
