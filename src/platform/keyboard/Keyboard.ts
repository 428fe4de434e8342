/** Whether the on-screen keyboard is up. */
export interface Keyboard {
  isVisible(): boolean;
  /** Calls `listener` whenever the keyboard comes up or goes; answers the unsubscribe. */
  onChange(listener: (visible: boolean) => void): () => void;
}
