/** The platform's light/dark preference. */
export interface ColorScheme {
  /** Whether the platform currently prefers dark colours. */
  isDark(): boolean;
  /** Calls `listener` with the new preference on every change; answers the unsubscribe. */
  onChange(listener: (isDark: boolean) => void): () => void;
}
