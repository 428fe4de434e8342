/*
 * Creates an inventory state, opens it in the editor route and, when the editor reports a save,
 * reloads the home list before checking for a tutorial. The steps run in sequence inside one
 * callback of the shared editor gate, and a failed creation or an editor closed without a save
 * ends the sequence early.
 */
import { PrimaryIconButtonWidget } from '../../design_system/buttons/PrimaryIconButtonWidget';
import { showSnackbar } from '../../controls/snackbar/showSnackbar';
import { ColorConfig } from '../../lib/ColorConfig';
import { addLog } from '../../lib/Log';
import { EnumGeneralState } from '../../model/enumerations';
import type { GeneralState } from '../../model/home/GeneralState';
import type { InventoryState } from '../../model/states/inventory/InventoryState';
import { useNavigator, useScoped } from '../../navigation/hooks';
import type { AppRoutes } from '../routeMap';
import { useHomeControllers } from './homeControllers';
import { newInventoryState } from './newInventory';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The green add button: a new inventory in the editor; after its save, the next home tutorial. */
export function AddButtonWidget(props: { generalState: GeneralState; beforeOpen?: () => void }) {
  const navigator = useNavigator<AppRoutes>();
  const colorConfig = useScoped(ColorConfig);
  const controllers = useHomeControllers();
  const { generalState } = props;

  const onPressedAddInventory = () =>
    controllers.editorGate.run(async () => {
      let state: InventoryState;
      try {
        // A failure here is logged and told to the user, and the editor is not opened.
        state = await newInventoryState(generalState, props.beforeOpen);
      } catch (error) {
        console.error(error);
        addLog(`Erro ao criar o inventário: ${String(error)}`);
        showSnackbar(colorConfig, { message: 'Não foi possível criar o inventário.' });
        return;
      }
      const saved = await navigator.push('/inventoryTab', state);
      // Only an exact `true` counts as a save; any other result leaves without a message or a
      // reload.
      if (saved !== true) return;
      showSnackbar(colorConfig, { message: 'Inventário criado com sucesso!' });
      await generalState.getInventoryList();
      // The state is read after this pause, so an error that arrives during it also stops the
      // tutorial.
      await wait(100);
      // A failed reload shows the error page; no tutorial runs over it.
      if (generalState.state === EnumGeneralState.error) return;
      await generalState.checkTutorial(controllers.showCaseController);
    });

  return (
    <PrimaryIconButtonWidget
      icon="add"
      iconSize={32}
      label="Novo inventário"
      onPressed={() => void onPressedAddInventory()}
    />
  );
}
