import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator, useOverlayContainer, usePlatform, useRoute } from '../../builder_base/helpers/scopes';
import { QIBLA_PICTURES } from './qibla_compass';

export const CALIBRATION_HINT = 'Make a figure 8 motion with your phone, or walk around the area to calibrate your compass.';
export const ACCURACY_MESSAGE = 'Calibration error of your device is more than 15°.';

/** A calibration dialog; a tap outside closes it without its action. */
export function CalibrationDialog({
  title,
  text,
  button,
  onButton,
}: {
  title: string;
  text: ReactNode;
  button: string;
  onButton?: () => Promise<void> | void;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const container = useOverlayContainer();
  const platform = usePlatform();
  const close = () => route && navigator.remove(route);
  return (
    <Dialog open onClose={close} container={container ?? undefined} aria-labelledby="calibration-title" sx={{ pointerEvents: 'auto' }}>
      <DialogTitle id="calibration-title">{title}</DialogTitle>
      <DialogContent sx={{ height: 'calc(100dvh / 2.1)' }}>
        <img src={platform.assets.urlOf(QIBLA_PICTURES.calibration)} alt="" style={{ display: 'block', width: '100%', maxWidth: 280, margin: '0 auto' }} />
        <div style={{ height: 15 }} />
        <Typography variant="body1" component="div">
          {text}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={async () => {
            try {
              await onButton?.();
            } finally {
              close();
            }
          }}
        >
          {button}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** An alert box drawn in place of the compass. */
export function QiblaErrorView({ title, children, actions }: { title?: string; children: ReactNode; actions: Array<{ label: string; onClick: () => void }> }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 40 }}>
      <Paper role="alertdialog" aria-label={title ?? 'Location permissions'} elevation={24} sx={{ p: 3, minWidth: 260, maxWidth: 560 }}>
        {title ? (
          <Typography variant="h6" component="h2" sx={{ mb: 2 }}>
            {title}
          </Typography>
        ) : null}
        <Typography variant="body1" component="div" sx={{ whiteSpace: 'pre-line' }}>
          {children}
        </Typography>
        <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 16 }}>
          {actions.map((a) => (
            <Button key={a.label} onClick={a.onClick}>
              {a.label}
            </Button>
          ))}
        </div>
      </Paper>
    </div>
  );
}
