import type { RuleAuth } from './rules/DatabaseRules';

/** What the services of the local cloud share. */
export interface CloudContext {
  readonly projectId: string;
  /** Milliseconds since the epoch; tests move it. */
  now(): number;
  /**
   * The account an ID token speaks for; throws TokenError when the token is
   * not one this server signed, has expired, or was revoked.
   */
  authenticate(idToken: string): RuleAuth;
  /** The address clients reach the server at (for links it hands out). */
  baseUrl(): string;
  log(line: string): void;
}
