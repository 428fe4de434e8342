/*
 * Drives RegisterPageState over a real RegisterValue and reads the outcome from the form's own
 * getters. A helper builds the screen of one of four kinds of registrant and types valid values
 * through the page, so a message seen later comes from the failure handed to `failed`. That call
 * can reject values, activate fields and answer a notice. The later groups keep typing or change
 * the selections to see how the rejected values and the password hint react.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Errors, PersonType } from '../../model/enumerations';
import { CloudError } from '../../platform/cloud/Cloud';
import { installMemoryPorts } from '../../platform/memoryPorts';
import { countryTable } from '../tables/countryTable';
import { RegistrationIncomplete } from './createAccount';
import { RegisterPageState, type RegisterField } from './RegisterPageState';
import { RegisterValue } from './RegisterValue';

beforeEach(() => {
  installMemoryPorts({ now: new Date(2024, 5, 15, 12, 0) });
});

/**
 * The space belongs to the match because a display is a flag, a space and the name. A missing row
 * would throw here, while the file loads, before a test runs.
 */
const usa = countryTable.find((r) => r.display.endsWith(' Estados Unidos'))!.display;

/**
 * `screen` reads this wording: the start picks the person type and the end picks the country. A
 * new kind has to keep the pattern and needs its own entry in `identificationField`.
 */
type Kind = 'person in Brazil' | 'person abroad' | 'entity in Brazil' | 'entity abroad';

/** The screen of a form of the kind with its identification and e-mail typed. */
function screen(kind: Kind) {
  const page = new RegisterPageState(new RegisterValue());
  // Type, then country, then text: `choosePersonType` empties every field and `chooseCountry` the
  // identification ones, so a value typed earlier would be lost.
  if (kind.startsWith('entity')) page.choosePersonType(PersonType.legal);
  if (kind.endsWith('abroad')) page.chooseCountry(usa);
  const field = identificationField(kind);
  page.typed(
    field,
    field === 'cpf' ? '529.982.247-25' : field === 'cnpj' ? '11.222.333/0001-81' : 'A-1',
  );
  page.typed('email', 'ana@example.com');
  return { page, form: page.form, field };
}

function identificationField(kind: Kind): RegisterField {
  return {
    'person in Brazil': 'cpf',
    'person abroad': 'identificationPhysical',
    'entity in Brazil': 'cnpj',
    'entity abroad': 'identificationLegal',
  }[kind] as RegisterField;
}

/** The message each field shows now. */
function messages(form: RegisterValue) {
  return {
    cpf: form.getCPFError,
    identificationPhysical: form.getIdentificationPhysicalError,
    cnpj: form.getCNPJError,
    identificationLegal: form.getIdentificationLegalError,
    email: form.getEmailError,
  } as Record<string, string | undefined>;
}

const TAKEN = 'Número de identificação já cadastrado para este país.';

describe('a failed creation on the registration screen', () => {
  it.each<[Errors, Kind, string, boolean]>([
    [Errors.cpfAlreadyRegistered, 'person in Brazil', 'CPF já cadastrado.', false],
    [Errors.cpfAndEmailAlreadyRegistered, 'person in Brazil', 'CPF já cadastrado.', true],
    [Errors.identificationPhysicalAlreadyRegistered, 'person abroad', TAKEN, false],
    [Errors.identificationPhysicalAndEmailAlreadyRegistered, 'person abroad', TAKEN, true],
    [Errors.cnpjAlreadyRegistered, 'entity in Brazil', 'CNPJ já cadastrado.', false],
    [Errors.cnpjAndEmailAlreadyRegistered, 'entity in Brazil', 'CNPJ já cadastrado.', true],
    [Errors.identificationLegalAlreadyRegistered, 'entity abroad', TAKEN, false],
    [Errors.identificationLegalAndEmailAlreadyRegistered, 'entity abroad', TAKEN, true],
  ])('%s marks the field of a %s', (failure, kind, message, emailToo) => {
    const { page, form, field } = screen(kind);
    expect(page.failed(failure)).toBe('none');
    const shown = messages(form);
    expect(shown[field]).toBe(message);
    // The cascade has activated the e-mail as well, so undefined means that its flag was left
    // true, not that the field is still inactive.
    expect(shown['email']).toBe(emailToo ? 'E-mail já cadastrado.' : undefined);
    expect(page.rejectedValues).toEqual(
      emailToo
        ? [(form as unknown as Record<string, string>)[field], form.email]
        : [(form as unknown as Record<string, string>)[field]],
    );
    // Every field was activated.
    expect(form.isActive('password')).toBe(true);
  });

  it('marks the e-mail of an address that already has an account', () => {
    const { page, form } = screen('person in Brazil');
    expect(page.failed(new CloudError('auth/email-already-in-use'))).toBe('none');
    expect(form.getEmailError).toBe('E-mail já cadastrado.');
    expect(form.getCPFError).toBeUndefined();
  });

  // `failed` looks for a lost connection before it looks for a refusal:
  // 'auth/network-request-failed' answers 'checkConnection' and activates nothing, although its
  // code starts like the refusal in the first row.
  it.each<[string, unknown, 'checkConnection' | 'notCompleted', boolean]>([
    [
      'another refusal of the accounts service',
      new CloudError('auth/operation-not-allowed'),
      'notCompleted',
      true,
    ],
    ['a lost connection', new CloudError('auth/network-request-failed'), 'checkConnection', false],
    [
      'a lookup without connection',
      new CloudError('database/network-error'),
      'checkConnection',
      false,
    ],
    [
      'a record that could not be written',
      new RegistrationIncomplete(new Error('x')),
      'notCompleted',
      false,
    ],
    ['a failed local read', new Error('disco'), 'notCompleted', false],
  ])(
    'answers %s with its notice, activating the fields: %s',
    (_name, failure, notice, activates) => {
      const { page, form } = screen('person in Brazil');
      expect(page.failed(failure)).toBe(notice);
      expect(form.isActive('name')).toBe(activates);
      expect(page.rejectedValues).toEqual([]);
    },
  );
});

describe('the rejected values', () => {
  it('follow the typed text, without asking the cloud again', () => {
    const { page, form } = screen('person in Brazil');
    page.failed(Errors.cpfAlreadyRegistered);
    // Another valid CPF, absent from the rejected list, so `typed` sets the flag back to true. The
    // field is still active from the failure.
    page.typed('cpf', '111.444.777-35');
    expect(form.getCPFError).toBeUndefined();
    page.typed('cpf', '529.982.247-25');
    expect(form.getCPFError).toBe('CPF já cadastrado.');
  });

  it('survive a change of country and go with a change of person type', () => {
    const { page, form } = screen('person in Brazil');
    page.failed(Errors.cpfAndEmailAlreadyRegistered);
    page.chooseCountry(usa);
    expect(page.rejectedValues).toHaveLength(2);
    expect(form.cpf).toBe('');
    page.choosePersonType(PersonType.legal);
    expect(page.rejectedValues).toEqual([]);
    // The type change leaves the e-mail flag of the form as it was; typing recomputes it, now
    // against an empty list.
    page.typed('email', 'ana@example.com');
    expect(form.emailRegistration).toBe(true);
  });
});

describe('the password hint', () => {
  it('is due once the password is active and breaks the rule', () => {
    const { page } = screen('person in Brazil');
    page.typed('password', 'abc');
    // 'abc' already breaks the rule, but the field is inactive until the cascade.
    expect(page.passwordHintDue).toBe(false);
    page.cascade();
    expect(page.passwordHintDue).toBe(true);
    page.typed('password', 'abc123');
    expect(page.passwordHintDue).toBe(false);
  });
});
