/*
 * Draws a modal dialog with the calibration picture, a title, a text and one button. It is shown
 * as a route of the navigator, so closing means removing that route, and whoever pushed the route
 * learns of it there. The button runs its action first and closes afterwards; a tap outside or
 * Escape goes straight to closing.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useOverlayContainer, usePlatform } from '../../builder_base/helpers/scopes';
import { useNavigator, useRoute } from '../../toolkit/toolkit_scopes';
import { QIBLA_PICTURES } from './qibla_compass';

/** A calibration dialog; a tap outside closes it without its action. */
export default function CalibrationDialog({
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
  // Does nothing when there is no surrounding route.
  const close = () => route && navigator.remove(route);
  // Started without waiting: a failure of the button's action reaches the handler of uncaught errors.
  const press = async () => {
    try {
      // The dialog stays open until the action settles. The finally block then closes it even when
      // the action fails, so a failed save can't trap the user here.
      await onButton?.();
    } finally {
      close();
    }
  };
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
        <Button onClick={() => void press()}>{button}</Button>
      </DialogActions>
    </Dialog>
  );
}
