// Test support: renders a control under a theme state, the way the root provides it.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ColorManager } from '../../design_system/theme/ColorManager';
import { ColorManagerProvider } from '../../design_system/theme/ColorManagerContext';
import { ModeTheme } from '../../design_system/theme/ModeTheme';
import { MemoryColorScheme } from '../../platform/colorScheme/MemoryColorScheme';
import { installPorts } from '../../platform/ports';
import { MemoryStatusBar } from '../../platform/statusBar/MemoryStatusBar';

/**
 * Installs new in-memory ports on each call, then builds a manager and sets its mode explicitly.
 */
export function themeState(isDark: boolean): ColorManager {
  installPorts({ colorScheme: new MemoryColorScheme(false), statusBar: new MemoryStatusBar() });
  const manager = new ColorManager();
  manager.modeTheme = isDark ? ModeTheme.dark : ModeTheme.light;
  return manager;
}

export function renderThemed(
  ui: ReactElement,
  options: { isDark?: boolean; colorManager?: ColorManager } = {},
): RenderResult & { colorManager: ColorManager } {
  // A manager passed in wins and isDark is then ignored; no ports are installed here in that case.
  // With neither option the theme is light.
  const colorManager = options.colorManager ?? themeState(options.isDark ?? false);
  const wrapper = ({ children }: { children?: React.ReactNode }) => (
    <ColorManagerProvider value={colorManager}>{children}</ColorManagerProvider>
  );
  // Testing Library applies the wrapper again on rerender, so a rerendered control stays under the
  // same manager.
  return Object.assign(render(ui, { wrapper }), { colorManager });
}
