import type { ReactNode } from 'react';
import { FormSilvanoteState } from '../../model/states/FormSilvanoteState';
import { SilvanoteIcons } from '../textField/SilvanoteIcons';

/** The radio's and the dropdown's marker: a function of the verdict alone, nothing for untouched or hidden. */
export function choiceMarker(state: FormSilvanoteState): ReactNode {
  if (state === FormSilvanoteState.success) return SilvanoteIcons.SUCESS();
  if (state === FormSilvanoteState.error) return SilvanoteIcons.WARNING();
  return null;
}
