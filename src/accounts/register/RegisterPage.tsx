/*
 * Draws the registration form and runs the submission. Field texts and verdicts come from the
 * scoped RegisterValue, while RegisterPageState wraps that same form and holds the loading flag,
 * the hint state and the reactions to edits and choices; the component listens to both. Inputs are
 * driven by text controllers, so a choice that invalidates typed text must empty the controllers
 * as well as tell the page state. Submitting goes through the network check, the form verdict and
 * the account creation in that order, and each way out ends by unlocking the page and scrolling to
 * the first problem.
 */
import { useRef, useState } from 'react';
import { blurFocus } from '../../controls/common/blurFocus';
import { SilvanoteRadio } from '../../controls/choice/SilvanoteRadio';
import { SilvanoteSelector } from '../../controls/choice/SilvanoteSelector';
import { showErrorEmail } from '../../controls/dialogs/ErrorEmail';
import {
  brazilianPhoneMask,
  cnpjMask,
  cpfMask,
  dateMask,
  MaskTextInputFormatter,
} from '../../controls/masked/MaskTextInputFormatter';
import { SilvanoteIcons } from '../../controls/textField/SilvanoteIcons';
import { SilvanoteTextField } from '../../controls/textField/SilvanoteTextField';
import { TextController } from '../../controls/textField/TextController';
import { JustTheController } from '../../controls/tooltip/JustTheController';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeClass } from '../../design_system/theme/themeClass';
import { useNotifier } from '../../lib/useNotifier';
import { useOwned } from '../../lib/useOwned';
import { PersonType } from '../../model/enumerations';
import { useScoped } from '../../navigation/hooks';
import { port } from '../../platform/ports';
import { buildSettings } from '../../shell/buildSettings';
import { BackAppBar } from '../common/BackAppBar';
import common from '../common/accounts.module.css';
import { PasswordEye } from '../common/PasswordEye';
import { SubmitButton } from '../common/SubmitButton';
import { checkOnline, getNextRoute, useAccountContext } from '../neighbours';
import { PASSWORD_HINT } from '../password/ChangePassword';
import { BRAZIL_DDI } from '../tables/brazil';
import { countryTable } from '../tables/countryTable';
import { ddiTable } from '../tables/ddiTable';
import { NOT_COMPLETED, RegisterPageState, type RegisterField } from './RegisterPageState';
import { RegisterValue } from './RegisterValue';
import styles from './RegisterPage.module.css';

/**
 * The selectors work with the display texts, so the picked value handed to chooseCountry or
 * chooseDdi is the row's text and not its index.
 */
const countries = countryTable.map((row) => row.display);
const ddis = ddiTable.map((row) => row.display);
const personTypes = [PersonType.physical, PersonType.legal];
const personLabels = new Map([
  [PersonType.physical, 'Física'],
  [PersonType.legal, 'Jurídica'],
]);
/**
 * These patterns are fixed, so one formatter of each serves all renders. The phone formatter is
 * built during rendering instead, because its mask depends on the number typed so far.
 */
const masks = {
  cpf: [new MaskTextInputFormatter(cpfMask)],
  cnpj: [new MaskTextInputFormatter(cnpjMask)],
  date: [new MaskTextInputFormatter(dateMask)],
};
const EMAIL_HINT = 'nome@exemplo.com';

/**
 * One text controller is created for each name here, and clear looks controllers up without a
 * fallback. A new RegisterField must be added to this list, or clearing it would throw and its
 * input would get no controller.
 */
const fieldNames: readonly RegisterField[] = [
  'name',
  'cpf',
  'identificationPhysical',
  'birthday',
  'social_reason',
  'fantasy_name',
  'cnpj',
  'identificationLegal',
  'legal_representative',
  'office',
  'phone',
  'email',
  'emailConfirm',
  'password',
];

/**
 * The registration of a physical person or a legal entity, Brazilian or
 * foreign. "Cadastrar" checks the network and the form, makes sure the
 * identification is not registered yet, creates the account and hands
 * over to the start routing (the e-mail check).
 */
export function RegisterPage() {
  const { isDark } = useColorManager();
  const context = useAccountContext();
  const { navigator } = context;
  const form = useNotifier(useScoped(RegisterValue));
  // The initializer runs once, so page stays bound to the form of the first render and keeps its
  // loading and hint state across redraws.
  const [page] = useState(() => new RegisterPageState(form));
  // A second subscription is needed because loading and the tooltip pin live in page, apart from
  // the form's own notifications.
  useNotifier(page);
  // Kept in state so that the inputs have the same controllers on each render; new ones would lose
  // the link to what was typed.
  const [controllers] = useState(
    () => new Map(fieldNames.map((name) => [name, new TextController()])),
  );
  const hint = useOwned(() => new JustTheController());
  const nameAnchor = useRef<HTMLDivElement>(null);
  const socialReasonAnchor = useRef<HTMLDivElement>(null);
  const fantasyNameAnchor = useRef<HTMLDivElement>(null);
  const cnpjAnchor = useRef<HTMLDivElement>(null);
  // A ref and not state, because marking the start of a scroll must not redraw the page.
  const scrolling = useRef(false);

  // Empties what the inputs show. The form's own values are the business of the page call that
  // follows at each place where this is used.
  const clear = (...names: RegisterField[]) => {
    for (const name of names) controllers.get(name)!.setText('');
  };

  // Must run after page.typed, so that passwordHintDue is judged on the new text and not on the
  // one before the edit.
  const showHintIfDue = () => {
    void (page.passwordHintDue ? hint.showTooltip() : hint.hideTooltip());
  };

  // Scrolls to the first field with a problem, in screen order, among those that have an anchor:
  // the name for a person; the two names and then the number for an entity. The getters are read
  // from the live form object, so messages that appeared during the submission count. With
  // social_reason filled and free of messages and fantasy_name empty, the target is the fantasy
  // name.
  const scrollToProblem = () => {
    // An empty text counts as a problem even without a message, since a field that is not yet
    // active may have none.
    const problem = (text: string, message: string | undefined) =>
      text === '' || message !== undefined;
    let target: HTMLDivElement | null = null;
    if (form.isPhysical) {
      if (problem(form.name, form.getNameError)) target = nameAnchor.current;
    } else if (problem(form.social_reason, form.getSocialReasonError)) {
      target = socialReasonAnchor.current;
    } else if (problem(form.fantasy_name, form.getFantasyNameError)) {
      target = fantasyNameAnchor.current;
    } else {
      // The country decides which of the two numbers is on screen, and so which text and message
      // to judge; both share one anchor.
      const text = form.isBrazil ? form.cnpj : form.identificationLegal;
      const message = form.isBrazil ? form.getCNPJError : form.getIdentificationLegalError;
      // Stricter than the test above: an empty number is passed over, and only one that was typed
      // and has a message, such as a number already registered, is scrolled to.
      if (text !== '' && message !== undefined) target = cnpjAnchor.current;
    }
    // With no problem found the target is null and nothing moves, which is the normal case after a
    // successful registration.
    target?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  };

  // The loading flag goes up before the first await, which makes the whole page inert, so fields
  // can't be edited and the button can't be pressed again while the request runs.
  const submit = async () => {
    page.setLoading(true);
    try {
      // A failed check ends the attempt before the form is judged. The finally block still runs,
      // so the page unlocks and may scroll to an empty field.
      if (!(await checkOnline(context))) return;
      // The button is not disabled for an incomplete form, unlike on the password pages, so this
      // is where an invalid one is stopped and its problems are brought out.
      if (!form.validateAllOk) {
        if (page.passwordHintDue) {
          void hint.showTooltip();
          // The pin has to be set before the finally block scrolls: the scroll handler hides an
          // unpinned hint, so the tooltip opened just above would vanish as the page moves to the
          // problem.
          page.setTooltipPinned(true);
        }
        page.cascade();
        return;
      }
      // Remembers what to tell the user, so that the dialog or the network check can wait until
      // loading is cleared. It stays 'none' unless page.failed asks for something else.
      let notice: 'none' | 'checkConnection' | 'notCompleted' = 'none';
      try {
        // Each kind of person has its own creation call, but both return the same shape: ok, or a
        // failure to be classified.
        const created = form.isPhysical
          ? await form.createAccountPhysical()
          : await form.createAccountLegal();
        if (created.ok) {
          page.setLoading(false);
          // The navigation is started but not awaited, so the finally block runs without waiting
          // for the pushed route to settle. The next route itself is awaited, because it has to be
          // known first.
          void navigator.pushAndRemoveAll(await getNextRoute());
          return;
        }
        // A reported failure and a thrown error both go through page.failed, so the same cause
        // leads to the same notice whichever way it arrives.
        notice = page.failed(created.failure);
      } catch (error) {
        console.warn('The account could not be created', error);
        notice = page.failed(error);
      }
      // Cleared here and not left to the finally block, because the steps below are awaited and
      // the page would stay inert until the network check or the dialog finished.
      page.setLoading(false);
      // The connection was there at the start of the attempt but the failure points to the
      // network, so it is checked again; the result is not needed, as the attempt is over either
      // way.
      if (notice === 'checkConnection') await checkOnline(context);
      if (notice === 'notCompleted') await showErrorEmail(navigator, NOT_COMPLETED);
    } finally {
      // Covers the early returns and anything thrown outside the inner try. Repeating it after an
      // earlier clear just sets the same value. The scroll comes after it, once the messages of
      // this attempt are in place.
      page.setLoading(false);
      scrollToProblem();
    }
  };

  // A plain function that returns an element, not a component: a component defined in here would
  // be a new type on each render, and React would remount the input and lose its focus. The key
  // separates fields that take turns in one place, such as 'cpf' and 'identificationPhysical', so
  // switching country mounts a fresh input. Because extra is spread last, it overrides any
  // property set before it.
  const textField = (
    name: RegisterField,
    title: string,
    view: { state: unknown; message: string | undefined; error: boolean },
    extra: Partial<Parameters<typeof SilvanoteTextField>[0]> = {},
  ) => (
    <SilvanoteTextField
      key={name}
      title={title}
      controller={controllers.get(name)}
      maxLength={255}
      state={view.state as Parameters<typeof SilvanoteTextField>[0]['state']}
      message={view.message}
      error={view.error}
      onChanged={(text) => {
        // The form takes in the text first; the hint check on the next line depends on it. Edits
        // to other fields leave the tooltip alone.
        page.typed(name, text);
        if (name === 'password') showHintIfDue();
      }}
      onTap={() => page.setTooltipPinned(false)}
      {...extra}
    />
  );

  // Drives the three signs of a missing consent together: the invalid mark on the checkbox, the
  // warning icon and the text below. None shows until the field is active, and all go once the box
  // is ticked.
  const termsActive = form.isActive('checkTerm');
  // Takes the address first and returns the click handler, so both links share it. Cancelling the
  // default keeps the browser from following the href and leaving the form; the links port opens
  // the address instead.
  const openLink = (url: string) => (event: React.MouseEvent) => {
    event.preventDefault();
    void port('links').open(url);
  };

  return (
    <div
      className={`${common.page} ${themeClass(isDark)} ${isDark ? common.dark : common.light} ${styles.page}`}
      inert={page.loading}
      aria-busy={page.loading}
      onPointerDown={(event) => {
        // Pressing an empty area drops the focus, while a press inside an input, button or link
        // keeps it, so the control can handle the press itself.
        if (!(event.target instanceof HTMLElement) || !event.target.closest('input, button, a')) {
          blurFocus();
        }
      }}
    >
      <BackAppBar title="Cadastro" />
      <main
        className={common.scroll}
        onScroll={() => {
          // Scroll events arrive in a stream; the flag lets the first one through and ignores the
          // rest until the scroll end resets it, so the tooltip is shown or hidden once per
          // scroll.
          if (scrolling.current) return;
          scrolling.current = true;
          // Needs the pin as well as a due hint, unlike showHintIfDue, which looks at the due flag
          // alone. A hint opened by typing is therefore hidden by a scroll, while one pinned by a
          // failed submission is shown again.
          void (page.passwordHintDue && page.tooltipPinned
            ? hint.showTooltip()
            : hint.hideTooltip());
        }}
        onScrollEnd={() => (scrolling.current = false)}
      >
        <SilvanoteRadio
          title="Tipo de pessoa"
          values={personTypes}
          labels={personLabels}
          groupValue={form.personType}
          first
          onChanged={(type) => {
            // Empties all the inputs, including those common to both kinds of person, such as
            // phone, e-mail and password, before the other set of fields is drawn.
            clear(...fieldNames);
            page.choosePersonType(type);
          }}
        />
        <SilvanoteSelector
          title="País de origem"
          initialValue={form.country}
          values={countries}
          onChanged={(picked) => {
            // Just the four identification numbers depend on the country, which decides between
            // CPF or CNPJ and a free number. Names, phone and e-mail keep their text.
            clear('cpf', 'cnpj', 'identificationPhysical', 'identificationLegal');
            page.chooseCountry(picked);
          }}
        />
        {form.isPhysical ? (
          <>
            <div ref={nameAnchor}>
              {textField('name', 'Nome completo', {
                state: form.nameState,
                message: form.getNameError,
                error: form.nameError,
              })}
            </div>
            {form.isBrazil
              ? textField(
                  'cpf',
                  'CPF',
                  { state: form.cpfState, message: form.getCPFError, error: form.cpfErrorIcon },
                  { hint: '000.000.000-00', keyboardType: 'number', inputFormatters: masks.cpf },
                )
              : textField(
                  'identificationPhysical',
                  'Número de identificação',
                  {
                    state: form.identificationPhysicalState,
                    message: form.getIdentificationPhysicalError,
                    error: form.identificationPhysicalError,
                  },
                  { keyboardType: 'number' },
                )}
            {textField(
              'birthday',
              'Data de nascimento',
              {
                state: form.birthdayState,
                message: form.getBirthdayError,
                error: form.birthdayError,
              },
              { hint: '00/00/0000', keyboardType: 'number', inputFormatters: masks.date },
            )}
          </>
        ) : (
          <>
            <div ref={socialReasonAnchor}>
              {textField('social_reason', 'Razão social', {
                state: form.social_reasonState,
                message: form.getSocialReasonError,
                error: form.social_reasonError,
              })}
            </div>
            <div ref={fantasyNameAnchor}>
              {textField('fantasy_name', 'Nome fantasia', {
                state: form.fantasy_nameState,
                message: form.getFantasyNameError,
                error: form.fantasy_nameError,
              })}
            </div>
            <div ref={cnpjAnchor}>
              {form.isBrazil
                ? textField(
                    'cnpj',
                    'CNPJ',
                    {
                      state: form.cnpjState,
                      message: form.getCNPJError,
                      error: form.cnpjErrorIcon,
                    },
                    {
                      hint: '00.000.000/0000-00',
                      keyboardType: 'number',
                      inputFormatters: masks.cnpj,
                    },
                  )
                : textField(
                    'identificationLegal',
                    'Número de identificação',
                    {
                      state: form.identificationLegalState,
                      message: form.getIdentificationLegalError,
                      error: form.identificationLegalError,
                    },
                    { keyboardType: 'number' },
                  )}
            </div>
            {textField('legal_representative', 'Representante legal (nome completo)', {
              state: form.legal_representativeState,
              message: form.getRepresentanteError,
              error: form.legal_representativeError,
            })}
            {textField('office', 'Cargo', {
              state: form.officeState,
              message: form.getOfficeError,
              error: form.officeError,
            })}
          </>
        )}
        <SilvanoteSelector
          title="Código dos país"
          initialValue={form.ddi}
          values={ddis}
          onChanged={(picked) => {
            // A number typed under one dialling code may not fit another: the Brazilian code
            // brings a mask and a '(00) 00000-0000' hint, and other codes have neither. The input
            // is therefore emptied with each new choice.
            clear('phone');
            page.chooseDdi(picked);
          }}
        />
        {textField(
          'phone',
          'Telefone',
          { state: form.phoneState, message: form.getPhoneError, error: form.phoneError },
          form.ddi === BRAZIL_DDI
            ? {
                keyboardType: 'phone',
                hint: '(00) 00000-0000',
                inputFormatters: [new MaskTextInputFormatter(brazilianPhoneMask(form.phone))],
              }
            : { keyboardType: 'phone' },
        )}
        {textField(
          'email',
          form.isPhysical ? 'E-mail' : 'E-mail corporativo',
          { state: form.emailState, message: form.getEmailError, error: form.emailError },
          { keyboardType: 'email', hint: EMAIL_HINT },
        )}
        {textField(
          'emailConfirm',
          'Confirmar e-mail',
          {
            state: form.emailConfirmState,
            message: form.getEmailconfirmError,
            error: form.emailConfirmError,
          },
          { keyboardType: 'email', hint: EMAIL_HINT },
        )}
        {textField(
          'password',
          'Senha',
          { state: form.passwordState, message: form.getPasswordError, error: form.passwordError },
          {
            obscure: form.passwordCheck,
            tooltip: PASSWORD_HINT,
            tooltipController: hint,
            icon: (
              <PasswordEye hidden={form.passwordCheck} onToggle={() => page.togglePassword()} />
            ),
          },
        )}
        <div className={styles.terms}>
          <label className={styles.termsLabel}>
            <input
              type="checkbox"
              className={styles.checkbox}
              checked={form.checkTerm}
              aria-invalid={termsActive && !form.checkTerm}
              onChange={(event) => page.acceptTerms(event.currentTarget.checked)}
            />
            <span>
              Aceitar os{' '}
              <a href={buildSettings.termsUrl} onClick={openLink(buildSettings.termsUrl)}>
                termos de uso
              </a>{' '}
              e a{' '}
              <a href={buildSettings.privacyUrl} onClick={openLink(buildSettings.privacyUrl)}>
                política de privacidade
              </a>
              .
            </span>
          </label>
          {termsActive && !form.checkTerm && (
            <span className={styles.termsMarker}>{SilvanoteIcons.WARNING()}</span>
          )}
        </div>
        {termsActive && !form.checkTerm && (
          <p className={styles.termsWarning}>Necessário aceitar o termo de uso.</p>
        )}
        <div className={styles.tail} />
      </main>
      <footer className={styles.bottom}>
        <SubmitButton
          label="Cadastrar"
          fullWidth
          isDark={isDark}
          busy={page.loading}
          onPressed={() => void submit()}
        />
      </footer>
    </div>
  );
}
