import { describe, expect, it } from 'vitest';
import { allTags, keptProjects, visibleProjects } from './homeList';
import { testSummary } from './testSummary';

const summary = testSummary;

describe('keptProjects', () => {
  const list = [
    summary('quick', { kind: 'quick' }),
    summary('mine', { owner: 'ann@x.org' }),
    summary('theirs', { owner: 'bob@x.org' }),
    summary('nobody'),
  ];
  it.each([
    ['Ann@X.org', ['mine', 'nobody']],
    ['bob@x.org', ['theirs', 'nobody']],
    [null, ['mine', 'theirs', 'nobody']],
  ])('for %s keeps %j', (email, ids) => {
    expect(keptProjects(list, email).map((p) => p.id)).toEqual(ids);
  });
});

describe('visibleProjects and allTags', () => {
  const list = [
    summary('a', { name: 'Client pitch' }),
    summary('b', { name: 'Other', tags: ['BIG CLIENT', 'zeta'] }),
    summary('c', { name: 'Third', tags: ['zeta', 'alpha'] }),
  ];
  it('searches names and tags in any case', () => {
    expect(visibleProjects(list, '  client ', null).map((p) => p.id)).toEqual(['a', 'b']);
  });
  it('filters by the exact tag', () => {
    expect(visibleProjects(list, '', 'zeta').map((p) => p.id)).toEqual(['b', 'c']);
    expect(visibleProjects(list, '', 'Zeta')).toEqual([]);
  });
  it('orders tags by count, then by text', () => {
    expect(allTags(list)).toEqual(['zeta', 'alpha', 'BIG CLIENT']);
  });
});
