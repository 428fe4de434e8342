// Test support: a finger on the home list's rows.
import { fireEvent, screen, within } from '@testing-library/react';
import { tick } from './renderHome';

/** The shown cards' titles, top to bottom. */
export const cards = () =>
  within(screen.getByRole('list', { name: 'Inventários' }))
    .getAllByRole('button', { name: /^\d{4,} - / })
    .map((card) => card.getAttribute('aria-label'));

/** Drags the card's row open to the left. */
export async function swipeOpen(name: string) {
  const row = screen.getByRole('button', { name }).closest('[data-open]')!;
  fireEvent.pointerDown(row, { pointerId: 1, clientX: 300, clientY: 10 });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 250, clientY: 10 });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 100, clientY: 10 });
  fireEvent.pointerUp(row, { pointerId: 1, clientX: 100, clientY: 10 });
  // The browser's click at the end of a drag, which the row swallows.
  fireEvent.click(row);
  await tick(300);
}

export async function longPress(name: string) {
  const card = screen.getByRole('button', { name });
  fireEvent.pointerDown(card, { pointerId: 2, clientX: 50, clientY: 10 });
  await tick(600);
  fireEvent.pointerUp(card, { pointerId: 2, clientX: 50, clientY: 10 });
  fireEvent.click(card);
  await tick();
}

export async function tap(name: string | RegExp, role = 'button') {
  fireEvent.click(screen.getByRole(role, { name }));
  await tick();
}
