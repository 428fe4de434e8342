/*
 * Lays out eight titled sections of design-kit controls with fixed sample data, for a browser test
 * to look at and operate. Sections takes the theme flag and the photo paths from its caller and
 * hands the flag down to each section, which passes it on to the controls that take one. What a
 * control does comes back through the DOM: simple handlers write a word to the body's data-last
 * attribute, while the risk, swipe and tutorial sections print their own state in a span with a
 * test id. Controllers and notifiers sit in useState, so they outlive a re-render, such as one
 * caused by a theme change.
 */
import { useState, type ReactNode } from 'react';
import {
  PrimaryIconButtonWidgetCatalog,
  PrimaryTextButtonWidgetCatalog,
  SecondaryIconButtonWidgetCatalog,
} from '../../../src/design_system/buttons/catalogs';
import { PrimaryTextButtonWidget } from '../../../src/design_system/buttons/PrimaryTextButtonWidget';
import { SecondaryIconButtonWidget } from '../../../src/design_system/buttons/SecondaryIconButtonWidget';
import { SecondaryTextButtonWidget } from '../../../src/design_system/buttons/SecondaryTextButtonWidget';
import { InventoryCardWidget } from '../../../src/design_system/card/InventoryCardWidget';
import { CheckboxButtons } from '../../../src/design_system/form/CheckboxButtons';
import { CheckboxWidget } from '../../../src/design_system/form/CheckboxWidget';
import { ListBoxOptions } from '../../../src/design_system/form/ListBoxOptions';
import { TextEditingController } from '../../../src/design_system/form/TextEditingController';
import { TextFormFieldWidget } from '../../../src/design_system/form/TextFormFieldWidget';
import { ImagesGalleryWidget } from '../../../src/design_system/gallery/ImagesGalleryWidget';
import { Icon } from '../../../src/design_system/icons/Icon';
import {
  ContentPopupWidgetCatalog,
  HintPopupWidgetCatalog,
} from '../../../src/design_system/popups/catalogs';
import { ProgressBarWidget } from '../../../src/design_system/risk/ProgressBarWidget';
import { RiskSelector } from '../../../src/design_system/risk/RiskSelector';
import { DefaultTabController } from '../../../src/design_system/tabs/DefaultTabController';
import {
  TabBarViewWidget,
  TabBarWidget,
  TabWidget,
} from '../../../src/design_system/tabs/TabBarWidget';
import { MainTagWidget, MainTagWidgetCatalog } from '../../../src/design_system/tags/MainTagWidget';
import { AppTextStyles, themeTextColor } from '../../../src/design_system/theme/AppTextStyles';
import { ColorManager } from '../../../src/design_system/theme/ColorManager';
import { WidgetFormState } from '../../../src/design_system/theme/WidgetFormState';
import { Notifier } from '../../../src/lib/Notifier';
import { Showcase } from '../../../src/controls/showcase/Showcase';
import { ShowCaseController } from '../../../src/controls/showcase/ShowCaseController';
import { ShowCaseWidget } from '../../../src/controls/showcase/ShowCaseWidget';
import { Slidable } from '../../../src/controls/slidable/Slidable';
import {
  OpenSlidableController,
  SlidableController,
} from '../../../src/controls/slidable/SlidableState';
import { IconSlideAction } from '../../../src/controls/slidable/SlideActions';
import { JustTheController } from '../../../src/controls/tooltip/JustTheController';
import { SilvanoteTooltip } from '../../../src/controls/tooltip/SilvanoteTooltip';

/**
 * The frame around each section. The name becomes the test id, "risk" giving "section-risk", so
 * renaming one breaks whatever looks it up. The 20px side padding is what the -20px margin of
 * backdrop cancels to reach the section's edges; change the two together.
 */
function Section(props: { name: string; title: string; isDark: boolean; children: ReactNode }) {
  return (
    <section
      data-testid={`section-${props.name}`}
      style={{
        padding: '16px 20px 24px',
        background: props.isDark ? 'var(--green-extra-dark)' : 'var(--white)',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h2 style={{ margin: 0, ...AppTextStyles.mediumTextBold(themeTextColor(props.isDark)) }}>
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

/**
 * The const assertion keeps "wrap" and the others as literal types; widened to string they would
 * not fit React's style prop. Tutorial spreads this object and adds to it, so a change here moves
 * its first line too.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center' } as const;
/** Dialogs stand on the modal barrier. */
const backdrop = {
  background: 'rgba(0, 0, 0, 0.54)',
  margin: '0 -20px',
  padding: '4px 0',
} as const;
/**
 * Calling log during render records nothing; it makes the handler that does. Pressing a control
 * given log('save') sets data-last="save" on the body. Each press overwrites the word before it,
 * so pressing the same control twice looks like pressing it once, and handlers made with the same
 * word, such as 'save', 'discard' and 'ok' in both Buttons and Popups, can't be told apart by it.
 */
const log = (what: string) => () => {
  document.body.dataset.last = what;
};

/**
 * Shows the text and icon buttons in their variants: catalogue presets beside direct uses with
 * another colour, full width or a shadow. "Desativado" and "adicionar" get no handler, so pressing
 * them leaves data-last as it was.
 */
function Buttons({ isDark }: { isDark: boolean }) {
  // The catalogue mixes kinds of entries: hidden is used as a ready element, the cloud and sync
  // ones take just a handler, and the rest take the theme flag first.
  const c = SecondaryIconButtonWidgetCatalog;
  return (
    <Section name="buttons" title="Botões" isDark={isDark}>
      <div style={row}>
        {PrimaryTextButtonWidgetCatalog.save(isDark, log('save'))}
        {PrimaryIconButtonWidgetCatalog.bigNext(log('next'))}
        <PrimaryTextButtonWidget text="Entendi" onPressed={log('ok')} />
        <PrimaryTextButtonWidget
          text="Descartar"
          backgroundColor={ColorManager.red.value}
          onPressed={log('discard')}
        />
        <PrimaryTextButtonWidget text="Desativado" />
      </div>
      <PrimaryTextButtonWidget text="Largura total" fullWidth hasShadow onPressed={log('full')} />
      <div style={row} data-testid="icon-buttons">
        {c.hidden}
        {c.cloudOff(log('cloudOff'))}
        {c.sync(log('sync'))}
        {c.cloudDone(log('cloudDone'))}
        {c.arrowBack(isDark, log('back'))}
        {c.close(isDark, log('close'))}
        {c.share(isDark, log('share'))}
        {c.download(isDark, log('download'))}
        {c.delete(isDark, log('delete'))}
        {c.previous(isDark, log('previous'))}
        {c.menu(isDark, log('menu'))}
        <SecondaryIconButtonWidget icon="add" size={60} isDark={isDark} label="adicionar" />
      </div>
      <SecondaryTextButtonWidget
        onTap={log('clear')}
        labelStyle={AppTextStyles.mediumText({ color: 'var(--green)' })}
      />
    </Section>
  );
}

/**
 * Shows the four hints in a row and two alerts laid out in the page itself, each on a strip
 * coloured like the barrier. Because the alerts are plain children here, nothing opens or closes
 * them: their buttons just record a word, and both alerts stay visible.
 */
function Popups({ isDark }: { isDark: boolean }) {
  // The info hint and the "Forçar dica" button must hold the same notifier, since the button
  // reaches the hint by calling the notifier's listeners. Keeping it in state gives both the same
  // one on each render; made in the body, it would be replaced each time the section renders.
  const [notifier] = useState(() => new Notifier());
  return (
    <Section name="popups" title="Dicas e alertas" isDark={isDark}>
      <div style={row}>
        <span data-testid="hint-info" style={{ display: 'inline-flex' }}>
          {HintPopupWidgetCatalog.info(
            isDark,
            'Diâmetro à altura do peito,\nmedido a 1,30 m do solo.',
            notifier,
          )}
        </span>
        {HintPopupWidgetCatalog.success()}
        {HintPopupWidgetCatalog.error()}
        {HintPopupWidgetCatalog.warning()}
        <PrimaryTextButtonWidget text="Forçar dica" onPressed={() => notifier.notifyListeners()} />
      </div>
      <div data-testid="alert-save" style={backdrop}>
        {ContentPopupWidgetCatalog.save(isDark, log('discard'), log('save'))}
      </div>
      <div data-testid="alert-offline" style={backdrop}>
        {ContentPopupWidgetCatalog.noInternetConnection(isDark, log('ok'))}
      </div>
    </Section>
  );
}

/**
 * Shows the form controls in fixed states. The state props are constants, so typing into a field
 * does not change the success, error or warning it was given here. The option buttons and the list
 * box receive a starting choice and no callback, so this component never learns what is picked in
 * them.
 */
function Form({ isDark }: { isDark: boolean }) {
  // One controller per text field, made once so that typed text is not reset when the theme
  // changes. Each starting text goes with the state its field shows: "12.5" with success, an empty
  // optional field with hidden, "abc" in a measurement in centimetres with error, and a disabled
  // field with warning.
  const [controllers] = useState(() => ({
    a: new TextEditingController('12.5'),
    b: new TextEditingController(''),
    c: new TextEditingController('abc'),
    d: new TextEditingController('Somente leitura'),
  }));
  // Drives the first checkbox alone, which is controlled: without setChecked as its onChanged it
  // would be handed true for ever. The disabled one below has a constant value and no callback.
  const [checked, setChecked] = useState(true);
  return (
    <Section name="form" title="Formulário" isDark={isDark}>
      <TextFormFieldWidget
        title="Altura total (m)"
        controller={controllers.a}
        state={WidgetFormState.success}
        showInfo
        infoText="Altura do solo ao topo."
        isDark={isDark}
        keyboardType="decimal"
      />
      <TextFormFieldWidget
        title="Observações"
        controller={controllers.b}
        hint="Digite aqui"
        optional
        state={WidgetFormState.hidden}
        isDark={isDark}
      />
      <TextFormFieldWidget
        title="CAP (cm)"
        controller={controllers.c}
        state={WidgetFormState.error}
        isDark={isDark}
      />
      <TextFormFieldWidget
        title=""
        controller={controllers.d}
        state={WidgetFormState.warning}
        enabled={false}
        isDark={isDark}
      />
      <CheckboxWidget
        value={checked}
        label="Coordenada obrigatória"
        onChanged={setChecked}
        showInfo
        infoText="Exige a coordenada."
        isDark={isDark}
      />
      <CheckboxWidget value label="Desativado" enabled={false} isDark={isDark} />
      <CheckboxButtons
        options={['Sim', 'Não']}
        title="Possui cavidade?"
        initialOption="Sim"
        isDark={isDark}
        showInfo
        infoText="Cavidade no tronco."
      />
      <CheckboxButtons
        options={['Sim', 'Não']}
        title="Desativado"
        initialOption="Não"
        enabled={false}
        isDark={isDark}
      />
      <ListBoxOptions
        title="Mais usados"
        items={['Poda de limpeza', 'Remoção']}
        allItems={['Monitoramento', 'Poda de limpeza', 'Remoção']}
        initialSelection={['Remoção']}
        isDark={isDark}
      />
    </Section>
  );
}

/**
 * Shows the risk selector, progress bars, tabs and tags. The selector writes its choice into an
 * object instead of calling back, so this component supplies an object that also triggers a
 * render, and prints the value for a test to read.
 */
function Risk({ isDark }: { isDark: boolean }) {
  // A copy of the holder's value kept for display. Until something sets it, the span reads
  // "undefined", as String(undefined) gives.
  const [shown, setShown] = useState<number | undefined>();
  // Looks like a plain object with a value, but assigning to it also updates the shown copy. The
  // real value lives in the closure, so reading it right after a write gives the new one without
  // waiting for a render. It is made once: a new holder on each render would start again from
  // undefined. Making it calls no setter, so StrictMode running the initializer twice does no
  // harm.
  const [holder] = useState(() => {
    let value: number | undefined;
    return {
      get value() {
        return value;
      },
      set value(v: number | undefined) {
        value = v;
        setShown(v);
      },
    };
  });
  // The wrapper copies the holder's value again on pointer up and on click, as those events bubble
  // up from the selector; setting the same number twice changes nothing. The disabled selector
  // gets a throwaway object, so it can't touch the printed value. The bars cover empty, partly
  // filled and past the maximum, with 150 of 100. Each tab controller's length must match its
  // tabs: two with two pages, then four with no pages, whose states are taken by position, so
  // "Identificação" gets error and "Estatística" warning.
  return (
    <Section name="risk" title="Risco, barra, abas e etiquetas" isDark={isDark}>
      <div
        data-testid="risk-enabled"
        onPointerUp={() => setShown(holder.value)}
        onClick={() => setShown(holder.value)}
      >
        <RiskSelector
          labels={['Muito baixa', 'Baixa', 'Média', 'Alta']}
          initialIndex={1}
          enabled
          selectedNotifier={holder}
          isDark={isDark}
          title="Probabilidade de atingir alvo"
          showInfo
          infoText="Caso alterado, alteração será refletida\na todos os fustes do indivíduo."
        />
      </div>
      <span data-testid="risk-value" style={AppTextStyles.smallText(themeTextColor(isDark))}>
        {String(shown)}
      </span>
      <RiskSelector
        labels={['Improvável', 'Possível', 'Provável', 'Iminente']}
        initialIndex={3}
        enabled={false}
        selectedNotifier={{ value: undefined }}
        isDark={isDark}
        title="Desativado"
      />
      <ProgressBarWidget value={0} maxValue={100} color={ColorManager.blue.value} />
      <ProgressBarWidget value={60} maxValue={100} color={ColorManager.orange.value} />
      <ProgressBarWidget value={150} maxValue={100} color={ColorManager.red.value} />
      <DefaultTabController length={2}>
        <TabBarWidget
          isDark={isDark}
          tabs={[
            <TabWidget key="a" title="Avaliação" state={WidgetFormState.success} isDark={isDark} />,
            <TabWidget key="b" title="Risco" state={WidgetFormState.warning} isDark={isDark} />,
          ]}
        />
        <TabBarViewWidget>
          {[
            <p key="a" style={AppTextStyles.smallText(themeTextColor(isDark))}>
              Página de avaliação
            </p>,
            <p key="b" style={AppTextStyles.smallText(themeTextColor(isDark))}>
              Página de risco
            </p>,
          ]}
        </TabBarViewWidget>
      </DefaultTabController>
      <DefaultTabController length={4}>
        <TabBarWidget
          isDark={isDark}
          tabs={['Identificação', 'Métodos', 'Parcelas', 'Estatística'].map((t, i) => (
            <TabWidget
              key={t}
              title={t}
              state={
                [
                  WidgetFormState.error,
                  WidgetFormState.hidden,
                  WidgetFormState.success,
                  WidgetFormState.warning,
                ][i]!
              }
              isDark={isDark}
            />
          ))}
        />
      </DefaultTabController>
      <div style={row}>
        {MainTagWidgetCatalog.census(isDark)}
        {MainTagWidgetCatalog.sampling(isDark)}
        <MainTagWidget
          text="Estrato A"
          closable
          onClose={log('tag')}
          isDark={isDark}
          color="var(--green-extra-light-green-dark)"
          textStyle={AppTextStyles.smallText('var(--green-dark)')}
          stepHeight={24}
        />
      </div>
    </Section>
  );
}

/**
 * Shows three galleries, one filled, one empty and one disabled, then an unselected and a selected
 * inventory card. The cards' long texts are there to be cut short. The page's main module passes
 * three photo paths but writes files for just the first two, so the third is a path with no file
 * behind it.
 */
function Gallery({ isDark, photos }: { isDark: boolean; photos: string[] }) {
  // Starts with the second photo selected. The starting value is read on the first render alone,
  // so a later change of the photos prop would not move the selection.
  const [selected, setSelected] = useState<string[]>([photos[1] ?? '']);
  // Adds the path if it is absent and removes it if present. With b selected, a long press on a
  // gives [b, a], and one on b then gives [a]. It builds a new array from the latest state,
  // because React skips the render when it gets the same array back, and two quick presses must
  // not overwrite each other.
  const toggle = (path: string) =>
    setSelected((s) => (s.includes(path) ? s.filter((p) => p !== path) : [...s, path]));
  // The three galleries share the same toggle and the same words for data-last, but the first
  // alone displays the selection; the other two are given a fixed empty one.
  return (
    <Section name="gallery" title="Galeria e cartão" isDark={isDark}>
      <ImagesGalleryWidget
        images={['', ...photos]}
        selectedImages={selected}
        onTap={log('tap')}
        onLongPress={toggle}
        onAdd={log('add')}
        enabled
        optional
        isDark={isDark}
        galleryKey="photos"
      />
      <ImagesGalleryWidget
        images={[]}
        selectedImages={[]}
        onTap={log('tap')}
        onLongPress={toggle}
        onAdd={log('add')}
        enabled
        optional={false}
        isDark={isDark}
      />
      <ImagesGalleryWidget
        images={photos.slice(0, 1)}
        selectedImages={[]}
        onTap={log('tap')}
        onLongPress={toggle}
        onAdd={log('add')}
        enabled={false}
        optional={false}
        isDark={isDark}
      />
      <InventoryCardWidget
        selected={false}
        title="0001 - Inventário da praça central"
        trailing={SecondaryIconButtonWidgetCatalog.cloudDone(undefined)}
        tag={MainTagWidgetCatalog.census(isDark)}
        subtitle="21/12/2026"
        location="Curitiba - PR"
        description="Árvores da praça | lado norte"
        selectedColor={isDark ? ColorManager.greenDark : ColorManager.greenExtraLightGreenDark}
        isDark={isDark}
      />
      <InventoryCardWidget
        selected
        title="0002 - Um inventário com um nome muito longo que não cabe numa linha"
        trailing={SecondaryIconButtonWidgetCatalog.cloudOff(undefined)}
        tag={MainTagWidgetCatalog.sampling(isDark)}
        subtitle="20/12/2026"
        location="Uma localização também bem comprida para ser cortada"
        description="Descrição longa | com várias linhas | que vira uma só"
        selectedColor={isDark ? ColorManager.greenDark : ColorManager.greenExtraLightGreenDark}
        isDark={isDark}
      />
    </Section>
  );
}

/**
 * Shows five cards that can be dragged aside to uncover three actions each, with a printed log of
 * what happened. Rows, actions and the two buttons below all report through note, so the order of
 * entries is the order in which their callbacks ran.
 */
function SwipeList({ isDark }: { isDark: boolean }) {
  // One controller is shared by all five rows, which lets them know of each other; one per row
  // would cut that link.
  const [controller] = useState(() => new SlidableController());
  // Handed to row 1 alone, so the two buttons under the list can open and close that row without a
  // drag.
  const [opener] = useState(() => new OpenSlidableController());
  const [events, setEvents] = useState<string[]>([]);
  // Keeps the last six entries: the five newest of the old list plus the new one. With a to f in
  // the list, adding g leaves b to g. The update works from the latest list, so callbacks that run
  // close together do not lose each other's entries.
  const note = (e: string) => setEvents((list) => [...list.slice(-5), e]);
  // Builds the actions anew for a row, with its number in both label and log entry, so "excluir 2"
  // names the row as well as the action. Delete and share ask to close the row when tapped;
  // download does not, which covers both cases.
  const actions = (n: number) => [
    <IconSlideAction
      key="d"
      color="var(--red)"
      label={`excluir ${n}`}
      closeOnTap
      onTap={() => note(`excluir ${n}`)}
      icon={<Icon name="deleteIos" color="#fff" />}
    />,
    <IconSlideAction
      key="b"
      color="var(--blue)"
      label={`baixar ${n}`}
      onTap={() => note(`baixar ${n}`)}
      icon={<Icon name="keyboardTabOutlined" rotation={90} color="#fff" />}
    />,
    <IconSlideAction
      key="s"
      color="var(--green)"
      label={`compartilhar ${n}`}
      closeOnTap
      onTap={() => note(`compartilhar ${n}`)}
      icon={<Icon name="shareOutlined" color="#fff" />}
    />,
  ];
  // The list has a fixed height and its own vertical scrolling, so sideways drags are tried inside
  // a scrolling parent. The button handlers add "tutorial aberto" or "tutorial fechado" once the
  // opener's promise resolves, next to the "aberto 1" or "fechado 1" that the row itself reports;
  // the differing words keep the two sources apart.
  return (
    <Section name="swipe" title="Ações por arraste" isDark={isDark}>
      <div data-testid="swipe-list" style={{ height: 300, overflowY: 'auto' }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Slidable
            key={n}
            controller={controller}
            openController={n === 1 ? opener : undefined}
            secondaryActions={{ actions: actions(n) }}
            onOpened={() => note(`aberto ${n}`)}
            onClosed={() => note(`fechado ${n}`)}
            testId={`row-${n}`}
          >
            <div
              style={{
                background: isDark ? 'var(--green-extra-dark)' : 'var(--white)',
                padding: '4px 0',
              }}
            >
              <InventoryCardWidget
                selected={false}
                title={`000${n} - Inventário ${n}`}
                tag={MainTagWidgetCatalog.census(isDark)}
                subtitle="21/12/2026"
                location="Curitiba"
                description="Linha de teste"
                selectedColor={ColorManager.greenDark}
                isDark={isDark}
              />
            </div>
          </Slidable>
        ))}
      </div>
      <div style={row}>
        <PrimaryTextButtonWidget
          text="Abrir primeira"
          onPressed={() => void opener.open().then(() => note('tutorial aberto'))}
        />
        <PrimaryTextButtonWidget
          text="Fechar primeira"
          onPressed={() => void opener.close().then(() => note('tutorial fechado'))}
        />
      </div>
      <span data-testid="swipe-events" style={AppTextStyles.smallText(themeTextColor(isDark))}>
        {events.join(', ')}
      </span>
    </Section>
  );
}

/**
 * Shows two balloons opened by buttons, one with a line break set in its text and one with a long
 * sentence that has to wrap by itself.
 */
function Tooltips({ isDark }: { isDark: boolean }) {
  // Each balloon has its own controller, so this section can show both at once: opening one gives
  // the other no order to hide.
  const [a] = useState(() => new JustTheController());
  const [b] = useState(() => new JustTheController());
  // Reads isShowing at the moment of the click, not at render. That matters because showing or
  // hiding sets no state here, so this component may not render in between and a value captured
  // earlier would be stale. The promise is dropped, as nothing follows it.
  const toggle = (c: JustTheController) => () =>
    void (c.isShowing ? c.hideTooltip() : c.showTooltip());
  return (
    <Section name="tooltips" title="Balões" isDark={isDark}>
      <div style={row}>
        <span style={AppTextStyles.mediumText({ color: themeTextColor(isDark) })}>
          Nome do estrato
        </span>
        <SilvanoteTooltip controller={a} text={'Estrato já\ncadastrado.'} testId="tooltip-a">
          <button
            type="button"
            onClick={toggle(a)}
            aria-label="erro do estrato"
            style={{ border: 'none', background: 'none', padding: 0 }}
          >
            <Icon name="clearThickCircled" size={20} color="var(--red)" />
          </button>
        </SilvanoteTooltip>
        <SilvanoteTooltip
          controller={b}
          text="Informe a circunferência à altura do peito, em centímetros, medida com fita no tronco da árvore."
          testId="tooltip-b"
        >
          <button
            type="button"
            onClick={toggle(b)}
            aria-label="informação do CAP"
            style={{ border: 'none', background: 'none', padding: 0 }}
          >
            <Icon name="info" size={20} color="var(--blue)" />
          </button>
        </SilvanoteTooltip>
      </div>
    </Section>
  );
}

/**
 * Runs a guided tour over four targets on request and prints the id it finished with.
 * ShowCaseWidget has to wrap both the targets and the start button's section, with the same
 * controller that the button starts.
 */
function Tutorial({ isDark }: { isDark: boolean }) {
  // Typed by the kind of id a tour has, here a string. It is kept in state so that a render during
  // the tour, such as the one onFinish causes, does not swap the controller.
  const [controller] = useState(() => new ShowCaseController<string>());
  // Empty until a tour ends, so the span reads "fim:" with nothing after it; afterwards it reads
  // "fim: photo". A second run that ends with the same id leaves the text unchanged.
  const [finished, setFinished] = useState('');
  // The tour's order, which differs from the order on the page: the hidden target is laid out
  // before the card but comes third here. Each string must equal the targetKey of a Showcase
  // below. The child of "target-hidden" has display none and so no box to point at, which puts a
  // target without a place on the page in the middle of the tour.
  const keys = ['target-add', 'target-card', 'target-hidden', 'target-button'];
  // Each Showcase carries the id "photo", the same one passed to startShowCase and later printed;
  // change them together. The last target wraps the very text that shows the result, so that text
  // is on the page, highlighted or not, for the whole tour.
  return (
    <ShowCaseWidget controller={controller} onFinish={(id) => setFinished(id)}>
      <Section name="tutorial" title="Tutorial" isDark={isDark}>
        <div style={{ ...row, justifyContent: 'space-between' }}>
          <Showcase
            targetKey="target-add"
            description="Toque aqui para adicionar uma foto."
            shapeBorder={{ kind: 'roundedRectangle', radius: 3 }}
            textColor="#ffffff"
            id="photo"
          >
            <SecondaryIconButtonWidget
              icon="add"
              size={24}
              isDark={isDark}
              label="adicionar foto"
            />
          </Showcase>
          <Showcase targetKey="target-hidden" description="Nunca mostrado." id="photo">
            <span style={{ display: 'none' }}>oculto</span>
          </Showcase>
        </div>
        <Showcase
          targetKey="target-card"
          description="Arraste o inventário para a esquerda para acessar as opções de exclusão, download e compartilhamento."
          shapeBorder={{ kind: 'roundedRectangle', radius: 3 }}
          textColor="#ffffff"
          id="photo"
        >
          <div>
            <InventoryCardWidget
              selected={false}
              title="0003 - Inventário do tutorial"
              tag={MainTagWidgetCatalog.sampling(isDark)}
              subtitle="21/12/2026"
              location="Ponta Grossa"
              description="Alvo do tutorial"
              selectedColor={ColorManager.greenDark}
              isDark={isDark}
            />
          </div>
        </Showcase>
        <div style={row}>
          <PrimaryTextButtonWidget
            text="Iniciar tutorial"
            onPressed={() => void controller.startShowCase(keys, 'photo')}
          />
          <Showcase
            targetKey="target-button"
            description={
              'Com um ou mais inventários selecionados você\npode excluir, baixar ou compartilhar.'
            }
            id="photo"
            textColor="#ffffff"
          >
            <span
              style={{
                ...AppTextStyles.smallText(themeTextColor(isDark)),
                display: 'inline-block',
                padding: 4,
              }}
              data-testid="tutorial-finished"
            >
              fim: {finished}
            </span>
          </Showcase>
        </div>
      </Section>
    </ShowCaseWidget>
  );
}

/**
 * Stacks the sections in one column. The theme flag comes in as a prop, so a theme change renders
 * them again without remounting, and their controllers, selections and logs survive it. The photo
 * paths go to Gallery alone.
 */
export function Sections({ isDark, photos }: { isDark: boolean; photos: string[] }) {
  // The 900px of bottom padding lets the last sections scroll well up the window, leaving room
  // below them for balloons and tour texts.
  return (
    <main data-testid="uikit" style={{ paddingBottom: 900 }}>
      <Buttons isDark={isDark} />
      <Popups isDark={isDark} />
      <Form isDark={isDark} />
      <Risk isDark={isDark} />
      <Gallery isDark={isDark} photos={photos} />
      <SwipeList isDark={isDark} />
      <Tooltips isDark={isDark} />
      <Tutorial isDark={isDark} />
    </main>
  );
}
