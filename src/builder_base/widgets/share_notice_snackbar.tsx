import Snackbar from '@mui/material/Snackbar';

/** What the share action did where there was no share sheet: copied the link, or neither (the link is in the message). */
export default function ShareNoticeSnackbar({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <Snackbar
      open
      message={message}
      // A link to copy by hand needs longer than a confirmation.
      autoHideDuration={message === 'Link copied' ? 2500 : 8000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
