import { useState } from 'react';
import {
  brazilianPhoneMask,
  MaskTextInputFormatter,
} from '../../controls/masked/MaskTextInputFormatter';
import { SilvanoteTextField } from '../../controls/textField/SilvanoteTextField';
import { TextController } from '../../controls/textField/TextController';
import { useNotifier } from '../../lib/useNotifier';
import type { FormSilvanoteState } from '../../model/states/FormSilvanoteState';
import { BRAZIL, BRAZIL_DDI } from '../tables/brazil';
import { maskPhone } from './userDataText';
import type { UserChangeValue } from './UserChangeValue';

/**
 * "Telefone" of the user-data pages: the stored digits shown through the
 * phone layout when Brazilian, the Brazilian mask while the dialling code's
 * country is Brazil (its layout chosen anew from what the field shows), no
 * mask otherwise.
 */
export function PhoneField(props: {
  value: UserChangeValue;
  message: string | undefined;
  state: FormSilvanoteState;
}) {
  const { value } = props;
  const [controller] = useState(() => {
    const stored = value.phone;
    const shown = stored.length > 9 && value.isBrazilianPhone ? maskPhone(stored) : stored;
    return new TextController(shown);
  });
  useNotifier(controller);
  const masks =
    value.countryddi === BRAZIL
      ? [new MaskTextInputFormatter(brazilianPhoneMask(controller.text))]
      : undefined;
  return (
    <SilvanoteTextField
      title="Telefone"
      controller={controller}
      keyboardType="phone"
      maxLength={255}
      hint={value.ddi === BRAZIL_DDI ? '(00) 00000-0000' : undefined}
      inputFormatters={masks}
      state={props.state}
      message={props.message}
      onChanged={(text) => value.typed('phone', text)}
      onTap={() => value.cascade('phone')}
    />
  );
}
