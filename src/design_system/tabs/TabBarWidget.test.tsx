/*
 * Renders a four-tab bar and its pages under one controller and checks them through roles,
 * accessible names and descriptions. Clicks land on a tab button or bubble up to it and move the
 * shared controller's index; the tests then read the selected tab or the panel's text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { WidgetFormState } from '../theme/WidgetFormState';
import { DefaultTabController } from './DefaultTabController';
import { TabBarViewWidget, TabBarWidget, TabWidget } from './TabBarWidget';

function tabs(strict = false) {
  const Wrap = strict ? StrictMode : 'div';
  return render(
    <Wrap>
      <DefaultTabController length={4}>
        <TabBarWidget
          isDark={false}
          tabs={[
            <TabWidget key="a" title="Medição" state={WidgetFormState.error} isDark={false} />,
            <TabWidget key="b" title="Avaliação" state={WidgetFormState.success} isDark={false} />,
            <TabWidget key="c" title="Risco" state={WidgetFormState.warning} isDark={false} />,
            <TabWidget
              key="d"
              title="Recomendações"
              state={WidgetFormState.hidden}
              isDark={false}
            />,
          ]}
        />
        <TabBarViewWidget>
          <p>página 1</p>
          <p>página 2</p>
          <p>página 3</p>
          <p>página 4</p>
        </TabBarViewWidget>
      </DefaultTabController>
    </Wrap>,
  );
}

describe('tab bar', () => {
  it('holds no control inside a tab: the status icon is not a button', () => {
    const { container } = tabs();
    expect(container.querySelectorAll('[role="tab"] button, button button')).toHaveLength(0);
    // The tabs are button elements with an explicit role of tab, which replaces the implicit
    // button role, so this query finds none.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it.each([
    ['Medição', 'Inválido'],
    ['Avaliação', 'Válido'],
    ['Risco', 'Atenção'],
    ['Recomendações', ''],
  ])('the tab %s is named by its title alone and described by its state "%s"', (title, state) => {
    tabs();
    // A string name must match in full, so state text leaking into the tab's name would fail here.
    const tab = screen.getByRole('tab', { name: title });
    // The hidden state has no glyph and so no text, which leaves the attribute off instead of
    // pointing at an empty element.
    if (state === '') expect(tab.getAttribute('aria-describedby')).toBeNull();
    else expect(screen.getByRole('tab', { name: title, description: state })).toBe(tab);
  });

  it("keeps its own controller through strict mode's second mount", async () => {
    tabs(true);
    // Lets microtasks queued by the strict remount run before the click.
    await Promise.resolve();
    fireEvent.click(screen.getByRole('tab', { name: 'Avaliação' }));
    expect(screen.getByRole('tabpanel').textContent).toBe('página 2');
  });

  it('a touch on the status icon selects its tab', () => {
    const { container } = tabs();
    // The hidden state draws no svg, but its tab comes last, so index 2 is still the third tab's
    // icon.
    const icon = container.querySelectorAll('[role="tab"] svg')[2]!;
    fireEvent.click(icon);
    expect(screen.getByRole('tab', { name: 'Risco' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tabpanel').textContent).toBe('página 3');
  });
});
