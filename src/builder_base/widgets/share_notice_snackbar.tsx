import Snackbar from '@mui/material/Snackbar';

/** "Link copied", shown where sharing fell back to the clipboard. */
export default function ShareNoticeSnackbar({ onClose }: { onClose: () => void }) {
  return (
    <Snackbar
      open
      message="Link copied"
      autoHideDuration={2500}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
