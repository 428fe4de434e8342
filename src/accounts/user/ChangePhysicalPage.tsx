/*
 * Lays out the editable name, birth date, dialling code and phone of a person, with the
 * identification number and e-mail for reading only. Edits go into the model through typed and
 * pickDdi, taps through cascade, and the model's notifications redraw the fields with fresh states
 * and messages. UserPage gets the same model and works out from it when saving is possible.
 */
import { dateMask, MaskTextInputFormatter } from '../../controls/masked/MaskTextInputFormatter';
import { SilvanoteSelector } from '../../controls/choice/SilvanoteSelector';
import { SilvanoteTextField } from '../../controls/textField/SilvanoteTextField';
import { useNotifier } from '../../lib/useNotifier';
import { onlyNumbers } from '../rules/textConversions';
import { ddiTable } from '../tables/ddiTable';
import { PhoneField } from './PhoneField';
import type { PhysicalChangeValue } from './PhysicalChangeValue';
import { maskCPF } from './userDataText';
import { UserPage } from './UserPage';

/**
 * One formatter list for the whole module, since the date layout is fixed. PhoneField instead
 * rebuilds its Brazilian mask on each render, because that layout depends on the text.
 */
const dateFormatter = [new MaskTextInputFormatter(dateMask)];
const ddiDisplays = ddiTable.map((row) => row.display);

/** The user data of a physical person. */
export function ChangePhysicalPage(props: {
  value: PhysicalChangeValue;
  removeDeleteAccount: boolean;
}) {
  const value = useNotifier(props.value);
  // inicialDDI is read on each render and follows `countryddi`, so after a pick it gives the
  // picked row's text. Reading it leaves `ddi` alone, in the stored form until a pick.
  return (
    <UserPage value={value} removeDeleteAccount={props.removeDeleteAccount} linksGap={25}>
      <SilvanoteTextField
        title="Nome completo"
        initialValue={value.name}
        maxLength={255}
        first
        state={value.nameState}
        message={value.getNameError}
        onChanged={(text) => value.typed('name', text)}
        onTap={() => value.cascade('name')}
      />
      {value.isBrazil ? (
        <SilvanoteTextField
          title="CPF"
          initialValue={maskCPF(value.identificationNumber)}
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
        title="Data de nascimento"
        initialValue={value.birthday}
        hint="00/00/0000"
        keyboardType="number"
        maxLength={255}
        inputFormatters={dateFormatter}
        state={value.birthdayState}
        message={value.getBirthdayError}
        onChanged={(text) => value.typed('birthday', text)}
        onTap={() => value.cascade('birthday')}
      />
      <SilvanoteSelector
        title="Código do país"
        initialValue={value.inicialDDI}
        values={ddiDisplays}
        onChanged={(picked) => value.pickDdi(picked)}
      />
      <PhoneField value={value} state={value.phoneState} message={value.getPhoneError} />
      <SilvanoteTextField title="E-mail" initialValue={value.email} keyboardType="email" onlySee />
    </UserPage>
  );
}
