/*
 * Pins down the small rules behind the side menu: the greeting name, the support chat link, the
 * choice of the last backup date and the order in which the back key is answered. The backup tests
 * run on in-memory ports with a hand-made cloud that records the paths it is asked for, so they
 * can check both the result and where it came from. The other groups call their function or bloc
 * directly and need no ports.
 */
import { describe, expect, it } from 'vitest';
import type { Cloud, CloudUser } from '../../platform/cloud/Cloud';
import { installMemoryPorts } from '../../platform/memoryPorts';
import { installPorts } from '../../platform/ports';
import { ObjectScope } from '../../navigation/ObjectScope';
import { firstName } from './DrawerMenu';
import { HomePageBloc } from './HomePageBloc';
import { LAST_FIREBASE_SAVE_KEY, lastBackupDate } from './lastBackupDate';
import { supportChatLink } from './supportChatLink';

describe('the greeting name', () => {
  // The name ends at the first space and is not trimmed beforehand, so " Maria" greets with an
  // empty name.
  it.each([
    ['Maria da Silva', 'Maria'],
    ['Maria', 'Maria'],
    [' Maria', ''],
    ['', ''],
  ])('%j greets as %j', (name, greeted) => {
    expect(firstName(name)).toBe(greeted);
  });
});

describe('the support chat link', () => {
  // Everything but digits is dropped before the "+" is added, and that "+" is encoded as %2B. In
  // the third case "&text=oi/../x" holds no digit, so only 55319 is left and neither the query nor
  // the path can be altered.
  it.each([
    ['5531999998888', 'https://wa.example/%2B5531999998888'],
    ['+55 (31) 99999-8888', 'https://wa.example/%2B5531999998888'],
    ['55319&text=oi/../x', 'https://wa.example/%2B55319'],
    ['', undefined],
    ['sem telefone', undefined],
  ])('phone %j gives %s', (phone, link) => {
    expect(supportChatLink('https://wa.example/', phone)).toBe(link);
  });

  it('gives no link without a base address', () => {
    expect(supportChatLink('', '5531999998888')).toBeUndefined();
  });
});

describe('the last backup date', () => {
  const user: CloudUser = {
    uid: 'u1',
    email: 'a@example.org',
    emailVerified: true,
    displayName: null,
  };

  // Call it before `lastBackupDate`, which looks its ports up at each call. The user is signed in
  // in every case, so only the connection and the cloud's answer vary.
  function setUp(options: { online: boolean; cloudValue?: unknown; cloudFails?: boolean }) {
    const ports = installMemoryPorts();
    ports.connectivity.network = options.online;
    ports.connectivity.internet = options.online;
    const reads: string[] = [];
    installPorts({
      cloud: {
        auth: { currentUser: user },
        database: {
          get: (path: string) => {
            reads.push(path);
            // A missing `cloudValue` is answered as null, which is not a string and so counts as
            // no cloud date.
            return options.cloudFails
              ? Promise.reject(new Error('network'))
              : Promise.resolve(options.cloudValue ?? null);
          },
        },
      } as unknown as Cloud,
    });
    return { ports, reads, scope: new ObjectScope() };
  }

  const saved = new Date(2026, 2, 4, 10, 20, 30, 400);

  it('online, takes the cloud’s date text', async () => {
    const { scope, reads } = setUp({ online: true, cloudValue: '2026-05-06T07:08:09.000' });
    expect(await lastBackupDate(scope)).toEqual(new Date(2026, 4, 6, 7, 8, 9));
    expect(reads).toEqual(['users/u1/lastBackupDate']);
  });

  it.each([
    ['offline', { online: false, cloudValue: '2026-05-06T07:08:09.000' }],
    ['no cloud value', { online: true }],
    ['an unreadable cloud value', { online: true, cloudValue: 'ontem' }],
    ['a failed cloud read', { online: true, cloudFails: true }],
  ])('%s: falls back to the preference', async (_case, options) => {
    const { scope, ports } = setUp(options);
    // The preference holds microseconds, so the milliseconds are multiplied by 1000 here and
    // divided by 1000 when read; the 400 ms of `saved` must survive the round trip.
    await ports.preferences.setInt(LAST_FIREBASE_SAVE_KEY, saved.getTime() * 1000);
    expect(await lastBackupDate(scope)).toEqual(saved);
  });

  it('a preference that is no integer counts as absent', async () => {
    const { scope, ports } = setUp({ online: false });
    await ports.preferences.setDouble(LAST_FIREBASE_SAVE_KEY, 1.5);
    expect(await lastBackupDate(scope)).toBeUndefined();
  });
});

describe('the menu’s back key', () => {
  it('closes an open menu first, then asks the page shown last, whatever order pages left in', () => {
    const bloc = new HomePageBloc();
    const asked: string[] = [];
    // The comma expression logs the call and then answers true, meaning the key was taken.
    const removeOld = bloc.setPageBackHandler(() => (asked.push('old'), true));
    const removeNew = bloc.setPageBackHandler(() => (asked.push('new'), true));
    // The old page's removal comes after the new page's registration (a remount).
    removeOld();
    bloc.openDrawer();
    expect(bloc.handleBack()).toBe(true);
    expect(bloc.isOpen).toBe(false);
    expect(asked).toEqual([]);
    // The menu is closed by now, so the key reaches the page. Only "new" answers, because
    // `removeOld` found a newer handler in the slot and left it there.
    expect(bloc.handleBack()).toBe(true);
    expect(asked).toEqual(['new']);
    removeNew();
    expect(bloc.handleBack()).toBe(false);
  });
});
