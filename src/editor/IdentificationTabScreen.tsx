/*
 * Shows the four identification fields of the inventory held by the scoped InventoryState. Typing
 * a name or location first writes the text into the shared inventory value and then calls activate
 * with the tab and the field's key, while a tap on the name, location or description calls cascade
 * with such a key. The code is display-only.
 */
import { TabsBody } from '../controls/small/TabsBody';
import { SilvanoteTextField } from '../controls/textField/SilvanoteTextField';
import { useNotifier } from '../lib/useNotifier';
import { Tabs } from '../model/enumerations';
import { InventoryState } from '../model/states/inventory/InventoryState';
import { useScoped } from '../navigation/hooks';
import { writeField } from './writeField';
import styles from './tabPages.module.css';

/** The code as the editor shows it: four digits, zero-padded (7 shows as 0007). */
export function inventoryCodeText(code: number): string {
  // Padding only lengthens: 12345 has five digits already and is shown whole, never cut to four.
  return String(code).padStart(4, '0');
}

/** The editor's first tab: code, name, location and description of the inventory. */
export function IdentificationTabScreen() {
  const state = useNotifier(useScoped(InventoryState));
  const value = state.inventarioValue;
  return (
    <TabsBody>
      <SilvanoteTextField
        first
        title="Código"
        initialValue={inventoryCodeText(state.inventoryCode)}
        enabled={false}
      />
      <SilvanoteTextField
        title="Nome"
        initialValue={value.name}
        maxLength={255}
        onChanged={(text) => {
          // The text is stored before activate runs, so activate can already read the new name.
          writeField(value, 'name', text);
          state.activate(Tabs.aba1, 'nome');
        }}
        onTap={() => state.cascade(Tabs.aba1, 'nome')}
        state={state.nomeState}
      />
      <SilvanoteTextField
        title="Localização"
        initialValue={value.localization}
        maxLength={255}
        onChanged={(text) => {
          writeField(value, 'localization', text);
          state.activate(Tabs.aba1, 'localizacao');
        }}
        onTap={() => state.cascade(Tabs.aba1, 'localizacao')}
        state={state.localizacaoState}
      />
      <SilvanoteTextField
        title="Descrição"
        initialValue={value.description}
        maxLength={4000}
        maxLines={null}
        optional
        onChanged={(text) => {
          // The description is optional: no activate call follows the write, and the field gets no
          // state to display.
          writeField(value, 'description', text);
        }}
        onTap={() => state.cascade(Tabs.aba1, 'descricao')}
      />
      <div className={styles.endSpace} />
    </TabsBody>
  );
}
