/*
 * Builds a fixed list of help entries and renders each as a section with a heading and a paragraph
 * inside the editor page frame. The list is separate from the component, so it can be checked
 * without rendering. The only action on the page closes its route, without a result.
 */
import { useState } from 'react';
import { SecondaryIconButtonWidgetCatalog } from '../design_system/buttons/catalogs';
import { useColorManager } from '../design_system/theme/ColorManagerContext';
import { useRoute } from '../navigation/hooks';
import { textAbout, type TextAbout } from '../shell/pages/TextAbout';
import { EditorPage } from './EditorPage';
import styles from './InfoStatistic.module.css';

/** The help page's entries, in the order shown. */
export function statisticHelp(): TextAbout[] {
  // Titles must stay unique, because the page uses them as React keys. The order here is the order
  // on screen. Each entry passes only a title and a text, which leaves it without a link address,
  // link flag or copy flag.
  return [
    textAbout(
      'Suficiência amostral',
      'A barra de suficiência amostral informa o número de parcelas medidas em comparação ao número de parcelas previstas. O número de parcelas previstas é calculado automaticamente com base nos dados coletados e na probabilidade, no erro aceito e na variável para cálculo selecionados.\nPara os inventários com amostragem estraficada a suficiência amostral é apresentada para cada estrato cadastrado.',
    ),
    textAbout(
      'Probabilidade',
      'Probabilidade a ser considerada nos cálculos estatísticos de suficiência amostral do inventário.',
    ),
    textAbout(
      'Erro aceito',
      'Erro máximo aceito para o inventário. Deve ser informado em porcentagem.',
    ),
    textAbout(
      'Variável para cálculo',
      'Variável a ser utilizada nos cálculos de suficiência amostral do inventário. Possibilita a realização do cálculo pelas variáveis volume, área basal ou número de indíduos.',
    ),
    textAbout(
      'Fator de forma',
      'Fator de forma a ser utilizado para o cálculo de volume, utilizado para o cálculo de suficiência amostral. Exibido apenas caso selecionada a opção “Volume” no campo “Variável de medição”.',
    ),
  ];
}

/** What the statistics parameters mean. */
export function InfoStatistic() {
  const { isDark } = useColorManager();
  const route = useRoute();
  // The function is passed without being called, so React runs it as the initial state on mount
  // and later renders reuse the same list.
  const [entries] = useState(statisticHelp);
  return (
    <EditorPage
      title="Sobre a estatística"
      isDark={isDark}
      actions={SecondaryIconButtonWidgetCatalog.close(isDark, () => route.close())}
    >
      <div className={styles.body}>
        {entries.map((entry) => (
          <section key={entry.title} className={styles.entry}>
            <h2 className={styles.title}>{entry.title}</h2>
            <p className={styles.text}>{entry.text}</p>
          </section>
        ))}
      </div>
    </EditorPage>
  );
}
