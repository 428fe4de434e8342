/*
 * Checks what InventoryCard puts on screen for one stored record: title, methodology tag, date,
 * place, description and sync icon. Each case builds a record with `row`, renders it with `card`,
 * and then looks the result up by role or visible text. The table of sync states also taps the
 * cloud-off button, using the spy that `card` returns.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../../controls/common/renderThemed';
import { Methodology } from '../../model/enumerations';
import { InventoryDB } from '../../model/records/InventoryDB';
import { storedInventory } from '../../model/test/editingFixtures';
import { InventoryCard, type InventoryCardProps } from './InventoryCard';

/**
 * `fields` is spread after the empty `plots`, so a case can override that default too.
 */
function row(fields: Parameters<typeof storedInventory>[0]): InventoryDB {
  return InventoryDB.fromAppModel(storedInventory({ plots: [], ...fields }));
}

/**
 * Props are spread last over the resting defaults, so a case names only the flags it changes.
 */
function card(props: Partial<InventoryCardProps> & { inventory: InventoryDB }) {
  const onForceBackup = vi.fn();
  renderThemed(
    <InventoryCard
      date={props.inventory.data}
      selected={false}
      open={false}
      syncing={false}
      isDark={false}
      onForceBackup={onForceBackup}
      {...props}
    />,
  );
  return onForceBackup;
}

describe('the inventory card', () => {
  // Padding fills up to four digits and never cuts: 7 becomes 0007, while 12345 stays whole.
  it.each([
    { case: 'code 7', fields: { inventoryCode: 7, name: 'Mata' }, title: '0007 - Mata' },
    { case: 'code 12345', fields: { inventoryCode: 12345, name: 'Mata' }, title: '12345 - Mata' },
  ])('titles $case as "$title"', ({ fields, title }) => {
    card({ inventory: row(fields) });
    expect(screen.getByRole('button', { name: title }).textContent).toContain(title);
  });

  it.each([
    { methodology: Methodology.sampling, tag: 'Amostragem' },
    { methodology: Methodology.census, tag: 'Censo' },
  ])('tags $methodology.name as "$tag"', ({ methodology, tag }) => {
    card({ inventory: row({ methodology }) });
    expect(screen.getByText(tag)).toBeTruthy();
  });

  it('shows the date day first, the place, and the description on one line', () => {
    // Months count from zero, so 2 is March. At 23:30 local time, a UTC reading would already give
    // the 6th in zones west of Greenwich.
    card({
      inventory: row({
        date: new Date(2024, 2, 5, 23, 30),
        localization: 'Lavras',
        description: 'a\nb',
      }),
    });
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    expect(screen.getByText('Lavras')).toBeTruthy();
    expect(screen.getByText('a | b')).toBeTruthy();
  });

  // The first two rows keep `modified` true to prove that selection and a running upload win over
  // the cloud-off icon.
  it.each([
    { case: 'selected', flags: { selected: true }, modified: true, trailing: null },
    { case: 'syncing', flags: { syncing: true }, modified: true, trailing: 'sincronizando' },
    { case: 'not backed up', flags: {}, modified: true, trailing: 'sem sincronização' },
    { case: 'backed up', flags: {}, modified: false, trailing: 'sincronizado' },
  ])('shows as its sync state, $case: $trailing', ({ flags, modified, trailing }) => {
    const force = card({ inventory: row({ modified }), ...flags });
    // Collecting every label found, not just the expected one, also proves that the other icons
    // are absent.
    const icons = ['sincronizando', 'sem sincronização', 'sincronizado'].filter(
      (label) => screen.queryByRole('button', { name: label }) !== null,
    );
    expect(icons).toEqual(trailing === null ? [] : [trailing]);
    if (trailing === 'sem sincronização') {
      screen.getByRole('button', { name: trailing }).click();
      expect(force).toHaveBeenCalledOnce();
    }
  });
});
