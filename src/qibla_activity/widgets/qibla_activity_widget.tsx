import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { PortraitOnlyOrientationMixin } from '../../builder_base/activities/portrait_only_orientation_mixin';
import { scoped, ProvideOwned, useScoped } from '../../builder_base/helpers/scope';
import { useNavigator, usePlatform, useRoute, useThemeData } from '../../builder_base/helpers/scopes';
import { useCubitState } from '../../builder_base/helpers/use_cubit';
import { AppTheme } from '../../toolkit/app_theme';
import { cssColor } from '../../toolkit/theme';
import type { QiblaModel } from '../models/qibla_model';
import { GeolocationCubit } from '../models/geolocation_cubit';
import {
  headingOf,
  QiblaCalibrateDegreesDialog,
  QiblaCalibrateDegreesMessage,
  QiblaCompassUnavailable,
  QiblaCubit,
  QiblaError,
  QiblaInitialCalibration,
  type QiblaCompassState,
} from '../models/qibla_cubit';
import { DialAnimator } from './dial_rotation';
import { QIBLA_PICTURES, QiblaCompass, TintedPicture } from './qibla_compass';
import { ACCURACY_MESSAGE, CALIBRATION_HINT, QiblaErrorView } from './qibla_dialogs';
import { lazyScreen } from '../../builder_base/activities/base_activity';

// The dialogs' code loads with the first reading that needs one.
const CalibrationDialog = lazyScreen(() => import('./calibration_dialog'), null);

const GeolocationScope = scoped<GeolocationCubit>('GeolocationCubit');
const QiblaScope = scoped<QiblaCubit>('QiblaCubit');

const GREY = 0xff9e9e9e;
const RED = 0xfff44336;

/** The qibla screen: portrait only and the display kept on while it is shown. */
export default function QiblaActivityWidget({ model }: { model: QiblaModel }) {
  const platform = usePlatform();
  PortraitOnlyOrientationMixin.use(platform.orientation);
  useEffect(() => {
    void platform.wakeLock.enable();
    return () => void platform.wakeLock.disable();
  }, [platform.wakeLock]);
  return <BaseActivityWidget model={model} body={<QiblaContent />} />;
}

function QiblaContent() {
  const platform = usePlatform();
  const createGeo = useCallback(() => {
    const cubit = new GeolocationCubit(platform.location);
    void cubit.locate();
    return cubit;
  }, [platform]);
  const closeCubit = useCallback((c: { close(): void }) => c.close(), []);
  return (
    <ProvideOwned scope={GeolocationScope} create={createGeo} dispose={closeCubit}>
      <QiblaProvider dispose={closeCubit} />
    </ProvideOwned>
  );
}

function QiblaProvider({ dispose }: { dispose: (c: QiblaCubit) => void }) {
  const platform = usePlatform();
  const geo = useScoped(GeolocationScope);
  const create = useCallback(
    () => new QiblaCubit(geo, { location: platform.location, compass: platform.compass, preferences: platform.preferences }),
    [geo, platform],
  );
  return (
    <ProvideOwned scope={QiblaScope} create={create} dispose={dispose}>
      <GeolocationView />
    </ProvideOwned>
  );
}

function GeolocationView() {
  const geo = useScoped(GeolocationScope);
  const qibla = useScoped(QiblaScope);
  const navigator = useNavigator();
  const route = useRoute();
  const platform = usePlatform();
  const state = useCubitState(geo);
  useEffect(() => {
    const sub = geo.states
      .pipe(
        map((s) => s.status),
        distinctUntilChanged(),
      )
      .subscribe((status) => {
        if (status === 'loaded') void qibla.startCompass();
      });
    return () => sub.unsubscribe();
  }, [geo, qibla]);
  const retry = [{ label: 'TRY AGAIN', onClick: () => void geo.locate() }];
  const closeScreen = () => {
    if (route) navigator.remove(route);
  };
  switch (state.status) {
    case 'locationServicesDisabled':
      return <QiblaErrorView title="Location error" children="Location services are disabled." actions={retry} />;
    case 'denied':
      return <QiblaErrorView title="Location error" children="Location permissions are denied" actions={retry} />;
    case 'failed':
      return <QiblaErrorView title="Location error" children={state.error ?? ''} actions={retry} />;
    case 'deniedForever':
      return (
        <QiblaErrorView
          children={"Location permissions are denied. \nYou need to grant location permissions in the app's settings to use Qibla compass."}
          actions={[
            { label: 'CLOSE', onClick: closeScreen },
            {
              label: 'GO TO APP SETTINGS',
              onClick: () => {
                closeScreen();
                void platform.appSettings.openAppSettings();
              },
            },
          ]}
        />
      );
    default:
      return <CompassArea />;
  }
}

type AreaView = 'compass' | 'message' | 'unavailable' | 'error';

function viewOf(s: QiblaCompassState): AreaView {
  if (s instanceof QiblaCompassUnavailable) return 'unavailable';
  if (s instanceof QiblaError) return 'error';
  if (s instanceof QiblaCalibrateDegreesMessage) return 'message';
  return 'compass';
}

/** Re-renders only when what it draws changes, not on every compass reading. */
function useAreaSnapshot(qibla: QiblaCubit): string {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = qibla.stream.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [qibla],
  );
  const snapshot = () => {
    const s = qibla.state;
    return JSON.stringify([viewOf(s), s instanceof QiblaError ? s.message : '', qibla.qiblaBearing, qibla.pointerColor]);
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

function CompassArea() {
  const qibla = useScoped(QiblaScope);
  const platform = usePlatform();
  const navigator = useNavigator();
  const theme = useThemeData();
  const [view, errorText] = JSON.parse(useAreaSnapshot(qibla)) as [AreaView, string, number, string];
  const dial = useRef<DialAnimator | null>(null);
  dial.current ??= new DialAnimator();
  const animator = dial.current;
  useEffect(() => () => animator.dispose(), [animator]);

  useEffect(() => {
    const showDialog = (kind: 'initial' | 'accuracy') =>
      navigator.pushSpec({
        kind: 'dialog',
        build: () => (
          <AppTheme theme={theme}>
            {kind === 'initial' ? (
              <CalibrationDialog
                title="Initial calibration"
                text={
                  <>
                    We suggest you calibrate the compass for a better experience.
                    <br />
                    {CALIBRATION_HINT}
                  </>
                }
                button="Finish"
                onButton={() => qibla.completeInitialCalibration()}
              />
            ) : (
              <CalibrationDialog title="Bad accuracy" text={`${ACCURACY_MESSAGE} ${CALIBRATION_HINT}`} button="OK" />
            )}
          </AppTheme>
        ),
      });
    const sub = qibla.stream.subscribe((s) => {
      const h = headingOf(s);
      if (h !== undefined && !(s instanceof QiblaCalibrateDegreesDialog)) animator.turnTowards(h);
      if (s instanceof QiblaInitialCalibration) void showDialog('initial');
      else if (s instanceof QiblaCalibrateDegreesDialog) void showDialog('accuracy');
    });
    return () => sub.unsubscribe();
  }, [qibla, navigator, theme, animator]);

  if (view === 'unavailable' || view === 'error') {
    const text = view === 'unavailable' ? 'Compass sensor is unavailable.' : errorText;
    return (
      <QiblaErrorView
        title="Compass error"
        children={text}
        actions={[
          {
            label: 'TRY AGAIN',
            onClick: () => {
              // Motion sensors may need a tap's permission; ask before starting again.
              void platform.compass.requestPermissionOnTap().then(() => qibla.startCompass());
            },
          },
        ]}
      />
    );
  }
  const kaaba = theme.brightness === 'dark' ? QIBLA_PICTURES.kaabaWhite : QIBLA_PICTURES.kaabaBlack;
  const pointer = qibla.pointerColor === 'red' ? RED : GREY;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <div data-testid="compass-view" style={{ position: 'relative', width: '100%', maxWidth: '100%', aspectRatio: '1 / 1', maxHeight: '100%' }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            left: 'calc(50% - 20px)',
            width: 40,
            height: 40,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '3px solid red',
            zIndex: 1,
          }}
        />
        <div ref={(el) => animator.attach(el)} data-testid="qibla-dial" style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
          <QiblaCompass bearing={qibla.qiblaBearing} />
          <div style={{ position: 'absolute', inset: 0, transform: `rotate(${qibla.qiblaBearing}rad)` }}>
            <div
              data-testid="kaaba-marker"
              style={{
                position: 'absolute',
                top: 0,
                left: 'calc(50% - 20px)',
                width: 40,
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img src={platform.assets.urlOf(kaaba)} data-picture={kaaba} alt="Kaaba" style={{ width: 20, height: 20 }} />
            </div>
          </div>
        </div>
        <TintedPicture
          testId="qibla-pointer"
          src={QIBLA_PICTURES.point}
          color={pointer}
          style={{ position: 'absolute', left: '44%', top: '44%', width: '12%', height: '12%' }}
        />
        {view === 'message' ? (
          <div role="status" style={{ position: 'absolute', bottom: 0, left: 0, right: 0, textAlign: 'center', color: cssColor(theme.colorScheme.onSurface) }}>
            {ACCURACY_MESSAGE}
          </div>
        ) : null}
      </div>
    </div>
  );
}
