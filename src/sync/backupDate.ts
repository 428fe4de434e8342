import { formatLocalDateTime, parseDateTime } from '../lib/dateText';
import type { Clock } from '../platform/clock/Clock';
import { port } from '../platform/ports';
import type { Preferences } from '../platform/preferences/Preferences';
import type { ConnectivityService } from './connection/ConnectivityService';
import { hasInternet } from './connectionChecker';

/** The time of the last stamp: the last save made online, or the last reminder shown. */
export const dateTimeKey = 'DateTime';
/** The time of the last save made online (or of the very first stamp); the reminder shows it. */
export const dateTimeBackupKey = 'DateTimeBackup';

/** How long the phone may stay offline before a save reminds the user. */
const reminderAfterMs = 1800 * 1000;

export interface BackupDatePorts {
  preferences: Preferences;
  clock: Clock;
}

const installed: BackupDatePorts = {
  get preferences() {
    return port('preferences');
  },
  get clock() {
    return port('clock');
  },
};

/** Sets "DateTime" to now, and "DateTimeBackup" too when it is absent. */
export async function storeDate(ports: BackupDatePorts = installed): Promise<void> {
  const now = formatLocalDateTime(ports.clock.now());
  await ports.preferences.setString(dateTimeKey, now);
  if (!(await ports.preferences.containsKey(dateTimeBackupKey))) {
    await ports.preferences.setString(dateTimeBackupKey, now);
  }
}

/** "DateTime" as a date; undefined when absent or not a date. */
export async function loadDate(ports: BackupDatePorts = installed): Promise<Date | undefined> {
  return parseDateTime(await ports.preferences.getString(dateTimeKey));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "05/03/2024 14:07h." */
export function dateTime(date: Date): string {
  return (
    `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}h.`
  );
}

// Calls queue behind each other, so two quick saves never show two reminders.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Keeps the last-backup stamps after a save: the first call starts them, an
 * online call renews both, and an offline call more than 30 minutes after
 * the last stamp renews "DateTime" and shows the reminder (`showReminder`,
 * given the last online time as text, resolving once the user closed it).
 * The caller does not wait for it; calls run one at a time.
 */
export function backupDate(
  service: ConnectivityService,
  showReminder: (lastBackup: string) => Promise<unknown>,
  ports: BackupDatePorts = installed,
): Promise<void> {
  const run = queue.then(() => keepStamps(service, showReminder, ports));
  queue = run.catch(() => undefined);
  return run;
}

async function keepStamps(
  service: ConnectivityService,
  showReminder: (lastBackup: string) => Promise<unknown>,
  ports: BackupDatePorts,
): Promise<void> {
  const last = await loadDate(ports);
  if (last === undefined) {
    await storeDate(ports);
    return;
  }
  if (await hasInternet(service)) {
    const now = formatLocalDateTime(ports.clock.now());
    await ports.preferences.setString(dateTimeKey, now);
    await ports.preferences.setString(dateTimeBackupKey, now);
    return;
  }
  if (ports.clock.now().getTime() <= last.getTime() + reminderAfterMs) return;
  const lastBackup = parseDateTime(await ports.preferences.getString(dateTimeBackupKey)) ?? last;
  await storeDate(ports);
  await showReminder(dateTime(lastBackup));
}
