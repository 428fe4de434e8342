/*
 * Shows the form controls in various states and a button for each entry of a dialog table, and
 * writes their results back to the page as text. A dialog button hands its opener to one shared
 * function, which passes in the navigator, waits for the dialog to close and stores the answer.
 * The masked controllers live at module level, so typed measurements outlast a remount, while
 * choices, search text and answers are component state and do not. The second page is pushed on
 * the same navigator and keeps an answer of its own.
 */
import { useState, type ReactNode } from 'react';
import { ColorManager } from '../../../src/design_system/theme/ColorManager';
import { useColorManager } from '../../../src/design_system/theme/ColorManagerContext';
import {
  showAddStemOrIndividualModal,
  showBothCoordinatesFieldDisabledAlert,
  showCanReduceImageQualityAlert,
  showCoordinateFieldDisabledAlert,
  showIncludePositionOnWatermarkAlertModal,
  showWantChangeLocationAlert,
  showWantChangeTotalHeightAlert,
  showWithoutLocationAlert,
} from '../../../src/controls/alerts/fieldEntryAlerts';
import { DropDownSilvanote } from '../../../src/controls/choice/DropDownSilvanote';
import { SilvanoteCheckbox } from '../../../src/controls/choice/SilvanoteCheckbox';
import { SilvanoteRadio } from '../../../src/controls/choice/SilvanoteRadio';
import { SilvanoteSelector } from '../../../src/controls/choice/SilvanoteSelector';
import { showCancelAccountModal } from '../../../src/controls/dialogs/CancelAccountModal';
import { showCheckBackup } from '../../../src/controls/dialogs/CheckBackup';
import { showCheckConnection } from '../../../src/controls/dialogs/CheckConnection';
import { showCheckModal } from '../../../src/controls/dialogs/CheckModal';
import { showCommercialHeightModal } from '../../../src/controls/dialogs/CommercialHeightModal';
import { showDeleteModal } from '../../../src/controls/dialogs/DeleteModal';
import { showDiscardModal } from '../../../src/controls/dialogs/DiscardModal';
import { showErrorEmail } from '../../../src/controls/dialogs/ErrorEmail';
import { showExitModal } from '../../../src/controls/dialogs/ExitModal';
import { showFirstAccessModal } from '../../../src/controls/dialogs/FirstAccessModal';
import { showGPSErrorModal } from '../../../src/controls/dialogs/GPSErrorModal';
import { showGPSErrorPermissionModal } from '../../../src/controls/dialogs/GPSErrorPermissionModal';
import { showGPSModal } from '../../../src/controls/dialogs/GPSModal';
import { showMergeModal } from '../../../src/controls/dialogs/MergeModal';
import { showNameStratumModal } from '../../../src/controls/dialogs/NameStratumModal';
import { showSaveModal } from '../../../src/controls/dialogs/SaveModal';
import { showUsedStratumModal } from '../../../src/controls/dialogs/UsedStratumModal';
import { MoneyMaskedTextController } from '../../../src/controls/masked/MoneyMaskedTextController';
import { SilvanoteSearch } from '../../../src/controls/search/SilvanoteSearch';
import { ProgressBarSilvanote } from '../../../src/controls/small/ProgressBarSilvanote';
import { SilvanoteTextField } from '../../../src/controls/textField/SilvanoteTextField';
import { JustTheController } from '../../../src/controls/tooltip/JustTheController';
import { useNotifier } from '../../../src/lib/useNotifier';
import { Stratum } from '../../../src/model/entities/Stratum';
import { Methodology, Sizes, YesNo } from '../../../src/model/enumerations';
import { methodologyMap } from '../../../src/model/labels';
import { Settings } from '../../../src/model/Settings';
import { Statistic } from '../../../src/model/Statistic';
import { FormSilvanoteState } from '../../../src/model/states/FormSilvanoteState';
import { InventoryState } from '../../../src/model/states/inventory/InventoryState';
import { StratumState } from '../../../src/model/states/stratum/StratumState';
import { CalcVariable } from '../../../src/model/enumerations';
import { useNavigator } from '../../../src/navigation/hooks';
import type { Navigator } from '../../../src/navigation/Navigator';
import type { RouteMap } from '../../../src/navigation/routes';

/**
 * Short names for the form states used in the markup. Here error is a form state, not a thrown
 * error, and it is separate from masked.error, a text controller, and tooltips.error, a tooltip
 * controller.
 */
const { success, error, nothing, hidden } = FormSilvanoteState;

/** The measurement fields, one per kind of mask. */
const masked = {
  dap: new MoneyMaskedTextController(undefined, 1, 1, { rightSymbol: ' cm', maxValue: 1000 }),
  latitude: new MoneyMaskedTextController(undefined, 2, 6, { rightSymbol: ' lat', negative: true }),
  plotArea: new MoneyMaskedTextController(undefined, 1, 0, {
    rightSymbol: ' m²',
    maxValue: 100000,
  }),
  lower: new MoneyMaskedTextController(5, 1, 1, {
    leftSymbol: '≥ ',
    rightSymbol: ' cm',
    maxValue: 1000,
    preffixColor: ColorManager.grey,
  }),
  error: new MoneyMaskedTextController(undefined, 1, 2, { maxValue: 1.1 }),
};

/**
 * Builds a new inventory on each call, so what one dialog changes in it, such as a stratum's name,
 * is not there when the next dialog opens.
 */
function inventory(): InventoryState {
  const state = new InventoryState(
    1,
    new Statistic({ probability: 0.95, errorAccepted: 0.2, calcVariable: CalcVariable.volume }),
    new Settings(Settings.withDefault()),
  );
  // Two strata with different names, codes and units, so that a dialog has existing entries to
  // compare with. The areas are text in Brazilian notation: 1.250,00 is one thousand two hundred
  // and fifty. The edit dialog below relies on the first entry being there.
  state.stratums = [
    new Stratum({ stratumName: 'Norte', areaEstrato: '1.250,00', stratumCode: 1, size: Sizes.ha }),
    new Stratum({ stratumName: 'Sul', areaEstrato: '300,50', stratumCode: 2, size: Sizes.m }),
  ];
  return state;
}

/**
 * The shape the button handler can call: it takes the navigator and gives a promise of the
 * dialog's answer. The answer is unknown because the dialogs differ in what they resolve with, and
 * the page merely turns it into text.
 */
type Show = (navigator: Navigator<RouteMap>) => Promise<unknown>;

/**
 * One row per button. The first item is both the label and the React key, so it must stay unique,
 * which is why the two NameStratumModal rows carry a suffix. Functions that need nothing but the
 * navigator are listed directly; the others are wrapped in an arrow that supplies sample
 * arguments. Those arguments are evaluated on each click, so inventory() runs anew every time a
 * name dialog is opened.
 */
const dialogs: [string, Show][] = [
  ['DeleteModal', (n) => showDeleteModal(n, 'parcela', 12)],
  ['DiscardModal', showDiscardModal],
  ['SaveModal', showSaveModal],
  ['ExitModal', showExitModal],
  ['CheckModal', (n) => showCheckModal(n, 'Sua senha foi alterada!')],
  ['FirstAccessModal', showFirstAccessModal],
  ['UsedStratumModal', (n) => showUsedStratumModal(n, 'Norte')],
  ['CommercialHeightModal', showCommercialHeightModal],
  ['GPSModal', showGPSModal],
  ['CheckConnection', showCheckConnection],
  ['GPSErrorModal', showGPSErrorModal],
  ['GPSErrorPermissionModal', showGPSErrorPermissionModal],
  ['ErrorEmail', (n) => showErrorEmail(n, 'E-mail ou senha incorreta.')],
  ['CheckBackup', (n) => showCheckBackup(n, '21/12/2025 09:30')],
  ['CancelAccountModal', showCancelAccountModal],
  [
    'MergeModal',
    (n) =>
      showMergeModal(n, {
        // Resolves at once and signs nobody out, so the dialog can be followed to its end without
        // an account.
        signOut: () => Promise.resolve(),
        // The answer has to be a path in the route table of the page that hosts this component, in
        // case the dialog navigates to it.
        getNextRoute: () => Promise.resolve('/login'),
      }),
  ],
  ['NameStratumModal nova', (n) => showNameStratumModal(n, inventory())],
  [
    'NameStratumModal edição',
    (n) => {
      // Kept in a variable because the dialog gets both the inventory and a stratum taken from it.
      // Two separate calls would pair the inventory with a stratum from another instance.
      const state = inventory();
      // The 0 is the position of that same stratum in the list, so the two must be changed
      // together. The non-null assertion holds because inventory() fills the list with two
      // entries.
      return showNameStratumModal(n, state, StratumState.fromModel(state.stratums[0]!, 0));
    },
  ],
  ['IncludePositionOnWatermarkAlertModal', showIncludePositionOnWatermarkAlertModal],
  ['CanReduceImageQualityAlert', showCanReduceImageQualityAlert],
  ['CoordinateFieldDisabledAlert', (n) => showCoordinateFieldDisabledAlert(n, true)],
  ['BothCoordinatesFieldDisabledAlert', showBothCoordinatesFieldDisabledAlert],
  ['WantChangeLocationAlert', showWantChangeLocationAlert],
  ['WithoutLocationAlert', showWithoutLocationAlert],
  ['WantChangeTotalHeightAlert', (n) => showWantChangeTotalHeightAlert(n, true)],
  ['AddStemOrIndividualModal', showAddStemOrIndividualModal],
];

/**
 * The title serves as heading and as data-testid, so rewording a heading also changes the handle
 * by which a test finds the section.
 */
function Section(props: { title: string; children?: ReactNode }) {
  const { isDark } = useColorManager();
  return (
    <section style={{ padding: '20px 20px 0' }} data-testid={props.title}>
      <h2
        style={{ margin: 0, fontFamily: 'Lato', fontSize: 13, color: isDark ? '#9e9e9e' : '#777' }}
      >
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

/**
 * Puts the number behind a masked field next to it, so that the parsed value can be checked apart
 * from the formatted text. It must receive the very controller given to the field, since that
 * object is the link between the two.
 */
function NumberOf(props: { name: string; controller: MoneyMaskedTextController }) {
  // Called for the subscription alone: the controller stays the same object while its text
  // changes, so without this the output would not follow the typing.
  useNotifier(props.controller);
  const { isDark } = useColorManager();
  // Compared with undefined and not tested for truth, so a value of 0 is shown as 0, and sem
  // número is kept for a field without a number.
  const value = props.controller.numberValue;
  return (
    <output
      data-testid={`${props.name}-number`}
      style={{ fontFamily: 'Lato', fontSize: 12, color: isDark ? '#fff' : '#000' }}
    >
      {value === undefined ? 'sem número' : String(value)}
    </output>
  );
}

/** A page pushed over the home page, so that a dialog has two pages beneath it. */
export function SecondPage() {
  const navigator = useNavigator();
  const { isDark } = useColorManager();
  // Separate from the answer on the home page, and back at nenhuma whenever this page is mounted
  // anew. The dialog's result is shown through String, so true appears as the word true.
  const [answer, setAnswer] = useState('nenhuma');
  return (
    <main style={{ padding: 20, fontFamily: 'Lato', color: isDark ? '#fff' : '#000' }}>
      <h1>Segunda página</h1>
      <p>Resposta: {answer}</p>
      <button
        type="button"
        onClick={() => void showSaveModal(navigator).then((value) => setAnswer(String(value)))}
      >
        SaveModal
      </button>
    </main>
  );
}

export function Home() {
  const navigator = useNavigator();
  const { isDark } = useColorManager();
  const [answer, setAnswer] = useState('nenhuma');
  // The starting values put the choices in different states: the methodology is chosen and shows
  // success, while the unit below is undefined and shows nothing until one is picked.
  const [method, setMethod] = useState<Methodology | undefined>(Methodology.sampling);
  const [unit, setUnit] = useState<Sizes | undefined>(undefined);
  // Held as YesNo, whereas the checkbox reports a boolean, so the handler in the markup
  // translates: ticked becomes yes, unticked becomes no.
  const [collected, setCollected] = useState<YesNo>(YesNo.yes);
  const [search, setSearch] = useState('');
  // The initialiser function runs on mount and no setter is kept, so the same two controllers last
  // as long as the page. Created directly in the body, they would be replaced on each render, for
  // instance at every letter of a search.
  const [tooltips] = useState(() => ({
    info: new JustTheController(),
    error: new JustTheController(),
  }));
  const text = isDark ? '#ffffff' : '#000000';

  // Shared by all the dialog buttons. The answer line keeps its former text while a dialog is open
  // and changes once the promise resolves.
  const open = (show: Show) => {
    // Only undefined gets words of its own, sem valor, so a dialog that closes without a value can
    // be told from one that answers. Other values go through String: false reads false and null
    // reads null.
    void show(navigator).then((value) =>
      setAnswer(
        value === undefined
          ? 'sem valor'
          : typeof value === 'object'
            ? String(value)
            : String(value),
      ),
    );
  };

  // Each measurement controller that has a NumberOf is passed to both the field and the output.
  // Two fields show errors in different ways, one by its state and message, the other by the error
  // flag with a tooltip. The progress bars cover an ordinary case, 3 of 12 or a quarter, and one
  // beyond the total, 12 of 10. The dialog buttons are generated from the table, so a new row
  // there needs no change here.
  return (
    <main
      style={{
        background: isDark ? 'var(--green-extra-dark)' : 'var(--white)',
        minHeight: '100%',
        paddingBottom: 40,
      }}
    >
      {/* Raised above its neighbours, as the kit's icon buttons raise their glyphs. */}
      <span
        data-testid="raised"
        style={{
          position: 'relative',
          zIndex: 5,
          display: 'inline-block',
          width: 40,
          height: 40,
          background: '#ff0000',
        }}
      />
      <p
        data-testid="answer"
        style={{ margin: 0, padding: '12px 20px', fontFamily: 'Lato', color: text }}
      >
        Resposta: {answer}
      </p>
      <Section title="Medidas">
        <SilvanoteTextField
          first
          title="DAP"
          controller={masked.dap}
          keyboardType="decimal"
          state={success}
        />
        <NumberOf name="DAP" controller={masked.dap} />
        <SilvanoteTextField
          title="Latitude"
          controller={masked.latitude}
          keyboardType="decimal"
          hint="Latitude"
        />
        <NumberOf name="Latitude" controller={masked.latitude} />
        <SilvanoteTextField
          title="Área da parcela"
          controller={masked.plotArea}
          keyboardType="number"
          state={nothing}
        />
        <NumberOf name="Área da parcela" controller={masked.plotArea} />
        <SilvanoteTextField
          title="DAP mínimo"
          controller={masked.lower}
          border
          keyboardType="decimal"
        />
        <SilvanoteTextField
          title="Erro admitido"
          controller={masked.error}
          keyboardType="decimal"
          state={error}
          message="Entre 0,01 e 1,09"
        />
      </Section>
      <Section title="Campos">
        <SilvanoteTextField
          first
          title="Nome"
          initialValue="Fazenda Boa Vista"
          state={success}
          tooltip="Nome do inventário"
          tooltipController={tooltips.info}
        />
        <SilvanoteTextField
          title="Número da parcela"
          initialValue="12"
          state={nothing}
          error
          errorTooltip={'Parcela já\ncadastrada.'}
          tooltipErrorController={tooltips.error}
        />
        <SilvanoteTextField title="Localização" hint="Cidade" state={hidden} optional />
        <SilvanoteTextField
          title="Espécie"
          autocomplete={['Eucalyptus grandis', 'Eucalyptus urophylla', 'Pinus elliottii']}
          state={nothing}
        />
        <SilvanoteTextField
          title="Descrição"
          maxLines={null}
          initialValue="Talhão ao lado da estrada"
          onlySee
          state={success}
          message="Registro salvo"
        />
      </Section>
      <Section title="Escolhas">
        <SilvanoteRadio
          first
          title="Metodologia"
          groupValue={method}
          values={Methodology.values}
          labels={methodologyMap}
          onChanged={setMethod}
          state={method ? success : error}
        />
        <DropDownSilvanote<Sizes>
          title="Unidade"
          first={false}
          value={unit}
          items={[Sizes.m, Sizes.ha]}
          itemLabel={(s) => (s === Sizes.m ? 'm²' : 'ha')}
          onChanged={setUnit}
          width={140}
          state={unit ? success : nothing}
        />
        <div style={{ height: 20 }} />
        <SilvanoteCheckbox
          value={collected}
          onChanged={(ticked) => setCollected(ticked ? YesNo.yes : YesNo.no)}
          title="Material botânico coletado"
          show
          onlySee={false}
          state={nothing}
        />
        <SilvanoteSelector
          title="País"
          initialValue="Brasil"
          values={[
            'Brasil',
            'Portugal',
            'São Tomé e Príncipe',
            'Guiné-Bissau',
            'Angola',
            'Moçambique',
          ]}
          onChanged={() => {}}
        />
      </Section>
      <Section title="Pesquisa e barras">
        <div style={{ marginTop: 10 }}>
          <SilvanoteSearch onSearch={setSearch} hint="Pesquisar inventário" />
        </div>
        <p data-testid="search" style={{ fontFamily: 'Lato', fontSize: 12, color: text }}>
          Pesquisa: {search}
        </p>
        <div style={{ color: text, display: 'grid', gap: 8 }}>
          <ProgressBarSilvanote
            done={3}
            total={12}
            barColor={() => '#d9534f'}
            backgroundColor="#d3d3d3"
          />
          <ProgressBarSilvanote
            done={12}
            total={10}
            barColor={() => '#39a96b'}
            backgroundColor="#d3d3d3"
          />
        </div>
      </Section>
      <Section title="Diálogos">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
          <button
            type="button"
            onClick={() => void navigator.push('/second')}
            style={{ fontSize: 12 }}
          >
            Segunda página
          </button>
          {dialogs.map(([name, show]) => (
            <button key={name} type="button" onClick={() => open(show)} style={{ fontSize: 12 }}>
              {name}
            </button>
          ))}
        </div>
      </Section>
    </main>
  );
}
