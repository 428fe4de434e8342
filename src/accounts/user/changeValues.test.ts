/*
 * Exercises the two edit models of the user-data pages and the text helpers beneath them. A model
 * is built from a stored record with fromJSON, edited through typed or pickDdi, and then read back
 * through its error getters, its validity and change flags, and the record that values() writes.
 * The sample records are spread into variants, not altered, so the tests stay independent. The
 * clock is pinned before each test because the birth-date check depends on today.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormSilvanoteState } from '../../model/states/FormSilvanoteState';
import { installMemoryPorts } from '../../platform/memoryPorts';
import { ddiTable } from '../tables/ddiTable';
import { LegalChangeValue } from './LegalChangeValue';
import { PhysicalChangeValue } from './PhysicalChangeValue';
import { ProfileRecordError } from './UserChangeValue';
import { birthToString, getOnlyLetter, maskCNPJ, maskCPF, maskPhone } from './userDataText';

beforeEach(() => {
  // Months count from zero here, so this is noon on 15 June 2024, local time. The birth date
  // 16/06/2024 below is therefore tomorrow and must be refused.
  installMemoryPorts({ now: new Date(2024, 5, 15, 12, 0) });
});

/**
 * Gives the picker's display text for a country. The assertion makes a misspelt name throw at
 * once, where a quiet undefined could make a comparison misleading.
 */
const ddi = (name: string) => ddiTable.find((row) => row.key === name)!.display;

/**
 * The dialling code is stored as digits plus country name, which differs from the picker's display
 * text; several tests below depend on that difference.
 */
const person = {
  personType: 'PersonType.physical',
  country: 'Brasil',
  name: 'Ana Souza',
  cpf: '52998224725',
  birthday: '1990-05-17 00:00:00.000',
  ddi: '55Brasil',
  phone: '11923456789',
  email: 'ana@example.com',
  term: true,
  oldUser: false,
};

/**
 * The identification keeps its letter and punctuation, and oldUser, term and idEmployee are
 * present so that the test of values() can show they are left out.
 */
const entity = {
  personType: 'PersonType.legal',
  country: 'Portugal',
  social_reason: 'Empresa Lda',
  fantasy_name: 'Empresa',
  identification: 'A-123.456',
  legal_representative: 'Ana Souza',
  office: 'Diretora',
  ddi: '351Portugal',
  phone: '912345678',
  email: 'empresa@example.com',
  term: true,
  oldUser: true,
  idEmployee: [{ id_01: true }],
};

describe('the texts of the user-data pages', () => {
  // The year is printed as a plain number, so 0987 comes out as 987 while day and month keep their
  // leading zeros.
  it.each([
    ['1990-05-17 00:00:00.000', '17/05/1990'],
    ['', '01/01/1900'],
    ['0987-01-02 00:00:00.000', '02/01/987'],
    ['not a date', undefined],
  ])('shows the stored birth date %j as %j', (stored, shown) => {
    expect(birthToString(stored)).toBe(shown);
  });

  it('masks stored digits and takes the country name out of a dialling code', () => {
    expect(maskCPF('52998224725')).toBe('529.982.247-25');
    expect(maskCNPJ('11222333000181')).toBe('11.222.333/0001-81');
    expect(maskPhone('11923456789')).toBe('(11)92345-6789');
    // Ten digits split as 2, 4 and 4, against 2, 5 and 4 for the eleven digits above.
    expect(maskPhone('1123456789')).toBe('(11)2345-6789');
    expect(getOnlyLetter('55Brasil')).toBe('Brasil');
    // The flag consists of surrogate code units, which go together with the space after them. In
    // the next case no flag precedes the space, so the one inside the country name survives.
    expect(getOnlyLetter('🇧🇷 Brasil')).toBe('Brasil');
    expect(getOnlyLetter('1Estados Unidos')).toBe('Estados Unidos');
  });
});

describe('PhysicalChangeValue', () => {
  // The birth date is already in its shown form, while phone and ddi keep their stored form. The
  // record is valid, yet the name's state is still nothing, so validity does not wait for a field
  // to become active.
  it('starts from the record with every field inactive and nothing changed', () => {
    const value = PhysicalChangeValue.fromJSON(person);
    expect(value).toMatchObject({
      name: 'Ana Souza',
      birthday: '17/05/1990',
      identificationNumber: '52998224725',
      ddi: '55Brasil',
      countryddi: 'Brasil',
      inicialDDI: ddi('Brasil'),
      phone: '11923456789',
      email: 'ana@example.com',
      allOk: true,
      checkModification: false,
    });
    expect(value.nameState).toBe(FormSilvanoteState.nothing);
    expect(value.getNameError).toBeUndefined();
  });

  // Each row spoils one field of a valid record, so that field alone accounts for allOk being
  // false. 31 February does not exist; (10) fails where (11) passes with the same number; (11)
  // 2345-678 has only nine digits.
  it.each([
    ['name', 'Ana', 'Informe o nome completo.'],
    ['name', '', 'Campo obrigatório.'],
    ['birthday', '31/02/1990', 'Data inválida.'],
    ['birthday', '16/06/2024', 'Data inválida.'],
    ['phone', '(10) 92345-6789', 'Número inválido.'],
    ['phone', '(11) 2345-678', 'Número inválido.'],
    ['phone', '', 'Campo obrigatório.'],
  ])('typing %s %j shows %j and blocks the save', (key, text, message) => {
    const value = PhysicalChangeValue.fromJSON(person);
    value.typed(key, text);
    // The errors sit behind separate getters, so they are gathered under the field keys for the
    // row to choose from.
    const errors: Record<string, string | undefined> = {
      name: value.getNameError,
      birthday: value.getBirthdayError,
      phone: value.getPhoneError,
    };
    expect(errors[key]).toBe(message);
    expect(value.allOk).toBe(false);
  });

  // The stored value has nine digits and lacks the two of the area code, so the form starts out
  // invalid before anything is typed. Typing the full number makes it both valid and changed.
  it('cannot save a stored nine-digit Brazilian phone until it has an area code', () => {
    const value = PhysicalChangeValue.fromJSON({ ...person, phone: '923456789' });
    expect(value.allOk).toBe(false);
    value.typed('phone', '(11) 92345-6789');
    expect(value.allOk && value.checkModification).toBe(true);
  });

  // The Brazilian length and area-code rules apply only with the Brazilian dialling code; with
  // another one, a single digit is enough.
  it('lets a foreign person save a one-digit phone', () => {
    const value = PhysicalChangeValue.fromJSON({ ...person, ddi: '1Estados Unidos' });
    value.pickDdi(ddi('Estados Unidos'));
    value.typed('phone', '5');
    expect(value.allOk).toBe(true);
  });

  // Changes are judged by comparing values, not by whether a field was touched: retyping the same
  // name counts as none. The phone is compared as text, so (11) 92345-6789 differs from the stored
  // 11923456789. The dialling code is compared by country, so picking the row of 55Brasil again is
  // no change although the texts differ.
  it.each<[string, (v: PhysicalChangeValue) => void, boolean]>([
    ['the same digits typed through the mask', (v) => v.typed('phone', '(11) 92345-6789'), true],
    ['the row of the stored country picked again', (v) => v.pickDdi(ddi('Brasil')), false],
    ['another row picked', (v) => v.pickDdi(ddi('Portugal')), true],
    ['the name typed back as it was', (v) => v.typed('name', 'Ana Souza'), false],
    ['a new birth date', (v) => v.typed('birthday', '18/05/1990'), true],
  ])('counts %s as a change: %s', (_name, edit, changed) => {
    const value = PhysicalChangeValue.fromJSON(person);
    edit(value);
    expect(value.checkModification).toBe(changed);
  });

  // Picking Portugal changes the dialling code but not the country, so the identification is still
  // written under cpf. Name and phone are cleaned on the way out: outer spaces go, and 912 345 678
  // becomes 912345678.
  it('writes the record of its values, the identification of its country', () => {
    const value = PhysicalChangeValue.fromJSON(person);
    value.typed('name', '  Ana Maria Souza ');
    value.typed('birthday', '05/01/1991');
    value.pickDdi(ddi('Portugal'));
    value.typed('phone', '912 345 678');
    expect(value.values()).toEqual({
      personType: 'PersonType.physical',
      country: 'Brasil',
      name: 'Ana Maria Souza',
      cpf: '52998224725',
      birthday: '1991-01-05 00:00:00.000',
      ddi: '351Portugal',
      phone: '912345678',
      email: 'ana@example.com',
      term: true,
    });
    const abroad = PhysicalChangeValue.fromJSON({
      ...person,
      country: 'Estados Unidos',
      cpf: undefined,
      identification: 'USAA-123.456',
    });
    expect(abroad.identificationNumber).toBe('USAA-123.456');
    expect(abroad.values()).toMatchObject({ identification: 'USAA-123.456' });
    // Checked apart because the key itself must be absent; a cpf key holding undefined would not
    // do.
    expect(abroad.values()).not.toHaveProperty('cpf');
  });

  // The tapped field itself stays inactive, and the dialling code is not among the activated ones.
  // The comparison also fixes the order of the keys.
  it('activates the fields before a tapped one', () => {
    const value = PhysicalChangeValue.fromJSON(person);
    value.cascade('phone');
    expect([...value.activeFields].filter(([, on]) => on).map(([key]) => key)).toEqual([
      'name',
      'cpf',
      'birthday',
    ]);
  });

  // A phone held as a number is refused, not converted, and a birth date in the shown form
  // 17/05/1990 is refused because the record must hold the stored form.
  it.each([
    ['without a name', { ...person, name: undefined }],
    ['with a number as phone', { ...person, phone: 11923456789 }],
    ['without a CPF in Brazil', { ...person, cpf: undefined }],
    ['with a birth date that does not read', { ...person, birthday: '17/05/1990' }],
  ])('refuses a record %s', (_name, record) => {
    expect(() => PhysicalChangeValue.fromJSON(record)).toThrow(ProfileRecordError);
  });
});

describe('LegalChangeValue', () => {
  it('starts from the record and shows the stored dialling code as its row', () => {
    const value = LegalChangeValue.fromJSON(entity);
    // This has to be read before InicialDDI: reading that getter replaces the stored text in ddi
    // with the picker's row.
    expect(value.ddi).toBe('351Portugal');
    expect(value.InicialDDI).toBe(ddi('Portugal'));
    // Taken over without a notification, as the page is built.
    expect(value.ddi).toBe(ddi('Portugal'));
    expect(value).toMatchObject({ identificationNumber: 'A-123.456', allOk: true });
    // The swap of ddi made by the getter must not count as an edit by the user.
    expect(value.hasModifications).toBe(false);
  });

  it('leaves the picker empty for a stored country that is no row', () => {
    const value = LegalChangeValue.fromJSON({ ...entity, ddi: '999Atlântida' });
    expect(value.InicialDDI).toBe('');
    expect(value.ddi).toBe('999Atlântida');
  });

  // Blank text counts as empty, and the representative needs more than one word. An invalid edit
  // is still a modification, so the two flags have to be tested together before saving.
  it.each<[string, string, boolean]>([
    ['social_reason', '   ', false],
    ['fantasy_name', '', false],
    ['office', ' ', false],
    ['legal_representative', 'Ana', false],
    ['legal_representative', 'Ana Maria', true],
  ])('with %s %j the form is valid: %s', (key, text, ok) => {
    const value = LegalChangeValue.fromJSON(entity);
    value.typed(key, text);
    expect(value.allOk).toBe(ok);
    expect(value.hasModifications).toBe(true);
  });

  it('shows "Campo obrigatório." on a blank trade name once active', () => {
    const value = LegalChangeValue.fromJSON(entity);
    value.typed('fantasy_name', '  ');
    expect(value.getFantasyNameError).toBe('Campo obrigatório.');
    expect(value.fantasy_nameState).toBe(FormSilvanoteState.error);
  });

  it('writes no "term" of its own, the identification as stored', () => {
    const value = LegalChangeValue.fromJSON(entity);
    // Reading the getter first puts the row's text into ddi, so the expected 351Portugal below
    // shows that values() turns it back into the stored form.
    expect(value.InicialDDI).toBe(ddi('Portugal'));
    expect(value.values()).toEqual({
      personType: 'PersonType.legal',
      country: 'Portugal',
      social_reason: 'Empresa Lda',
      fantasy_name: 'Empresa',
      identification: 'A-123.456',
      legal_representative: 'Ana Souza',
      office: 'Diretora',
      ddi: '351Portugal',
      phone: '912345678',
      email: 'empresa@example.com',
    });
  });

  // The record does hold an e-mail, but typed accepts only the keys of editable fields and throws
  // for this one.
  it('refuses to edit what it does not edit', () => {
    expect(() => LegalChangeValue.fromJSON(entity).typed('email', 'x')).toThrow(RangeError);
  });
});
