import type { StatusBar, StatusBarStyle } from './StatusBar';

/** A status bar that remembers every style it was given. */
export class MemoryStatusBar implements StatusBar {
  readonly styles: StatusBarStyle[] = [];

  /** The style applied last, or undefined before the first. */
  get style(): StatusBarStyle | undefined {
    return this.styles[this.styles.length - 1];
  }

  setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push({ ...style });
    return Promise.resolve();
  }
}
