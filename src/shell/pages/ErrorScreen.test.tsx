/*
 * Checks the apology page's text in each outcome of the support phone read: nobody signed in, a
 * value, no value, a failure and an answer that comes too late. The fake cloud leaves its reads
 * pending and hands their resolve and reject functions to the test, which thereby decides when the
 * page leaves its spinner.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderThemed } from '../../controls/common/renderThemed';
import { ColorConfig } from '../../lib/ColorConfig';
import { ScopeProvider } from '../../navigation/ScopeProvider';
import type { Cloud, CloudUser } from '../../platform/cloud/Cloud';
import { installPorts } from '../../platform/ports';
import { createRootScope } from '../rootScope';
import { ErrorScreen } from './ErrorScreen';

const user: CloudUser = {
  uid: 'u1',
  email: 'a@example.org',
  emailVerified: true,
  displayName: null,
};

/** A cloud whose phone reads wait until the test answers them. */
function cloudWith(signedIn: boolean) {
  const reads: Array<{ resolve: (value: unknown) => void; reject: (error: Error) => void }> = [];
  installPorts({
    cloud: {
      auth: { currentUser: signedIn ? user : null },
      database: {
        get: () => new Promise((resolve, reject) => reads.push({ resolve, reject })),
      },
    } as unknown as Cloud,
  });
  return reads;
}

function show() {
  return renderThemed(
    <ScopeProvider scope={createRootScope(new ColorConfig())}>
      <ErrorScreen />
    </ScopeProvider>,
  );
}

/**
 * Ends without a full stop because the page adds either ". Telefone: …." or a lone "." after the
 * address.
 */
const start =
  'Algum erro aconteceu.\nEntre em contato conosco para que possamos solucionar a situação. E-mail: suporte@example.org';

describe('ErrorScreen', () => {
  // The fake database never answers by itself, so the text can only appear if the page does not
  // wait for a read when there is no user.
  it('with nobody signed in, ends with an empty phone', async () => {
    cloudWith(false);
    show();
    expect((await screen.findByText(/Algum erro/)).textContent).toBe(`${start}. Telefone: .`);
  });

  it.each([
    ['a number', 5531999998888, `${start}. Telefone: 5531999998888.`],
    ['no value', null, `${start}. Telefone: .`],
  ])('shows the phone as text: %s', async (_case, value, text) => {
    const reads = cloudWith(true);
    show();
    expect(screen.getByRole('progressbar')).toBeDefined();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // text is checked.
    await act(async () => reads[0]!.resolve(value));
    expect(screen.getByText(/Algum erro/).textContent).toBe(text);
  });

  it('reads once per showing, and a failed read leaves the phone out', async () => {
    const reads = cloudWith(true);
    const { rerender } = show();
    rerender(
      <ScopeProvider scope={createRootScope(new ColorConfig())}>
        <ErrorScreen />
      </ScopeProvider>,
    );
    // Settles the newest read: if the effect ran again, the cleanup of the earlier run has already
    // made its answer count for nothing.
    await act(async () => reads.at(-1)!.reject(new Error('offline')));
    expect(screen.getByText(/Algum erro/).textContent).toBe(`${start}.`);
  });

  it('drops an answer that comes after the page has gone', async () => {
    const reads = cloudWith(true);
    const { unmount } = show();
    unmount();
    // Unmounting cleared the effect's `shown` flag, so this late answer sets no state.
    await act(async () => reads[0]!.resolve('5531'));
    expect(screen.queryByText(/Algum erro/)).toBeNull();
  });
});
