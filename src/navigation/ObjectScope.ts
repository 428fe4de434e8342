/** Names an object kept in a scope; `scopeKey<T>(name)` types what it holds. */
export interface ScopeKey<T> {
  readonly name: string;
  /** Only carries the type. */
  readonly _type?: T;
}

export function scopeKey<T>(name: string): ScopeKey<T> {
  return { name };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor, whatever its parameters
type Constructor<T> = abstract new (...args: any[]) => T;

/** A key, or a class that stands for its own instances. */
export type ScopeToken<T> = ScopeKey<T> | Constructor<T>;

interface Entry {
  create?: (scope: ObjectScope) => unknown;
  value?: unknown;
  made: boolean;
  creating: boolean;
}

/**
 * The objects that a route (or the app's root) provides to the views below
 * it. An owned object is made on its first read (or adopted made) and
 * disposed with the scope; a lent object is never disposed here. A read that the
 * scope cannot answer goes to the parent scope.
 */
export class ObjectScope {
  private readonly _entries = new Map<ScopeToken<unknown>, Entry>();
  /** Owned objects in the order they were made, so they are disposed in reverse. */
  private readonly _made: unknown[] = [];
  private _disposed = false;

  constructor(readonly parent?: ObjectScope) {}

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Provides an object that this scope makes on first read and disposes when it ends. */
  own<T>(token: ScopeToken<T>, create: (scope: ObjectScope) => T): this {
    this._define(token, { create, made: false, creating: false });
    return this;
  }

  /** Provides an object made elsewhere that this scope now owns: it is disposed with the scope. */
  adopt<T>(token: ScopeToken<T>, value: T): this {
    this._define(token, { value, made: true, creating: false });
    this._made.push(value);
    return this;
  }

  /** Provides an object that someone else owns: this scope never disposes it. */
  lend<T>(token: ScopeToken<T>, value: T): this {
    this._define(token, { value, made: true, creating: false });
    return this;
  }

  /** Whether this scope or one above it provides `token`. */
  has(token: ScopeToken<unknown>): boolean {
    return this._entries.has(token) || (this.parent?.has(token) ?? false);
  }

  /** The object provided under `token` here or above; throws when none is. */
  read<T>(token: ScopeToken<T>): T {
    const entry = this._entries.get(token);
    if (entry === undefined) {
      if (this.parent) return this.parent.read(token);
      throw new Error(`Nothing provides ${tokenName(token)}`);
    }
    if (!entry.made) {
      if (this._disposed) throw new Error(`${tokenName(token)} is read after its scope ended`);
      if (entry.creating) throw new Error(`${tokenName(token)} needs itself to be made`);
      entry.creating = true;
      try {
        entry.value = entry.create?.(this);
      } finally {
        entry.creating = false;
      }
      entry.made = true;
      entry.create = undefined;
      this._made.push(entry.value);
    }
    return entry.value as T;
  }

  /** Disposes the owned objects that were made, newest first. Lent objects stay as they are. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const errors: unknown[] = [];
    for (const value of this._made.reverse()) {
      try {
        disposeOf(value);
      } catch (error) {
        errors.push(error);
      }
    }
    this._made.length = 0;
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, 'Scope objects failed to dispose');
  }

  private _define(token: ScopeToken<unknown>, entry: Entry): void {
    if (this._disposed) throw new Error(`${tokenName(token)} is provided after its scope ended`);
    if (this._entries.has(token)) throw new Error(`${tokenName(token)} is provided twice`);
    this._entries.set(token, entry);
  }
}

function disposeOf(value: unknown): void {
  if (typeof value === 'object' && value !== null && 'dispose' in value) {
    const dispose = (value as { dispose: unknown }).dispose;
    if (typeof dispose === 'function') (dispose as () => void).call(value);
  }
}

function tokenName(token: ScopeToken<unknown>): string {
  return typeof token === 'function' ? token.name : token.name;
}
