import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { Lifecycle, Unsubscribe } from './Lifecycle';

/** Marks the history entry the app keeps on top, so that the browser's back lands in the app. */
const SENTINEL = 'silvanote-back';

type Event = 'back' | 'resume' | 'pause';

/**
 * The lifecycle in the Android app (Capacitor's App plugin) or in a browser
 * tab (the history stack and the page's visibility).
 */
export class BrowserLifecycle implements Lifecycle {
  private readonly _listeners: Record<Event, Set<() => void>> = {
    back: new Set(),
    resume: new Set(),
    pause: new Set(),
  };
  private readonly _started = new Set<Event>();
  private readonly _native: boolean;

  constructor(private readonly _window: Window = globalThis.window) {
    this._native = Capacitor.isNativePlatform();
  }

  onBackKey(listener: () => void): Unsubscribe {
    return this._subscribe('back', listener);
  }

  onResume(listener: () => void): Unsubscribe {
    return this._subscribe('resume', listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return this._subscribe('pause', listener);
  }

  exitApp(): void {
    if (!this._native) return;
    App.exitApp().catch((error: unknown) => console.warn('The app could not be closed', error));
  }

  private _subscribe(event: Event, listener: () => void): Unsubscribe {
    const entry = () => listener();
    this._listeners[event].add(entry);
    if (!this._started.has(event)) {
      this._started.add(event);
      if (this._native) this._listenNative(event);
      else this._listenWeb(event);
    }
    return () => void this._listeners[event].delete(entry);
  }

  private _emit(event: Event): void {
    for (const listener of [...this._listeners[event]]) listener();
  }

  // Listening once per event for the life of the app: with a back-button
  // listener registered, Android no longer closes the app by itself.
  private _listenNative(event: Event): void {
    const emit = () => this._emit(event);
    const handle: Promise<PluginListenerHandle> =
      event === 'back'
        ? App.addListener('backButton', emit)
        : event === 'resume'
          ? App.addListener('resume', emit)
          : App.addListener('pause', emit);
    handle.catch((error: unknown) => console.warn(`No ${event} events from the platform`, error));
  }

  private _listenWeb(event: Event): void {
    const win = this._window;
    if (event === 'back') {
      if (!isSentinel(win.history.state)) win.history.pushState(SENTINEL, '');
      win.addEventListener('popstate', (e: PopStateEvent) => {
        // Arriving on the sentinel (a forward step) is no back press.
        if (isSentinel(e.state)) return;
        win.history.pushState(SENTINEL, '');
        this._emit('back');
      });
      return;
    }
    win.document.addEventListener('visibilitychange', () => {
      const visible = win.document.visibilityState === 'visible';
      if (visible === (event === 'resume')) this._emit(event);
    });
  }
}

function isSentinel(state: unknown): boolean {
  return state === SENTINEL;
}
