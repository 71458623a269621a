import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

/** The shared "Try again" panel for content that failed to load; the caller decides when it goes. */
export function ContentFailureDialog({ title, message, onRetry }: { title: string; message?: string; onRetry: () => void }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 40 }}>
      <Paper role="alertdialog" aria-label={title} elevation={24} sx={{ p: 3, minWidth: 260, maxWidth: 560 }}>
        <Typography variant="h6" component="h2" sx={{ mb: message ? 2 : 1 }}>
          {title}
        </Typography>
        {message ? <Typography variant="body1">{message}</Typography> : null}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          <Button onClick={onRetry}>Try again</Button>
        </div>
      </Paper>
    </div>
  );
}
