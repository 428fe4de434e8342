import type { ObjectScope } from './ObjectScope';

/**
 * Asked when the back key is pressed while its route is on top; answers
 * true when it took the key (nothing else happens then).
 */
export type BackHandler = () => boolean;

/** What a route predicate sees of a route. */
export interface RouteInfo {
  /** The pushed name; undefined for dialogs and anonymous routes. */
  readonly name: string | undefined;
  readonly isDialog: boolean;
}

/** One route on the navigator's stack, as its page or dialog sees it. */
export interface Route<A = unknown, R = unknown> extends RouteInfo {
  /** Unique for the life of the navigator. */
  readonly id: number;
  readonly args: A;
  /** A dialog closes by a tap on its barrier or the back key unless it is not dismissible. */
  readonly dismissible: boolean;
  /** Still on the stack. */
  readonly isActive: boolean;
  /** On top of the stack. */
  readonly isCurrent: boolean;
  /** The objects this route provides to its page. */
  readonly scope: ObjectScope;
  /**
   * Takes this route off the stack and answers `value` to its pusher.
   * Answers false, and does nothing, when the route has already gone: a
   * second close never closes the route beneath.
   */
  close(value?: R): boolean;
  /**
   * Adds a handler to this route's back-key chain; the newest handler is
   * asked first. Answers its removal.
   */
  addBackHandler(handler: BackHandler): () => void;
}
