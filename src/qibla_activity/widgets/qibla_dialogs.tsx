import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export const CALIBRATION_HINT = 'Make a figure 8 motion with your phone, or walk around the area to calibrate your compass.';
export const ACCURACY_MESSAGE = 'Calibration error of your device is more than 15°.';

interface AlertProps {
  /**
   * When left out, no heading is drawn and the box is announced as "Location permissions".
   */
  title?: string;
  children: ReactNode;
  /**
   * The label is also the React key, so labels must differ within one alert.
   */
  actions: Array<{ label: string; onClick: () => void }>;
}

/** An alert box drawn in place of the compass. */
export function QiblaErrorView(props: AlertProps) {
  return (
    // Centred while it fits; with large text it starts at the top and scrolls, never cut at either end.
    <div style={{ position: 'absolute', inset: 0, display: 'flex', overflowY: 'auto', padding: 'min(40px, 8vw)', boxSizing: 'border-box' }}>
      <div style={{ margin: 'auto', maxWidth: '100%' }}>
        <QiblaAlertBox {...props} />
      </div>
    </div>
  );
}

/** The alert box itself, for a view that places it beside other content. */
export function QiblaAlertBox({ title, children, actions }: AlertProps) {
  return (
    <Paper
      role="alertdialog"
      aria-label={title ?? 'Location permissions'}
      elevation={24}
      sx={{ p: 3, minWidth: 'min(260px, 100%)', maxWidth: 'min(560px, 100%)', boxSizing: 'border-box', flex: 'none' }}
    >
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
  );
}
