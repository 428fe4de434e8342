/*
 * Runs showReview inside a rendered navigator and checks its two ways out: the platform's own
 * review where the port reports one, else the app's sheet. Each test watches the memory ports for
 * what was requested or opened, and the recorded answer for whether the call has ended.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../controls/common/renderNavigator';
import { installMemoryPorts, type MemoryPorts } from '../../platform/memoryPorts';
import { buildSettings } from '../buildSettings';
import { showReview } from './showReview';

let ports: MemoryPorts;
beforeEach(() => {
  ports = installMemoryPorts();
  // A fixed address stands in for the build's value, so the opened link can be compared exactly.
  vi.spyOn(buildSettings, 'storePageUrl', 'get').mockReturnValue(
    'https://play.example.org/store/apps/details?id=silvanote',
  );
});

describe('the review prompt', () => {
  it('without the platform’s review, shows the sheet; "Avaliar agora" opens the store page', async () => {
    const { open } = renderNavigator();
    const answer = open((navigator) => showReview(navigator));
    // showReview awaits the availability answer before it opens the sheet; the empty async act
    // lets that promise settle and the sheet render.
    await act(async () => {});
    expect(screen.getByText('Está gostando do Silvanote?')).toBeTruthy();
    expect(
      screen.getByText(
        'Deixe sua avaliação e comentário na Play Store. Sua opinião é muito importante para nós!',
      ),
    ).toBeTruthy();
    // The sheet closes only after the link port's promise settles, so the click needs an async act
    // as well.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Avaliar agora' })));
    expect(ports.links.opened).toEqual([buildSettings.storePageUrl]);
    expect(answer.settled).toBe(true);
    expect(screen.queryByTestId('review-sheet')).toBeNull();
  });

  it('"Agora não" only closes it', async () => {
    const { open } = renderNavigator({ isDark: true });
    const answer = open((navigator) => showReview(navigator));
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Agora não' })));
    expect(answer.settled).toBe(true);
    expect(ports.links.opened).toEqual([]);
    expect(ports.review.requests).toBe(0);
  });

  it('asks the platform’s own review where there is one, and shows no sheet', async () => {
    // Must be set before the call, because showReview asks for availability once, at its start.
    ports.review.available = true;
    const { open } = renderNavigator();
    const answer = open((navigator) => showReview(navigator));
    await act(async () => {});
    expect(ports.review.requests).toBe(1);
    expect(answer.settled).toBe(true);
    expect(screen.queryByTestId('review-sheet')).toBeNull();
  });

  it('a failed request of the platform’s review is logged, never passed on', async () => {
    ports.review.available = true;
    // Availability still answers true, so the error arises in the request; showReview logs it and
    // returns without falling back to the sheet.
    vi.spyOn(ports.review, 'requestReview').mockRejectedValue(new Error('review flow failed'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { open } = renderNavigator();
    const answer = open((navigator) => showReview(navigator));
    await act(async () => {});
    expect(answer.settled).toBe(true);
    expect(logged).toHaveBeenCalledOnce();
  });
});
