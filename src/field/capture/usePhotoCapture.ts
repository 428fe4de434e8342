/*
 * Creates the `PhotoCapture` behind a plot or stem screen from the state and services in the
 * route's scope, and attaches it for as long as the component is mounted. Both exported hooks
 * share `useCapture` and differ in the host they build. The capture is made once, so values that
 * change between renders have to reach it through functions or refs.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { DBState } from '../../database/DBState';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { ColorConfig } from '../../lib/ColorConfig';
import { PlotState } from '../../model/states/plot/PlotState';
import { StemState } from '../../model/states/stem/StemState';
import { ScopeContext } from '../../navigation/contexts';
import { useNavigator } from '../../navigation/hooks';
import type { ObjectScope } from '../../navigation/ObjectScope';
import type { AppRoutes } from '../../shell/routeMap';
import { TakePhoto } from '../services/camera/TakePhoto';
import { GetLocation } from '../services/location/GetLocation';
import { PositioningService } from '../services/provideCaptureServices';
import { SaveLocalImageService } from '../services/SaveLocalImageService';
import { plotCaptureHost, stemCaptureHost, type CaptureHost } from './CaptureHost';
import { PhotoCapture } from './PhotoCapture';

function useCapture(makeHost: (scope: ObjectScope) => CaptureHost): PhotoCapture {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('A photo capture needs its route scope');
  const navigator = useNavigator<AppRoutes>();
  const colorManager = useColorManager();
  // The initializer runs for the first render only; a `makeHost` passed on later renders is
  // ignored, and the same capture is returned throughout.
  const [capture] = useState(
    () =>
      new PhotoCapture({
        host: makeHost(scope),
        navigator,
        dbState: scope.read(DBState),
        colorConfig: scope.read(ColorConfig),
        // A function, not a value, so the capture sees the theme at the moment it asks and not the
        // one at creation.
        isDark: () => colorManager.isDark,
        positioning: scope.read(PositioningService),
        getLocation: scope.read(GetLocation),
        takePhoto: scope.read(TakePhoto),
        saveImage: scope.read(SaveLocalImageService),
      }),
  );
  // Attaching waits for the commit, and the cleanup pairs each attach with a detach on unmount.
  useEffect(() => {
    capture.attach();
    return () => capture.detach();
  }, [capture]);
  return capture;
}

/**
 * The coordinate block and photo area of the plot screen, over the route's
 * plot state, store state and capture services (`provideCaptureServices`).
 */
export function usePlotCapture(): PhotoCapture {
  return useCapture((scope) => plotCaptureHost(scope.read(PlotState)));
}

/**
 * The same for the stem screen; `showCoordinatesHint` opens the hint of the
 * coordinates section (called only while a change reaches every stem).
 */
export function useStemCapture(showCoordinatesHint: () => void): PhotoCapture {
  // The host keeps the closure from the first render, so it calls through this ref; the effect
  // without dependencies renews it after every render.
  const hint = useRef(showCoordinatesHint);
  useEffect(() => {
    hint.current = showCoordinatesHint;
  });
  return useCapture((scope) => {
    const positioning = scope.read(PositioningService);
    return stemCaptureHost(scope.read(StemState), {
      showCoordinatesHint: () => hint.current(),
      checkPermission: () => positioning.checkPermission(),
    });
  });
}
