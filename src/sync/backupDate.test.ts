/*
 * Runs the backup stamps and the offline reminder against in-memory preferences, a clock moved by
 * hand and switchable connectivity. Each `save` goes through `backupDate` with the test's own
 * ports, and `stamps` reads back the pair "DateTime", "DateTimeBackup". The first save only starts
 * the stamps, so a test about later behaviour saves once before it changes the network or the
 * clock. The queue inside `backupDate` belongs to the module and is shared by these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/clock/Clock';
import { MemoryConnectivity } from '../platform/connectivity/MemoryConnectivity';
import { MemoryPreferences } from '../platform/preferences/MemoryPreferences';
import { backupDate, dateTime, loadDate, storeDate } from './backupDate';
import { PlatformConnectivityDriver } from './connection/ConnectivityDriver';
import { ConnectivityServiceImpl } from './connection/ConnectivityService';

/**
 * Months count from zero, so 2 is March. The date is built in local time, which keeps the expected
 * texts the same in any time zone.
 */
function setUp(start = new Date(2024, 2, 5, 14, 7, 12, 345)) {
  const ports = { preferences: new MemoryPreferences(), clock: new ManualClock(start) };
  const connectivity = new MemoryConnectivity();
  const service = new ConnectivityServiceImpl(new PlatformConnectivityDriver(connectivity));
  const shown: string[] = [];
  // Resolves at once, as if the user had closed the reminder immediately.
  const showReminder = vi.fn(async (text: string) => {
    shown.push(text);
  });
  const stamps = async () => [
    await ports.preferences.getString('DateTime'),
    await ports.preferences.getString('DateTimeBackup'),
  ];
  const save = () => backupDate(service, showReminder, ports);
  return { ports, connectivity, shown, showReminder, stamps, save };
}

const minutes = (n: number) => n * 60_000;

describe('dateTime', () => {
  // Covers padding of single digits, the zero-based month (11 reads 12) and midnight as 00:00.
  it.each([
    [new Date(2024, 2, 1, 9, 5), '01/03/2024 09:05h.'],
    [new Date(2024, 11, 31, 23, 59), '31/12/2024 23:59h.'],
    [new Date(2024, 2, 5, 0, 0), '05/03/2024 00:00h.'],
  ])('%s reads %s', (date, text) => {
    expect(dateTime(date)).toBe(text);
  });
});

describe('the stamps', () => {
  it('start together at the first save, with no check and no reminder', async () => {
    const s = setUp();
    s.connectivity.network = false;
    await s.save();
    expect(await s.stamps()).toEqual(['2024-03-05T14:07:12.345', '2024-03-05T14:07:12.345']);
    // Although the phone is offline, the first save returns before it asks about the network.
    expect(s.connectivity.networkQuestions).toBe(0);
    expect(s.showReminder).not.toHaveBeenCalled();
  });

  it('storeDate keeps an existing backup stamp; loadDate reads none from a text that is no date', async () => {
    const s = setUp();
    await s.ports.preferences.setString('DateTimeBackup', '2024-01-01T08:00:00.000');
    await storeDate(s.ports);
    expect(await s.stamps()).toEqual(['2024-03-05T14:07:12.345', '2024-01-01T08:00:00.000']);
    await s.ports.preferences.setString('DateTime', 'ontem');
    expect(await loadDate(s.ports)).toBeUndefined();
  });

  it('renew both on an online save', async () => {
    const s = setUp();
    await s.save();
    // Past the 30-minute limit, yet online: both stamps move from 14:07 to 14:52 and the limit is
    // not consulted.
    s.ports.clock.advance(minutes(45));
    await s.save();
    expect(await s.stamps()).toEqual(['2024-03-05T14:52:12.345', '2024-03-05T14:52:12.345']);
  });

  it('stay as they are on an offline save within 30 minutes', async () => {
    const s = setUp();
    await s.save();
    s.connectivity.internet = false;
    s.ports.clock.advance(minutes(10));
    await s.save();
    expect(await s.stamps()).toEqual(['2024-03-05T14:07:12.345', '2024-03-05T14:07:12.345']);
    expect(s.showReminder).not.toHaveBeenCalled();
  });
});

describe('the offline reminder', () => {
  it('shows the last online save after 31 offline minutes, then not again for 30 minutes', async () => {
    const s = setUp();
    await s.save();
    s.connectivity.network = false;
    // The limit is 14:07:12 plus 30 minutes, 14:37:12, and the clock now reads 14:38:12.
    // "DateTime" moves on, while "DateTimeBackup" keeps the online time that the reminder shows.
    s.ports.clock.advance(minutes(31));
    await s.save();
    expect(s.shown).toEqual(['05/03/2024 14:07h.']);
    expect(await s.stamps()).toEqual(['2024-03-05T14:38:12.345', '2024-03-05T14:07:12.345']);

    // It is now 14:48, 41 minutes after the last online save but only 10 after the reminder, which
    // is what counts.
    s.ports.clock.advance(minutes(10));
    await s.save();
    expect(s.shown).toHaveLength(1);
  });

  it('shows once for two saves in quick succession: the second waits for the first', async () => {
    const s = setUp();
    await s.save();
    s.connectivity.network = false;
    s.ports.clock.advance(minutes(40));
    let close!: () => void;
    // Holds the first reminder open until `close` is called. A second reminder would use the
    // default mock and add another text.
    s.showReminder.mockImplementationOnce(
      (text) => new Promise<void>((resolve) => ((close = resolve), s.shown.push(text))),
    );
    const first = s.save();
    const second = s.save();
    // `close` is assigned only when the reminder opens, several awaits into the first save.
    await vi.waitFor(() => expect(s.shown).toHaveLength(1));
    close();
    // The second save starts after the first ends and finds "DateTime" already renewed, so no time
    // has passed for it.
    await Promise.all([first, second]);
    expect(s.shown).toHaveLength(1);
  });

  it('a failing store ends that call only; the next one runs', async () => {
    const s = setUp();
    // Only the first read fails, so the second save finds no stamp and starts them.
    vi.spyOn(s.ports.preferences, 'getString').mockRejectedValueOnce(new Error('disk'));
    await expect(s.save()).rejects.toThrow('disk');
    await s.save();
    expect((await s.stamps())[0]).toBe('2024-03-05T14:07:12.345');
  });
});
