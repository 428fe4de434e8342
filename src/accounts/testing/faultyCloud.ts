import { CloudError, type Cloud, type CloudDatabase } from '../../platform/cloud/Cloud';

type DatabaseCall = { method: keyof CloudDatabase; path: string };

/**
 * The cloud with its database calls passed through `intercept` first: it
 * may answer in place of the database (a value, or a failure to throw), or
 * let the call through by answering undefined.
 */
export function interceptDatabase(
  cloud: Cloud,
  intercept: (call: DatabaseCall) => { answer: unknown } | { fail: CloudError } | undefined,
): Cloud {
  const database = new Proxy(cloud.database, {
    get(target, name, receiver) {
      const original = Reflect.get(target, name, receiver) as unknown;
      if (typeof original !== 'function') return original;
      return (path: string, ...rest: unknown[]) => {
        const decision = intercept({ method: name as keyof CloudDatabase, path });
        if (decision && 'fail' in decision) return Promise.reject(decision.fail);
        if (decision && 'answer' in decision) return Promise.resolve(decision.answer);
        return (original as (...args: unknown[]) => unknown).call(target, path, ...rest);
      };
    },
  });
  return { ...cloud, info: cloud.info, auth: cloud.auth, storage: cloud.storage, database };
}

/** A database failure as the REST client raises it when the cloud cannot be reached. */
export const networkError = () => new CloudError('database/network-error', 'offline');
export const serverError = () => new CloudError('database/server-error', '500');
