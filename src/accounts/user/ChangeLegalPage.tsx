/*
 * Shows and edits the stored data of a company, laying its fields inside UserPage, which adds the
 * links and the save bar. The model passed in holds the texts: an editable field hands each edit
 * to typed and each tap to cascade, and the model's notifications bring new states and messages
 * back on the next render. The identification number and e-mail are display only. ChangeUser
 * disposes the model, so nothing here does.
 */
import { useState } from 'react';
import { SilvanoteSelector } from '../../controls/choice/SilvanoteSelector';
import { SilvanoteTextField } from '../../controls/textField/SilvanoteTextField';
import { useNotifier } from '../../lib/useNotifier';
import { onlyNumbers } from '../rules/textConversions';
import { ddiTable } from '../tables/ddiTable';
import type { LegalChangeValue } from './LegalChangeValue';
import { PhoneField } from './PhoneField';
import { maskCNPJ } from './userDataText';
import { UserPage } from './UserPage';

/**
 * Built once for the module. The picker hands one of these texts back and pickDdi finds the row by
 * that text, so they must stay the table's own display values, unaltered.
 */
const ddiDisplays = ddiTable.map((row) => row.display);

/** The user data of a legal entity. */
export function ChangeLegalPage(props: { value: LegalChangeValue; removeDeleteAccount: boolean }) {
  const value = useNotifier(props.value);
  // Read once, as the page is first built: it also puts the display form into `ddi`.
  const [initialDdi] = useState(() => props.value.InicialDDI);
  // InicialDDI has been read by now, so when a row was found PhoneField sees the display form in
  // `ddi` from its first render. The label and mask of the identification number follow the
  // record's country, not the dialling code: a Brazilian company that picks another code still
  // shows CNPJ.
  return (
    <UserPage value={value} removeDeleteAccount={props.removeDeleteAccount} linksGap={30}>
      <SilvanoteTextField
        title="Razão Social"
        initialValue={value.social_reason}
        maxLength={255}
        first
        state={value.social_reasonState}
        message={value.getSocialReasonError}
        onChanged={(text) => value.typed('social_reason', text)}
        onTap={() => value.cascade('social_reason')}
      />
      <SilvanoteTextField
        title="Nome Fantasia"
        initialValue={value.fantasy_name}
        maxLength={255}
        state={value.fantasy_nameState}
        message={value.getFantasyNameError}
        onChanged={(text) => value.typed('fantasy_name', text)}
        onTap={() => value.cascade('fantasy_name')}
      />
      {value.isBrazil ? (
        <SilvanoteTextField
          title="CNPJ"
          initialValue={maskCNPJ(value.identificationNumber)}
          onlySee
        />
      ) : (
        <SilvanoteTextField
          title="Número de identificação"
          initialValue={onlyNumbers(value.identificationNumber)}
          onlySee
        />
      )}
      <SilvanoteTextField
        title="Representante legal (nome completo)"
        initialValue={value.legal_representative}
        maxLength={255}
        state={value.legal_representativeState}
        message={value.getRepresentanteError}
        onChanged={(text) => value.typed('legal_representative', text)}
        onTap={() => value.cascade('legal_representative')}
      />
      <SilvanoteTextField
        title="Cargo"
        initialValue={value.office}
        maxLength={255}
        state={value.officeState}
        message={value.getOfficeError}
        onChanged={(text) => value.typed('office', text)}
        onTap={() => value.cascade('office')}
      />
      <SilvanoteSelector
        title="Código do país"
        initialValue={initialDdi}
        values={ddiDisplays}
        onChanged={(picked) => value.pickDdi(picked)}
      />
      <PhoneField value={value} state={value.phoneState} message={undefined} />
      <SilvanoteTextField
        title="E-mail corporativo"
        initialValue={value.email}
        keyboardType="email"
        onlySee
      />
    </UserPage>
  );
}
