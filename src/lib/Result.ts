/** A two-way result: either a failure or a value, returned instead of thrown. */
export type Result<F, V> = Failure<F> | Success<V>;

export interface Failure<F> {
  readonly ok: false;
  readonly failure: F;
}

export interface Success<V> {
  readonly ok: true;
  readonly value: V;
}

export function failure<F>(failure: F): Failure<F> {
  return { ok: false, failure };
}

export function success<V>(value: V): Success<V> {
  return { ok: true, value };
}

export function fold<F, V, R>(
  result: Result<F, V>,
  onFailure: (failure: F) => R,
  onSuccess: (value: V) => R,
): R {
  return result.ok ? onSuccess(result.value) : onFailure(result.failure);
}
