/*
 * Exercises crash reporting along three routes: delivery to a running local cloud, the fallback to
 * the console, and the hooks on an event source. One development server, started before the tests,
 * is shared through `dev`, and the lines it prints gather in `lines`. The fallback test starts a
 * server of its own without the development option, and the hook test needs no server because a
 * bare EventTarget plays the window.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  LocalCloudCrashReporter,
  MemoryCrashReporter,
  reportUncaughtErrors,
} from './crashReporters';
import { startLocalCloud, type TestLocalCloud } from './testing/localCloud';

let dev: TestLocalCloud;
const lines: string[] = [];

beforeAll(async () => {
  dev = await startLocalCloud({ dev: true, log: (line) => lines.push(line) });
});
afterAll(() => dev.stop());

describe('crash reports', () => {
  it('are posted to the local cloud in development, which prints and lists them', async () => {
    // recordFatal waits for the answer to its POST, so the list fetched next can be expected to
    // hold the report.
    await new LocalCloudCrashReporter(dev.url).recordFatal(new TypeError('boom'), 'home list');
    const listed = (await (await fetch(`${dev.url}/__dev/crashes`)).json()) as {
      report: unknown;
    }[];
    expect(listed.at(-1)?.report).toMatchObject({
      message: 'TypeError: boom',
      context: 'home list',
    });
    expect(lines.some((line) => line.includes('TypeError: boom'))).toBe(true);
  });

  it('go to the console when the local cloud does not take them, without failing', async () => {
    const plain = await startLocalCloud();
    const consoleError = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    try {
      await expect(
        new LocalCloudCrashReporter(plain.url).recordFatal('lost'),
      ).resolves.toBeUndefined();
      expect(consoleError).toHaveBeenCalledOnce();
    } finally {
      consoleError.mockRestore();
      await plain.stop();
    }
  });

  it('are made for uncaught errors and unhandled rejections until stopped', () => {
    const reporter = new MemoryCrashReporter();
    const target = new EventTarget();
    const stop = reportUncaughtErrors(reporter, target);
    // A plain Event carries no `error` or `reason`, so Object.assign adds the field that the
    // listener reads.
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('uncaught') }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    stop();
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after') }));
    // The memory reporter stores each report synchronously, so nothing has to be awaited before
    // this check.
    expect(reporter.reports.map((r) => [r.message, r.context])).toEqual([
      ['Error: uncaught', 'uncaught error'],
      ['rejected', 'unhandled rejection'],
    ]);
  });
});
