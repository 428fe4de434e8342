// The photo, coordinate and assessment pieces on a bare plot or stem page,
// as the plot and stem screens host them, for the browser tests.
import { useEffect, type ReactNode } from 'react';
import { LoadingWidget } from '../../../src/controls/small/LoadingWidget';
import { DBState, EnumGeneralState } from '../../../src/database/DBState';
import {
  DefaultTabController,
  useTabController,
} from '../../../src/design_system/tabs/DefaultTabController';
import { TabBarWidget, TabWidget } from '../../../src/design_system/tabs/TabBarWidget';
import { useColorManager } from '../../../src/design_system/theme/ColorManagerContext';
import { WidgetFormState } from '../../../src/design_system/theme/WidgetFormState';
import { CoordinateBlock } from '../../../src/field/capture/CoordinateBlock';
import { PhotoArea } from '../../../src/field/capture/PhotoArea';
import type { PhotoCapture } from '../../../src/field/capture/PhotoCapture';
import {
  PhotoSelectionActions,
  selectionTitle,
} from '../../../src/field/capture/PhotoSelectionActions';
import { PhotoTutorial, PhotoTutorialAppBar } from '../../../src/field/capture/PhotoTutorial';
import { usePlotCapture, useStemCapture } from '../../../src/field/capture/usePhotoCapture';
import { initValuesOfTheFieldsTabs } from '../../../src/field/tabs/riskAssessmentTabs';
import { TabAssessment } from '../../../src/field/tabs/TabAssessment';
import { TabAssessmentState } from '../../../src/field/tabs/TabAssessmentState';
import { TabRecommendations } from '../../../src/field/tabs/TabRecommendations';
import { TabRecommendationsState } from '../../../src/field/tabs/TabRecommendationsState';
import { TabRisk } from '../../../src/field/tabs/TabRisk';
import { TabRiskState } from '../../../src/field/tabs/TabRiskState';
import { useNotifier } from '../../../src/lib/useNotifier';
import { PlotState } from '../../../src/model/states/plot/PlotState';
import { StemState } from '../../../src/model/states/stem/StemState';
import { useBackHandler, useScoped } from '../../../src/navigation/hooks';

/**
 * The frame both screens render into. It needs a scope that holds DBState and a capture whose host
 * owner is a notifier, since both are subscribed to here and redraw the page when they change. The
 * capture is handed on to the tutorial, the app bar and the selection actions, so that they work
 * on the same owner as the page body.
 */
function Page(props: { capture: PhotoCapture; title: string; children: ReactNode }) {
  const { capture } = props;
  const { isDark } = useColorManager();
  // The header depends on this subscription: with no selection going on it shows the page's own
  // title, and while isSelectingImage holds it shows selectionTitle for the count, so two picked
  // photos call selectionTitle(2).
  const owner = useNotifier(capture.host.owner);
  const dbState = useNotifier(useScoped(DBState));
  // A back press is offered to the image selection first, and the result of handleImageSelection
  // goes back to the hook.
  useBackHandler(() => capture.handleImageSelection());
  // While the database state is loading, the whole main element is replaced, children included.
  // React unmounts them, so whatever they keep in component state starts afresh afterwards, while
  // state objects held in the scope live on. PhotoTutorial sits outside the choice and stays
  // mounted.
  const loading = dbState.state === EnumGeneralState.loading;
  return (
    <PhotoTutorial capture={capture}>
      {loading ? (
        <LoadingWidget backgroundColor={isDark ? 'var(--green-extra-dark)' : 'var(--white)'} />
      ) : (
        <main
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            background: isDark ? 'var(--green-extra-dark)' : 'var(--white)',
            color: isDark ? 'var(--white)' : 'var(--black)',
            fontFamily: 'var(--font-family)',
          }}
        >
          <PhotoTutorialAppBar capture={capture}>
            <header
              style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 8px 0 20px' }}
            >
              <h1 style={{ flex: 1, fontSize: 20, margin: 0 }}>
                {owner.isSelectingImage ? selectionTitle(owner.selectedImages.length) : props.title}
              </h1>
              <PhotoSelectionActions capture={capture} isDark={isDark} />
            </header>
          </PhotoTutorialAppBar>
          {props.children}
        </main>
      )}
    </PhotoTutorial>
  );
}

/**
 * The same body serves a plot and a stem, because the capture alone decides whose coordinates and
 * photos are edited. The section labels double as accessible names by which a region can be found.
 */
function Measurement(props: { capture: PhotoCapture }) {
  const { isDark } = useColorManager();
  return (
    <div style={{ padding: '0 20px 40px' }}>
      <section aria-label="Coordenadas" style={{ marginTop: 20 }}>
        <h2 style={{ fontSize: 17, fontWeight: 400 }}>Coordenadas</h2>
        <CoordinateBlock capture={props.capture} isDark={isDark} />
      </section>
      <section aria-label="Fotos" style={{ marginTop: 20 }}>
        <PhotoArea capture={props.capture} isDark={isDark} optional />
      </section>
    </div>
  );
}

export function PlotHostScreen() {
  // The result is dropped on purpose: the call is there to redraw this screen, and with it the
  // coordinate and photo blocks, when the plot's state notifies.
  useNotifier(useScoped(PlotState));
  const capture = usePlotCapture();
  return (
    <Page capture={capture} title="Nova parcela">
      <Measurement capture={capture} />
    </Page>
  );
}

/**
 * Must be rendered beneath DefaultTabController, whose index picks the body. Only the chosen tab
 * is mounted, so values that have to survive a change of tab belong in the three tab states from
 * the scope, not in the tab components.
 */
function StemTabs(props: { capture: PhotoCapture; stemState: StemState }) {
  const { isDark } = useColorManager();
  const controller = useTabController();
  // Subscribed to, unlike the other two states, because the tab bar here shows
  // assessment.tabFormState. The Validar button runs validateForm on this same object, whichever
  // tab is open.
  const assessment = useNotifier(useScoped(TabAssessmentState));
  const risk = useScoped(TabRiskState);
  const recommendations = useScoped(TabRecommendationsState);
  const { stemState } = props;
  // The order of the tabs array and the index tests below must agree: the third title, Risco,
  // belongs to index 2, and so to TabRisk.
  return (
    <>
      <TabBarWidget
        isDark={isDark}
        tabs={[
          <TabWidget key="m" title="Medição" state={WidgetFormState.hidden} isDark={isDark} />,
          <TabWidget key="a" title="Avaliação" state={assessment.tabFormState} isDark={isDark} />,
          <TabWidget key="r" title="Risco" state={WidgetFormState.hidden} isDark={isDark} />,
          <TabWidget
            key="c"
            title="Recomendações"
            state={WidgetFormState.hidden}
            isDark={isDark}
          />,
        ]}
      />
      {controller.index === 0 && <Measurement capture={props.capture} />}
      {controller.index === 1 && <TabAssessment state={assessment} stemState={stemState} />}
      {controller.index === 2 && <TabRisk state={risk} stemState={stemState} />}
      {controller.index === 3 && (
        <TabRecommendations state={recommendations} stemState={stemState} />
      )}
      <button
        type="button"
        style={{ margin: '0 20px 20px', height: 47, width: 'calc(100% - 40px)' }}
        onClick={() => assessment.validateForm()}
      >
        Validar
      </button>
    </>
  );
}

export function StemHostScreen() {
  const stemState = useNotifier(useScoped(StemState));
  const capture = useStemCapture(() => undefined);
  const assessment = useScoped(TabAssessmentState);
  const risk = useScoped(TabRiskState);
  const recommendations = useScoped(TabRecommendationsState);
  // The tab states are filled from the stem's assessment one frame after mounting, not during the
  // render. The dependencies are compared by identity, so a change inside the same stemState does
  // not refill the tabs over what the user has entered.
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      initValuesOfTheFieldsTabs(
        { assessment, risk, recommendations },
        stemState.stemValue.individualRiskAssessmentModel,
      ),
    );
    // Drops a fill that has not run yet when the screen goes away. StrictMode in development
    // mounts effects twice, and this cancels the first request, so that one fill remains.
    return () => cancelAnimationFrame(frame);
  }, [assessment, risk, recommendations, stemState]);
  // The length of 4 has to match the four tabs and the four index branches in StemTabs.
  return (
    <Page capture={capture} title="Novo indivíduo">
      <DefaultTabController length={4}>
        <StemTabs capture={capture} stemState={stemState} />
      </DefaultTabController>
    </Page>
  );
}
