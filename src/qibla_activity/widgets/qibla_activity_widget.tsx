import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { distinctUntilChanged, map } from 'rxjs';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { PortraitOnlyOrientationMixin } from '../../builder_base/activities/portrait_only_orientation_mixin';
import { scoped, Provide, ProvideOwned, useScoped, useScopedOptional } from '../../toolkit/scope';
import type { AssetImage } from '../../builder_base/models/images';
import { usePictureAtIdle } from '../../builder_base/widgets/app_bar_backdrop';
import { usePlaceOnPicture } from '../../builder_base/widgets/picture_place';
import { overCoverPicture } from '../../toolkit/picture_regions';
import { usePlatform } from '../../builder_base/helpers/scopes';
import { useNavigator, useRoute, useThemeData } from '../../toolkit/toolkit_scopes';
import { useCubitState } from '../../builder_base/helpers/use_cubit';
import { AppTheme } from '../../toolkit/app_theme';
import { cssColor } from '../../toolkit/theme';
import type { QiblaModel } from '../models/qibla_model';
import { qiblaBearingText } from '../models/qibla_bearing';
import { GeolocationCubit } from '../cubit/geolocation_cubit';
import {
  headingOf,
  QiblaCalibrateDegreesDialog,
  QiblaCalibrateDegreesMessage,
  QiblaCompassUnavailable,
  QiblaCubit,
  QiblaError,
  QiblaInitialCalibration,
  type QiblaCompassState,
} from '../cubit/qibla_cubit';
import { DialAnimator } from './dial_rotation';
import { QIBLA_PICTURES, QiblaCompass, TintedPicture } from './qibla_compass';
import { ACCURACY_MESSAGE, CALIBRATION_HINT, QiblaAlertBox, QiblaErrorView } from './qibla_dialogs';
import { lazyScreen } from '../../builder_base/activities/base_activity';
import { layered, readableColor } from '../../toolkit/contrast';

// The dialogs' code loads with the first reading that needs one.
const CalibrationDialog = lazyScreen(() => import('./calibration_dialog'), null);

const GeolocationScope = scoped<GeolocationCubit>('GeolocationCubit');
// The screen's background picture, drawn to cover the screen: the accuracy message lies on it.
const ScreenPictureScope = scoped<AssetImage | undefined>('screen picture');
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
  return (
    <Provide scope={ScreenPictureScope} value={model.backgroundImage}>
      <BaseActivityWidget model={model} body={<QiblaContent />} />
    </Provide>
  );
}

function QiblaContent() {
  const platform = usePlatform();
  const createGeo = () => {
    const cubit = new GeolocationCubit(platform.location);
    void cubit.locate();
    return cubit;
  };
  return (
    <ProvideOwned scope={GeolocationScope} create={createGeo} dispose={(c) => c.close()}>
      <QiblaProvider />
    </ProvideOwned>
  );
}

function QiblaProvider() {
  const platform = usePlatform();
  const geo = useScoped(GeolocationScope);
  const create = () => new QiblaCubit(geo, { location: platform.location, compass: platform.compass, preferences: platform.preferences });
  return (
    <ProvideOwned scope={QiblaScope} create={create} dispose={(c) => c.close()}>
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
  // Only changes of status count: two loaded states in a row start the compass once, while loaded,
  // failed, loaded starts it twice. The second start is harmless, since startCompass drops the
  // earlier subscription.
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
  // Locating again is enough for a retry: a change to loaded then starts the compass through the
  // effect above.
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
              // The screen is removed first, so on coming back from the settings the user has to
              // open it afresh, and that locates again from the start.
              onClick: () => {
                closeScreen();
                void platform.appSettings.openAppSettings();
              },
            },
          ]}
        />
      );
    // Every status without a case of its own lands here, loaded among them. Until a bearing is
    // known the area shows the dial with a grey pointer and no caption.
    default:
      return <CompassArea />;
  }
}

type AreaView = 'compass' | 'message' | 'unavailable' | 'error';

/**
 * States without a view of their own, such as a bearing received or a pending dialog, keep the
 * compass drawn; the dialogs lie above it as separate routes.
 */
function viewOf(s: QiblaCompassState): AreaView {
  if (s instanceof QiblaCompassUnavailable) return 'unavailable';
  if (s instanceof QiblaError) return 'error';
  if (s instanceof QiblaCalibrateDegreesMessage) return 'message';
  return 'compass';
}

/** Re-renders only when what it draws changes, not on every compass reading. */
function useAreaSnapshot(qibla: QiblaCubit): string {
  // Memoised because useSyncExternalStore subscribes anew whenever it is given a different
  // function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = qibla.stream.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [qibla],
  );
  // A string is compared by value, so equal contents cause no render; a new array on each call
  // would look changed every time. Headings 90 and 91 with good accuracy both give
  // ["compass","",2.077…,"red"], so nothing is redrawn, while a bad reading changes "compass" to
  // "message" and is.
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
  const [animator] = useState(() => new DialAnimator());
  useEffect(() => () => animator.dispose(), [animator]);

  useEffect(() => {
    const showDialog = (kind: 'initial' | 'accuracy') =>
      navigator
        .pushSpec({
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
        })
        // However it closes (Finish, a tap outside, back), the dialog is done with for this visit.
        .then(() => {
          if (kind === 'initial') qibla.dismissInitialCalibration();
        });
    const sub = qibla.stream.subscribe((s) => {
      const h = headingOf(s);
      if (h !== undefined && !(s instanceof QiblaCalibrateDegreesDialog)) animator.turnTowards(h);
      if (s instanceof QiblaInitialCalibration) void showDialog('initial');
      else if (s instanceof QiblaCalibrateDegreesDialog) void showDialog('accuracy');
    });
    return () => sub.unsubscribe();
  }, [qibla, navigator, theme, animator]);

  const kaaba = theme.brightness === 'dark' ? QIBLA_PICTURES.kaabaWhite : QIBLA_PICTURES.kaabaBlack;
  const pointer = qibla.pointerColor === 'red' ? RED : GREY;
  // The bearing is known once the pointer has turned red.
  const caption = qibla.pointerColor === 'red' ? qiblaBearingText((qibla.qiblaBearing * 180) / Math.PI) : undefined;
  if (view === 'unavailable' || view === 'error') {
    const text = view === 'unavailable' ? 'Compass sensor is unavailable.' : errorText;
    const retry = [
      {
        label: 'TRY AGAIN',
        onClick: () => {
          // Motion sensors may need a tap's permission; ask before starting again.
          void platform.compass.requestPermissionOnTap().then(() => qibla.startCompass());
        },
      },
    ];
    if (caption === undefined) return <QiblaErrorView title="Compass error" children={text} actions={retry} />;
    // Without a compass (none, or refused) the dial is drawn north-up, so the bearing can be found with any compass.
    return (
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          // Side by side, the message and the dial share the width, and a long message scrolls in its box.
          '@media (orientation: landscape)': {
            flexDirection: 'row',
            '& > [role="alertdialog"]': { flex: '1.4 1 0', minWidth: 0, maxHeight: '100%', overflowY: 'auto', p: 2 },
          },
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 2,
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <QiblaAlertBox title="Compass error" children={text} actions={retry} />
        <CompassFace kaaba={kaaba} pointer={pointer} caption={caption} />
      </Box>
    );
  }
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', overflow: 'hidden' }}>
      <CompassFace kaaba={kaaba} pointer={pointer} caption={caption} dial={animator} message={view === 'message'} />
    </div>
  );
}

/** A 40 × 40 place at the top centre of the dial: the fixed facing mark, and the Kaaba marker on its ring. */
const TOP_MARK = { position: 'absolute', top: 0, left: 'calc(50% - 20px)', width: 40, height: 40 } as const;

/**
 * The compass view: a square as large as the space allows (round in any window), with the qibla bearing under it.
 * Without `dial` the dial group stays north-up.
 */
function CompassFace({
  kaaba,
  pointer,
  caption,
  dial,
  message = false,
}: {
  kaaba: string;
  pointer: number;
  caption?: string;
  dial?: DialAnimator;
  message?: boolean;
}) {
  const qibla = useScoped(QiblaScope);
  const platform = usePlatform();
  return (
    <div style={{ flex: '1 1 0', alignSelf: 'stretch', minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: '1 1 0', minHeight: 0, containerType: 'size', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div data-testid="compass-view" style={{ position: 'relative', flex: 'none', width: '100cqmin', height: '100cqmin' }}>
          {/* The fixed mark stands for where the phone faces, which is unknown without a compass. */}
          {dial ? (
            <div
              aria-hidden="true"
              style={{
                ...TOP_MARK,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: '3px solid red',
                zIndex: 1,
              }}
            />
          ) : null}
          <div ref={dial ? (el) => dial.attach(el) : undefined} data-testid="qibla-dial" style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
            <QiblaCompass bearing={qibla.qiblaBearing} />
            <div style={{ position: 'absolute', inset: 0, transform: `rotate(${qibla.qiblaBearing}rad)` }}>
              <div
                data-testid="kaaba-marker"
                style={{
                  ...TOP_MARK,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <img src={platform.assets.pictureUrl(kaaba)} data-picture={kaaba} alt="Kaaba" style={{ width: 20, height: 20 }} />
              </div>
            </div>
          </div>
          <TintedPicture
            testId="qibla-pointer"
            src={QIBLA_PICTURES.point}
            color={pointer}
            style={{ position: 'absolute', left: '44%', top: '44%', width: '12%', height: '12%' }}
          />
          {message ? <AccuracyMessage /> : null}
        </div>
      </div>
      {caption ? (
        <Typography variant="subtitle1" component="p" data-testid="qibla-bearing" sx={{ flex: 'none', textAlign: 'center', m: 0, py: 1 }}>
          {caption}
        </Typography>
      ) : null}
    </div>
  );
}

const MESSAGE_STYLE = { position: 'absolute', bottom: 0, left: 0, right: 0, textAlign: 'center' } as const;

/**
 * The accuracy message at the foot of the compass, in the surface's text colour where it reads on the screen, or
 * once the screen's picture is read, on the part of the picture under it; else in black or white.
 */
function AccuracyMessage() {
  const theme = useThemeData();
  const ref = useRef<HTMLDivElement>(null);
  const picture = usePictureAtIdle(useScopedOptional(ScreenPictureScope));
  // The picture covers the screen's frame.
  const place = usePlaceOnPicture(ref, (el) => el.closest<HTMLElement>('[role=main]'), picture !== undefined);
  const screen = layered([theme.scaffoldBackgroundColor]);
  const backdrop = picture && place ? overCoverPicture(picture, place, screen) : screen;
  return (
    <div ref={ref} role="status" style={{ ...MESSAGE_STYLE, color: cssColor(readableColor(theme.colorScheme.onSurface, backdrop, 'text')) }}>
      {ACCURACY_MESSAGE}
    </div>
  );
}
