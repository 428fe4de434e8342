/*
 * Renders three small controls and checks what a user would notice: how far the progress bar
 * fills, whether back leaves the loading page, and which taps take the focus from a field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderNavigator } from '../common/renderNavigator';
import { LoadingWidget } from './LoadingWidget';
import { ProgressBarSilvanote, progressFraction } from './ProgressBarSilvanote';
import { TabsBody } from './TabsBody';

describe('ProgressBarSilvanote', () => {
  // The edge rows matter most: 0 of 0 must give 0, not the NaN of a plain division, and 12 of 10
  // stops at 1 while the label keeps the real counts.
  it.each([
    [0, 0, 0, '0 / 0 parcelas'],
    [4, 10, 0.4, '4 / 10 parcelas'],
    [12, 10, 1, '12 / 10 parcelas'],
  ])('%i of %i fills %f', (done, total, fraction, label) => {
    expect(progressFraction(done, total)).toBe(fraction);
    render(
      <ProgressBarSilvanote
        done={done}
        total={total}
        barColor={() => 'red'}
        backgroundColor="grey"
      />,
    );
    expect(screen.getByRole('progressbar').textContent).toBe(label);
  });

  // The counts alone would fill 40%, so a width of 0% can only come from live being false.
  it('stays empty when not live', () => {
    const { container } = render(
      <ProgressBarSilvanote
        done={4}
        total={10}
        barColor={() => 'red'}
        backgroundColor="grey"
        live={false}
      />,
    );
    expect((container.querySelector('[role=progressbar] > div') as HTMLElement).style.width).toBe(
      '0%',
    );
  });
});

describe('LoadingWidget', () => {
  it('takes the back key, so its page cannot be left by going back', () => {
    const { navigator } = renderNavigator({
      routes: { '/loading': { page: () => <LoadingWidget backgroundColor="white" /> } },
    });
    act(() => void navigator.push('/loading'));
    // The push left two routes; both must remain, since the loading page consumes the back.
    act(() => void navigator.back());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/loading']);
  });
});

describe('TabsBody', () => {
  it('drops the keyboard focus on a tap outside a field, not on the field itself', () => {
    render(
      <TabsBody>
        <input aria-label="campo" />
        <p>texto</p>
      </TabsBody>,
    );
    const field = screen.getByLabelText('campo');
    // fireEvent.click dispatches only the click and moves no focus itself, so any loss of focus
    // below comes from the handler of TabsBody.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('texto'));
    expect(document.activeElement).not.toBe(field);
  });
});
