import { describe, expect, it } from 'vitest';
import { createServices, type ServiceName } from './services';

const hooks = { mainWindow: () => undefined, showMainWindow: () => Promise.reject(new Error('no window')) };

describe('createServices', () => {
  it('starts and stops the services in the fixed order, whatever order they were added in', () => {
    const steps: string[] = [];
    const warnings: string[] = [];
    const services = createServices((message) => warnings.push(message));
    const names: ServiceName[] = ['updater', 'speech', 'mcp', 'stream', 'webClips', 'account'];
    for (const name of names) {
      services.add(name, { start: () => steps.push(`start ${name}`), stop: () => steps.push(`stop ${name}`) });
    }
    services.add('agents', {
      stop: () => {
        throw new Error('agent stuck');
      },
    });
    services.start(hooks);
    services.stop();
    expect(steps).toEqual([
      'start mcp',
      'start webClips',
      'start account',
      'start updater',
      'stop stream',
      'stop mcp',
      'stop webClips',
      'stop updater',
      'stop speech',
    ]);
    expect(warnings).toEqual(['[agents] failed']);
  });

  it('has no quick recorder to start until one is added, and refuses a service added twice', () => {
    const services = createServices(() => undefined);
    expect(services.startQuick(hooks)).toBe(false);
    let started = 0;
    services.add('quick', { start: () => void started++ });
    expect(services.startQuick(hooks)).toBe(true);
    expect(started).toBe(1);
    expect(() => services.add('quick', {})).toThrow('The service quick is added twice.');
  });
});
