/*
 * Checks the registration form's model, the two tables its pickers use and the record built from
 * its values. A form is filled by assigning its properties, which shows nothing until `cascade`
 * activates the fields; then state, message and red mark are read back and compared. The overall
 * verdict, by contrast, is read without a cascade. Helpers repeat the call sequences the screen
 * uses for a change of type or country, because those calls also empty fields, so text has to be
 * assigned after them. The record tests pass plain objects and involve no form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PersonType } from '../../model/enumerations';
import { FormSilvanoteState } from '../../model/states/FormSilvanoteState';
import { installMemoryPorts } from '../../platform/memoryPorts';
import { countryTable } from '../tables/countryTable';
import { ddiTable } from '../tables/ddiTable';
import { buildRegisterRecord } from './registerRecord';
import { RegisterValue } from './RegisterValue';

// Noon of 15 June 2024, local time.
const NOW = new Date(2024, 5, 15, 12, 0, 0);

// The birthday rows depend on this clock: 15/06/2024 is accepted as today and 16/06/2024 is
// refused as tomorrow.
beforeEach(() => {
  installMemoryPorts({ now: NOW });
});

/**
 * Finds a picker row by the name after its flag, so 'Portugal' gives the whole display that the
 * form expects. The match is exact in case and accents: India, for example, is listed as 'índia'.
 * An unknown name throws, so a misspelt test fails with a clear reason instead of passing
 * undefined to the form.
 */
const display = (name: string) => {
  const row = countryTable.find((r) => r.display.endsWith(` ${name}`));
  if (!row) throw new Error(`No country ${name}`);
  return row.display;
};
/**
 * Looks up by key, not by the end of the display as for countries, because a dialling display
 * holds no name and its code can be shared: 22 rows end in ' +1'.
 */
const ddiDisplay = (name: string) => {
  const row = ddiTable.find((r) => r.key === name);
  if (!row) throw new Error(`No dialling code ${name}`);
  return row.display;
};

/**
 * Both numbers have correct check digits and keep their masks, as a user would type them. The rows
 * with a wrong check digit change just the last figure, 25 to 24 and 81 to 82.
 */
const VALID_CPF = '529.982.247-25';
const VALID_CNPJ = '11.222.333/0001-81';

/**
 * Makes the same two calls as `choosePersonType` on the page. `disable` empties the fields, so
 * callers fill the form afterwards. A form passed in is changed in place and returned, which lets
 * a row set a flag on the result and still hand back its own `f`.
 */
function legal(form = new RegisterValue()): RegisterValue {
  form.personType = PersonType.legal;
  form.disable();
  return form;
}

/**
 * Follows `chooseCountry` on the page: `removeInitials` receives the new display, takes the
 * country code from it and empties the identifications, and then the country itself is stored. An
 * identification therefore has to be assigned after this call.
 */
function inCountry(form: RegisterValue, name: string): RegisterValue {
  const shown = display(name);
  form.removeInitials(shown);
  form.country = shown;
  return form;
}

/**
 * These are the three things read back about a form field, not names of form fields.
 */
type Field = 'state' | 'message' | 'error';
/** What the form shows of one field, read through the accessors the screen uses. */
function shown(form: RegisterValue, field: string): Record<Field, unknown> {
  // The tuples hold state, message and red mark, in that order. The accessor names follow no
  // single pattern (`cpfErrorIcon` beside `nameError`, `getRepresentanteError` for
  // `legal_representative`), so they are written out, and `keyof` lets the type checker catch a
  // renamed one.
  const accessors: Record<string, [keyof RegisterValue, keyof RegisterValue, keyof RegisterValue]> =
    {
      name: ['nameState', 'getNameError', 'nameError'],
      cpf: ['cpfState', 'getCPFError', 'cpfErrorIcon'],
      identificationPhysical: [
        'identificationPhysicalState',
        'getIdentificationPhysicalError',
        'identificationPhysicalError',
      ],
      birthday: ['birthdayState', 'getBirthdayError', 'birthdayError'],
      social_reason: ['social_reasonState', 'getSocialReasonError', 'social_reasonError'],
      fantasy_name: ['fantasy_nameState', 'getFantasyNameError', 'fantasy_nameError'],
      cnpj: ['cnpjState', 'getCNPJError', 'cnpjErrorIcon'],
      identificationLegal: [
        'identificationLegalState',
        'getIdentificationLegalError',
        'identificationLegalError',
      ],
      legal_representative: [
        'legal_representativeState',
        'getRepresentanteError',
        'legal_representativeError',
      ],
      office: ['officeState', 'getOfficeError', 'officeError'],
      phone: ['phoneState', 'getPhoneError', 'phoneError'],
      email: ['emailState', 'getEmailError', 'emailError'],
      emailConfirm: ['emailConfirmState', 'getEmailconfirmError', 'emailConfirmError'],
      password: ['passwordState', 'getPasswordError', 'passwordError'],
    };
  // A field without an entry would fail at this destructuring.
  const [state, message, error] = accessors[field]!;
  return { state: form[state], message: form[message], error: form[error] };
}

const S = FormSilvanoteState;

describe('RegisterValue fields', () => {
  // Each row: the setup, the field and text typed, and what the active field shows.
  it.each<[string, (f: RegisterValue) => RegisterValue, string, string, string | undefined]>([
    ['an empty name', (f) => f, 'name', '', 'Campo obrigatório.'],
    ['a one-word name', (f) => f, 'name', 'Ana', 'Informe o nome completo.'],
    ['a name of spaces', (f) => f, 'name', '   ', 'Informe o nome completo.'],
    ['two words and a space', (f) => f, 'name', 'Ana Souza ', undefined],
    ['words after other signs', (f) => f, 'name', '1. Ana Souza', undefined],
    ['accented words', (f) => f, 'name', 'João Araújo', undefined],
    ['two spaces between words', (f) => f, 'name', 'Ana  Souza', 'Informe o nome completo.'],
    ['a CPF of one repeated digit', (f) => f, 'cpf', '111.111.111-11', 'CPF inválido.'],
    ['the CPF 123.456.789-09', (f) => f, 'cpf', '123.456.789-09', 'CPF inválido.'],
    ['a CPF with a wrong check digit', (f) => f, 'cpf', '529.982.247-24', 'CPF inválido.'],
    ['a valid CPF', (f) => f, 'cpf', VALID_CPF, undefined],
    [
      'a registered CPF',
      (f) => ((f.CPFregistration = false), f),
      'cpf',
      VALID_CPF,
      'CPF já cadastrado.',
    ],
    [
      'an identification',
      (f) => inCountry(f, 'Estados Unidos'),
      'identificationPhysical',
      'A1',
      undefined,
    ],
    [
      'a registered identification',
      (f) => ((inCountry(f, 'Estados Unidos').physicalRegistration = false), f),
      'identificationPhysical',
      'A1',
      'Número de identificação já cadastrado para este país.',
    ],
    ['29/02 of a common year', (f) => f, 'birthday', '29/02/2001', 'Data inválida.'],
    ['29/02 of a leap year', (f) => f, 'birthday', '29/02/2000', undefined],
    ['a date of 1899', (f) => f, 'birthday', '31/12/1899', 'Data inválida.'],
    ['the first day of 1900', (f) => f, 'birthday', '01/01/1900', undefined],
    ['31 April', (f) => f, 'birthday', '31/04/1990', 'Data inválida.'],
    ['month 13', (f) => f, 'birthday', '01/13/1990', 'Data inválida.'],
    ['day 00', (f) => f, 'birthday', '00/01/1990', 'Data inválida.'],
    ['today', (f) => f, 'birthday', '15/06/2024', undefined],
    ['tomorrow', (f) => f, 'birthday', '16/06/2024', 'Data inválida.'],
    ['seven digits', (f) => f, 'birthday', '01/01/199', 'Data inválida.'],
    ['a company name of spaces', legal, 'social_reason', '  ', 'Campo obrigatório.'],
    ['a trade name of spaces', legal, 'fantasy_name', '  ', 'Campo obrigatório.'],
    ['a position', legal, 'office', 'Diretor', undefined],
    ['a CNPJ of one digit repeated', legal, 'cnpj', '11.111.111/1111-11', 'CNPJ inválido.'],
    ['a CNPJ with a wrong check digit', legal, 'cnpj', '11.222.333/0001-82', 'CNPJ inválido.'],
    ['a valid CNPJ', legal, 'cnpj', VALID_CNPJ, undefined],
    [
      'a registered CNPJ',
      (f) => ((legal(f).CNPJregistration = false), f),
      'cnpj',
      VALID_CNPJ,
      'CNPJ já cadastrado.',
    ],
    [
      'a registered identification of an entity',
      (f) => ((inCountry(legal(f), 'Portugal').legalRegistration = false), f),
      'identificationLegal',
      '123',
      'Número de identificação já cadastrado para este país.',
    ],
    ['a one-word representative', legal, 'legal_representative', 'Ana', 'Informe o nome completo.'],
    ['a phone with the area code 10', (f) => f, 'phone', '(10) 2345-6789', 'Número inválido.'],
    ['ten digits with the area code 11', (f) => f, 'phone', '(11) 2345-6789', undefined],
    ['eleven digits', (f) => f, 'phone', '(11) 92345-6789', undefined],
    ['nine digits', (f) => f, 'phone', '(11) 2345-678', 'Número inválido.'],
    [
      'one digit with "🇺🇸 +1"',
      (f) => ((f.ddi = ddiDisplay('Estados Unidos')), f),
      'phone',
      '5',
      undefined,
    ],
    [
      'no digit with "🇺🇸 +1"',
      (f) => ((f.ddi = ddiDisplay('Estados Unidos')), f),
      'phone',
      '-',
      'Número inválido.',
    ],
    ['an e-mail with a space before the at sign', (f) => f, 'email', 'ana @x.com', undefined],
    ['an e-mail without a point after the at sign', (f) => f, 'email', 'ana@x', 'E-mail inválido.'],
    ['an e-mail with two at signs', (f) => f, 'email', 'a@b@x.com', 'E-mail inválido.'],
    [
      'a registered e-mail',
      (f) => ((f.EmailRegistration = false), f),
      'email',
      'ana@x.com',
      'E-mail já cadastrado.',
    ],
    [
      'a confirmation without the space',
      (f) => ((f.email = 'ana @x.com'), f),
      'emailConfirm',
      'ana@x.com',
      undefined,
    ],
    [
      'another confirmation',
      (f) => ((f.email = 'ana@x.com'), f),
      'emailConfirm',
      'ana@y.com',
      'E-mails não coincidem.',
    ],
    ['six letters', (f) => f, 'password', 'abcdef', 'Senha inválida.'],
    ['six digits', (f) => f, 'password', '123456', 'Senha inválida.'],
    ['five characters', (f) => f, 'password', 'abc12', 'Senha inválida.'],
    ['letters and digits', (f) => f, 'password', 'abc123', undefined],
    ['five digits and an underscore', (f) => f, 'password', '12345_', undefined],
    ['accented letters and digits', (f) => f, 'password', 'çãé123', 'Senha inválida.'],
  ])('%s', (_name, setup, field, text, message) => {
    // The setup runs before the text is assigned, because `legal` and `inCountry` empty fields.
    const form = setup(new RegisterValue());
    (form as unknown as Record<string, string>)[field] = text;
    // Even an invalid text shows nothing while its field is inactive; without this check, a form
    // that complained during typing would still pass.
    expect(shown(form, field)).toEqual({ state: S.nothing, message: undefined, error: false });
    form.cascade();
    // Traced for the name: '' gives the error state and 'Campo obrigatório.' with no red mark,
    // 'Ana' gives the error state, a message and the mark, and 'João Araújo' gives success with
    // neither.
    expect(shown(form, field)).toEqual({
      state: message === undefined ? S.success : S.error,
      message,
      // The red mark needs a text; an empty field has only its message.
      error: text !== '' && message !== undefined,
    });
  });

  it('shows nothing on an untouched form and every message after one cascade', () => {
    const form = new RegisterValue();
    // These are the fields of a person in Brazil, which is what a new form starts as.
    // `identificationPhysical` is left out because it applies abroad.
    const fields = ['name', 'cpf', 'birthday', 'phone', 'email', 'emailConfirm', 'password'];
    for (const field of fields) expect(shown(form, field).message).toBeUndefined();
    form.cascade();
    for (const field of fields) {
      expect(shown(form, field)).toEqual({
        state: S.error,
        message: 'Campo obrigatório.',
        error: false,
      });
    }
    // The terms box has no text or message in the table above, so its activation is checked
    // directly.
    expect(form.isActive('checkTerm')).toBe(true);
    // The entity's fields belong to the other person type and stay inactive.
    expect(form.legalValue.isActive('social_reason')).toBe(false);
  });

  it('takes the stored Brazilian code for the phone message but not for its state', () => {
    const form = new RegisterValue();
    // '55Brasil' is the form in which the record stores the code, whereas the picker's display is
    // '🇧🇷 +55'. The single digit separates the two rules: too short for a Brazilian number, enough
    // for a foreign one.
    form.ddi = '55Brasil';
    form.phone = '5';
    form.cascade();
    expect(form.getPhoneError).toBe('Número inválido.');
    expect(form.phoneState).toBe(S.success);
  });
});

describe('RegisterValue verdict', () => {
  // Fills what both person types share. The dialling code is left at its initial value, under
  // which this eleven-digit number with area code 11 is valid.
  function fillCommon(form: RegisterValue) {
    form.phone = '(11) 92345-6789';
    form.email = 'ana@x.com';
    form.emailConfirm = 'ana@x.com';
    form.password = 'abc123';
    form.checkTerm = true;
  }

  function person(): RegisterValue {
    const form = new RegisterValue();
    form.name = 'Ana Souza';
    form.cpf = VALID_CPF;
    form.birthday = '17/05/1990';
    fillCommon(form);
    return form;
  }

  function entity(): RegisterValue {
    // The type is chosen first, since `disable` inside `legal` would empty whatever was filled
    // before it.
    const form = legal();
    form.social_reason = 'Empresa Ltda';
    form.fantasy_name = 'Empresa';
    form.cnpj = VALID_CNPJ;
    form.legal_representative = 'Ana Souza';
    form.office = 'Diretora';
    fillCommon(form);
    return form;
  }

  // The columns are a maker, a change and the expected verdict. Each valid form is spoiled in one
  // respect, so a false verdict can be traced to that change. The makers are passed as functions
  // so that every row works on its own form. In the 'Brasil' row the country stays the same, yet
  // the CPF is emptied and the verdict falls.
  it.each<[string, () => RegisterValue, (f: RegisterValue) => void, boolean]>([
    ['a complete person', person, () => undefined, true],
    ['a complete entity', entity, () => undefined, true],
    ['terms not accepted', person, (f) => (f.checkTerm = false), false],
    ['a registered e-mail', person, (f) => (f.EmailRegistration = false), false],
    ['a registered CPF', person, (f) => (f.CPFregistration = false), false],
    ['a one-word name', person, (f) => (f.name = 'Ana'), false],
    ['a trade name of spaces', entity, (f) => (f.fantasy_name = '   '), false],
    ['a blank position', entity, (f) => (f.office = ''), false],
    [
      'a person abroad with an identification',
      person,
      (f) => {
        // The country comes first because it empties the identifications. The CPF stays empty
        // afterwards and the verdict is still true: abroad the identification takes its place.
        inCountry(f, 'Estados Unidos');
        f.identificationPhysical = 'A-123';
      },
      true,
    ],
    [
      'a registered identification abroad',
      person,
      (f) => {
        inCountry(f, 'Estados Unidos');
        f.identificationPhysical = 'A-123';
        // The number is the one accepted in the row before, so the flag alone turns the verdict.
        f.physicalRegistration = false;
      },
      false,
    ],
    ['a country change empties the CPF', person, (f) => inCountry(f, 'Brasil'), false],
    [
      'a foreign phone of one digit',
      person,
      (f) => {
        // Assigning `ddi` directly selects the foreign phone rule; the screen would also call
        // `countryDDI`, which empties the phone.
        f.ddi = ddiDisplay('Estados Unidos');
        f.phone = '5';
      },
      true,
    ],
    [
      'the person valid but the type now legal',
      person,
      (f) => (f.personType = PersonType.legal),
      false,
    ],
  ])('%s', (_name, make, change, ok) => {
    const form = make();
    change(form);
    // No field has been activated here, so the verdict depends on the values, the flags and the
    // current person type, not on what the form is showing. That is why it can be true on a form
    // that was never cascaded.
    expect(form.validateAllOk).toBe(ok);
  });
});

describe('RegisterValue changes of type, country and dialling code', () => {
  // Starts the change tests from a form with every field of a person in Brazil filled and active,
  // so whatever is empty or inactive afterwards was reset by the change under test.
  function typedEverything(): RegisterValue {
    const form = new RegisterValue();
    form.name = 'Ana Souza';
    form.cpf = VALID_CPF;
    form.birthday = '17/05/1990';
    form.phone = '(11) 92345-6789';
    form.email = 'ana@x.com';
    form.emailConfirm = 'ana@x.com';
    form.password = 'abc123';
    form.checkTerm = true;
    // Set to the opposite of its value on a new form, so that a test can tell whether a change
    // resets it.
    form.EmailRegistration = false;
    form.cascade();
    return form;
  }

  it('a change of person type empties and deactivates everything, keeping country and flags', () => {
    const form = typedEverything();
    // Moves the form away from Brazil first; otherwise a reset to the initial country could not be
    // told from a country that was kept.
    inCountry(form, 'Portugal');
    form.identificationPhysical = '99';
    form.personType = PersonType.legal;
    form.disable();
    for (const key of [
      'name',
      'identificationPhysical',
      'birthday',
      'phone',
      'email',
      'password',
    ]) {
      expect((form as unknown as Record<string, string>)[key]).toBe('');
    }
    expect(form.checkTerm).toBe(false);
    // The active marks live in two maps, one on the form and one on the person's part, and both
    // must be cleared by `disable`.
    expect([
      ...form.activeFields.values(),
      ...form.physicalValue.activeFields.values(),
    ]).not.toContain(true);
    expect(form.country).toBe(display('Portugal'));
    expect(form.initials).toBe('PRT');
    // The flag outlasts the emptied text. On the screen it is recomputed when the next e-mail is
    // typed.
    expect(form.emailRegistration).toBe(false);
  });

  it('a change of country empties only the identifications and deactivates them', () => {
    const form = typedEverything();
    inCountry(form, 'Portugal');
    expect(form.cpf).toBe('');
    // Emptying alone would not do: an active empty field shows 'Campo obrigatório.', so the user
    // would meet an error on a field they have not reached yet.
    expect(form.isActive('cpf')).toBe(false);
    expect(form.name).toBe('Ana Souza');
    expect(form.isActive('name')).toBe(true);
    expect(form.phone).toBe('(11) 92345-6789');
  });

  it('a change of dialling code empties only the phone', () => {
    const form = typedEverything();
    // `countryDDI` receives the display, '🇵🇹 +351', and works out the country name from it. The
    // name is kept apart in `countryddi` because the display does not contain it, and the record
    // needs both.
    form.countryDDI(ddiDisplay('Portugal'));
    form.ddi = ddiDisplay('Portugal');
    expect(form.countryddi).toBe('Portugal');
    expect(form.phone).toBe('');
    expect(form.isActive('phone')).toBe(false);
    expect(form.cpf).toBe(VALID_CPF);
    expect(form.isActive('email')).toBe(true);
  });

  // The expected codes are the ones the country table holds, even where they differ from the usual
  // code of that country. The record of a person abroad puts this code in front of the
  // identification, so changing one would change the identification stored for the same document.
  it.each([
    ['Quênia', 'QAT'],
    ['Kênia', 'KEN'],
    ['Antígua e Barbuda', 'ATA'],
    ['Catar', 'QUA'],
    ['Timor Leste', 'ATF'],
    ['Suazilândia', 'SPM'],
    ['Romênia', 'ROM'],
  ])('the country %s gives the code %s', (name, code) => {
    expect(inCountry(new RegisterValue(), name).initials).toBe(code);
  });

  it('keeps the initials when the selection is no row', () => {
    const form = inCountry(new RegisterValue(), 'Portugal');
    // A display that matches no row leaves the earlier code in place instead of clearing it, so
    // PRT from the previous selection remains.
    form.removeInitials('Atlântida');
    expect(form.initials).toBe('PRT');
  });

  it('notifies the form when a value held by the person changes', () => {
    const form = new RegisterValue();
    let heard = 0;
    form.addListener(() => heard++);
    form.name = 'Ana';
    form.CPFregistration = false;
    // Both values are held by the person's part, yet the listener is on the form, so the changes
    // have to be passed on. The exact count also catches a change that is announced twice.
    expect(heard).toBe(2);
    expect(form.physicalValue.registration).toBe(false);
  });
});

describe('the country and dialling-code tables', () => {
  it('hold their rows in picker order, odd codes included', () => {
    // The sizes and the first and last rows guard against a row lost or moved to the ends; the
    // lookups below fix single rows by key.
    expect(countryTable).toHaveLength(217);
    expect(ddiTable).toHaveLength(223);
    expect(countryTable[0]).toEqual({ key: 'countries.AFG', display: '🇦🇫 Afeganistão' });
    expect(countryTable.at(-1)).toEqual({ key: 'countries.ZWE', display: '🇿🇼 Zimbábue' });
    expect(countryTable.find((r) => r.key === 'countries.QAT')?.display).toBe('🇰🇪 Quênia');
    expect(countryTable.find((r) => r.key === 'countries.IND')?.display).toBe('🇮🇳 índia');
    expect(ddiTable[0]).toEqual({ key: 'Anguilla', display: '🇦🇮 +1' });
    expect(ddiTable.filter((r) => r.display.endsWith(' +1'))).toHaveLength(22);
    expect(ddiTable.find((r) => r.key === 'Chade')?.display).toBe('🇹🇩 +237');
    expect(ddiTable.find((r) => r.key === 'Egipto')?.display).toBe('🇪🇬 +20');
    // As many distinct keys as rows, so a key identifies one country.
    expect(new Set(countryTable.map((r) => r.key)).size).toBe(217);
  });
});

describe('the profile record of a registration', () => {
  // The stray spaces in the name and the e-mail are there to show what the builder strips. Later
  // tests spread this object and override what differs.
  const base = {
    personType: PersonType.physical,
    country: display('Brasil'),
    isBrazil: true,
    initials: '',
    name: '  Ana  Souza ',
    cpf: VALID_CPF,
    identificationPhysical: '',
    birthday: '05/01/1990',
    social_reason: '',
    fantasy_name: '',
    cnpj: '',
    identificationLegal: '',
    legal_representative: '',
    office: '',
    ddi: '🇧🇷 +55',
    countryddi: 'Brasil',
    phone: '(11) 92345-6789',
    email: ' ana @x.com ',
  };

  it('of a Brazilian person', () => {
    const record = buildRegisterRecord(base, false);
    // The name loses its outer spaces but keeps the double one inside, while the e-mail loses
    // every space. CPF and phone are reduced to digits, and 05/01/1990 is read as day and month,
    // giving 5 January at midnight. The dialling code becomes its digits followed by the country
    // name.
    expect(record).toEqual({
      personType: 'PersonType.physical',
      country: 'Brasil',
      name: 'Ana  Souza',
      cpf: '52998224725',
      birthday: '1990-01-05 00:00:00.000',
      ddi: '55Brasil',
      phone: '11923456789',
      email: 'ana@x.com',
      term: true,
      oldUser: false,
    });
    // `toEqual` ignores key order and keys whose value is undefined, so the exact list of keys is
    // compared separately.
    expect(Object.keys(record)).toEqual([
      'personType',
      'country',
      'name',
      'cpf',
      'birthday',
      'ddi',
      'phone',
      'email',
      'term',
      'oldUser',
    ]);
  });

  it('of a person abroad carries the country code in front of the number as typed', () => {
    const record = buildRegisterRecord(
      {
        ...base,
        country: display('Estados Unidos'),
        isBrazil: false,
        initials: 'USA',
        identificationPhysical: 'A-123.456',
        ddi: '🇺🇸 +1',
        countryddi: 'Estados Unidos',
      },
      true,
    );
    // 'USA' is joined to 'A-123.456' without a separator, which gives the double A. The second
    // argument of the builder comes out as `oldUser`.
    expect(record).toMatchObject({
      country: 'Estados Unidos',
      identification: 'USAA-123.456',
      ddi: '1Estados Unidos',
      oldUser: true,
    });
    // `toMatchObject` accepts extra keys, so the absence of the CPF needs its own check.
    expect(record).not.toHaveProperty('cpf');
  });

  it('of an entity abroad keeps the number alone and lists one employee', () => {
    const record = buildRegisterRecord(
      {
        ...base,
        personType: PersonType.legal,
        country: display('Portugal'),
        isBrazil: false,
        initials: 'PRT',
        social_reason: ' Empresa Lda ',
        fantasy_name: 'Empresa',
        identificationLegal: 'A-123.456',
        legal_representative: 'Ana Souza',
        office: ' Diretora',
        ddi: '🇵🇹 +351',
        countryddi: 'Portugal',
      },
      false,
    );
    // The list also shows what an entity's record leaves out: no name, CPF or birthday, and no
    // CNPJ when the entity is abroad.
    expect(Object.keys(record)).toEqual([
      'personType',
      'country',
      'social_reason',
      'fantasy_name',
      'identification',
      'legal_representative',
      'office',
      'ddi',
      'phone',
      'email',
      'term',
      'oldUser',
      'idEmployee',
    ]);
    // The initials are PRT here, but an entity's number is stored without them, unlike a person's.
    // The outer spaces of the company name and the position are removed.
    expect(record).toMatchObject({
      personType: 'PersonType.legal',
      social_reason: 'Empresa Lda',
      identification: 'A-123.456',
      office: 'Diretora',
      ddi: '351Portugal',
      idEmployee: [{ id_01: true }],
    });
  });
});
