/*
 * Puts the same ScreenTabParcelas content into the editor page frame, with the theme's dark flag
 * and a close action that ends the route without a result.
 */
import { SecondaryIconButtonWidgetCatalog } from '../design_system/buttons/catalogs';
import { useColorManager } from '../design_system/theme/ColorManagerContext';
import { useRoute } from '../navigation/hooks';
import { EditorPage } from './EditorPage';
import { ScreenTabParcelas } from './ScreenTabParcelas';

/** The plots tab as a page of its own. */
export function InstallmentsPage() {
  const { isDark } = useColorManager();
  const route = useRoute();
  return (
    <EditorPage
      title="Parcelas"
      isDark={isDark}
      actions={SecondaryIconButtonWidgetCatalog.close(isDark, () => route.close())}
    >
      <ScreenTabParcelas />
    </EditorPage>
  );
}
