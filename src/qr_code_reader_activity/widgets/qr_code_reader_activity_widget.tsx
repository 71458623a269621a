import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import ViewWeekIcon from '@mui/icons-material/ViewWeek';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { usePlatform } from '../../builder_base/helpers/scopes';
import { useNavigator, useRoute, useThemeData } from '../../toolkit/toolkit_scopes';
import { cssColor } from '../../toolkit/theme';
import { useMounted } from '../../toolkit/use_mounted';
import { readableTextColor } from './readable_text_color';
import type { ScanOptions } from '../../platform/barcode_scanner/barcode_scanner';
import type { QRCodeReaderModel } from '../models/qr_code_reader_model';
import { addressOf, CANNOT_OPEN, SCAN_ABORTED, scanFailureMessage } from '../models/scan_outcome';

export const SCAN_OPTIONS: ScanOptions = {
  strings: { cancel: 'Cancel', flashOn: 'Flash on', flashOff: 'Flash off' },
  restrictFormat: [],
  useCamera: -1,
  autoEnableFlash: false,
  android: { useAutoFocus: true, aspectTolerance: 0.5 },
};

const MESSAGE_MS = 4000;

/** The reader screen: scan a code, show its text, open it when it is an address. */
export default function QRCodeReaderActivityWidget({ model }: { model: QRCodeReaderModel }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const route = useRoute();
  const [scannedData, setScannedData] = useState('');
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const mounted = useMounted();
  const show = useCallback(
    (text: string) => {
      if (mounted()) setMessage({ text, key: Date.now() + Math.random() });
    },
    [mounted],
  );

  // An address the browser would not open without a fresh tap, offered with "Open"; the ref is what a tap takes.
  const [offer, setOfferState] = useState<string | null>(null);
  const offered = useRef<string | null>(null);
  const setOffer = useCallback((address: string | null) => {
    offered.current = address;
    setOfferState(address);
  }, []);
  const openScannedData = useCallback(
    async (data: string) => {
      if (data === '') return;
      const address = addressOf(data);
      const launcher = platform.urlLauncher;
      if (address === null || !(await launcher.canLaunch(address))) {
        show(CANNOT_OPEN);
        return;
      }
      // The browser opens a page only within a few seconds of a tap: a scan that took longer (the camera's question,
      // aiming) asks for the user's own tap rather than being dropped in silence.
      if (launcher.launchAllowedNow() && (await launcher.launch(address, 'externalApplication'))) return;
      if (mounted()) setOffer(address);
    },
    [platform, show, setOffer, mounted],
  );
  const openOffer = useCallback(() => {
    const address = offered.current;
    if (address === null) return;
    // Taken at once: a second tap opens nothing more.
    setOffer(null);
    void platform.urlLauncher.launch(address, 'externalApplication').then((opened) => {
      if (opened || !mounted()) return;
      show(CANNOT_OPEN);
      setOffer(address);
    });
  }, [platform, show, setOffer, mounted]);

  // One scan at a time: a second tap while the scanner loads or shows would answer twice.
  const running = useRef<AbortController | null>(null);
  useEffect(() => () => running.current?.abort(), []);
  const scan = useCallback(async () => {
    if (running.current) return;
    const scanning = new AbortController();
    running.current = scanning;
    // While the camera view is open, a back request closes it and the reader stays.
    const abort = () => scanning.abort();
    const previous = route?.backInterceptor;
    if (route) navigator.setBackInterceptor(route, abort);
    let text: string;
    try {
      text = await platform.barcodeScanner.scan(SCAN_OPTIONS, scanning.signal);
    } catch (e) {
      show(scanning.signal.aborted ? SCAN_ABORTED : scanFailureMessage(e));
      return;
    } finally {
      running.current = null;
      if (route && route.backInterceptor === abort) navigator.setBackInterceptor(route, previous);
    }
    if (!mounted()) return;
    setScannedData(text);
    setOffer(null);
    void openScannedData(text);
  }, [platform, show, openScannedData, navigator, route, setOffer, mounted]);

  const fab = <ScanButton onClick={() => void scan()} />;
  return (
    <>
      <BaseActivityWidget
        model={model}
        body={<ReaderContent scannedData={scannedData} onOpen={offer === null ? undefined : openOffer} />}
        floatingActionButton={fab}
        floatingActionButtonLocation="centerFloat"
      />
      {/* Only while there is a message: a closed bar still costs its hooks at every draw, and a new key drops the old one anyway. */}
      {message !== null ? (
        <Snackbar
          key={message.key}
          open
          message={message.text}
          autoHideDuration={MESSAGE_MS}
          onClose={(_e, reason) => {
            if (reason !== 'clickaway') setMessage(null);
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        />
      ) : null}
    </>
  );
}

/** The floating SCAN button, its label in the theme's colour where that reads on the button, else in black or white. */
function ScanButton({ onClick }: { onClick: () => void }) {
  return (
    <Fab variant="extended" color="secondary" onClick={onClick} aria-label="SCAN" sx={{ color: useLabelOnSecondary() }}>
      <span style={{ width: 100, textAlign: 'center' }}>SCAN</span>
    </Fab>
  );
}

/** The colour of a label on a button in the theme's secondary colour. */
function useLabelOnSecondary(): string {
  const scheme = useThemeData().colorScheme;
  return cssColor(readableTextColor(scheme.onSecondary, scheme.secondary, scheme.background));
}

/** Opens the scanned address with the user's own tap, where the browser would not open it after the scan. */
function OpenButton({ onClick }: { onClick: () => void }) {
  return (
    <Button variant="contained" color="secondary" onClick={onClick} sx={{ mt: 2.5, color: useLabelOnSecondary() }}>
      Open
    </Button>
  );
}

function ReaderContent({ scannedData, onOpen }: { scannedData: string; onOpen?: () => void }) {
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {/* A quarter of the way from the centre towards the top: 3/8 of the free height above, 5/8 below. */}
      <div style={{ flex: 3 }} />
      <div style={{ flex: 'none' }}>{scannedData === '' ? <QRCodeReaderPlaceholder /> : <ScannedData text={scannedData} onOpen={onOpen} />}</div>
      <div style={{ flex: 5 }} />
      {/* In a short window the text can reach the SCAN button: it scrolls up clear of it. */}
      <Box sx={{ flex: 'none', '@media (max-height: 500px)': { height: 88 } }} />
    </div>
  );
}

function ScannedData({ text, onOpen }: { text: string; onOpen?: () => void }) {
  return (
    <div style={{ padding: 40 }}>
      <Typography variant="h5" component="h2">
        Scanned data:
      </Typography>
      <div style={{ height: 20 }} />
      <Typography
        variant="h6"
        component="p"
        data-testid="scanned-data"
        dir="auto"
        sx={{
          userSelect: 'text',
          cursor: 'text',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          unicodeBidi: 'isolate',
          maxHeight: '50vh',
          overflowY: 'auto',
        }}
      >
        {text}
      </Typography>
      {onOpen ? <OpenButton onClick={onOpen} /> : null}
    </div>
  );
}

export function QRCodeReaderPlaceholder() {
  return (
    <div style={{ maxWidth: 260, margin: '0 auto', padding: '0 8px' }}>
      <Typography variant="h6" component="p" sx={{ textAlign: 'center' }}>
        Press "Scan" to start reading a barcode or a QR code.
      </Typography>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }} aria-hidden="true">
        <ViewWeekIcon sx={{ fontSize: 55 }} />
        <QrCode2Icon sx={{ fontSize: 55 }} />
      </div>
    </div>
  );
}
