// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppWordmark } from './AppWordmark';

// Checks the size handed on to the logo mark and the text of the name, whose second part is a
// separate accent element.
afterEach(cleanup);

it('leads the wordmark at 20 pixels unless given a size', () => {
  const { container } = render(
    <>
      <AppWordmark />
      <AppWordmark size={18} />
    </>,
  );
  const marks = container.querySelectorAll('svg');
  // The mark's own default is 22, so 20 proves that the wordmark passes its size on.
  expect([marks[0].getAttribute('width'), marks[1].getAttribute('width')]).toEqual(['20', '18']);
  expect(container.querySelector('.vk-wordmark-accent')!.textContent).toBe('mora');
  expect(container.querySelector('.vk-wordmark')!.textContent).toBe('Velmora');
});
