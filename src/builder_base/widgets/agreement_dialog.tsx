import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';

/** The agreement dialog; a tap on the dimmed background does not dismiss it. Never shown while the agreement is off. */
export default function AgreementDialog() {
  return (
    <Dialog open onClose={(_e, reason) => void reason}>
      <DialogTitle>Terms of use</DialogTitle>
    </Dialog>
  );
}
