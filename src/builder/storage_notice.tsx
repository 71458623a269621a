import { useEffect, useState } from 'react';
import { APP_COLUMN_MAX_WIDTH } from './my_app';

export const STORAGE_NOTICE_TEXT = 'Storage is blocked: settings will not be kept.';

/**
 * A one-line notice, over the foot of the app until dismissed, that what the
 * user chooses lasts for this visit only.
 */
export function StorageNotice() {
  const [text, setText] = useState('');
  const [open, setOpen] = useState(true);
  // Filled after the live region exists, so that screen readers announce it.
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render is the point: a live region announces a change, not its first text
  useEffect(() => setText(STORAGE_NOTICE_TEXT), []);
  if (!open) return null;
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        maxWidth: APP_COLUMN_MAX_WIDTH,
        margin: '0 auto',
        zIndex: 1450,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '4px 4px 4px 12px',
        paddingBottom: 'max(4px, env(safe-area-inset-bottom, 0px))',
        boxSizing: 'border-box',
        background: '#323232',
        color: '#fff',
        font: '13px/1.35 Roboto, system-ui, sans-serif',
      }}
    >
      <div role="status" style={{ flex: 1 }}>
        {text}
      </div>
      <button
        type="button"
        onClick={() => setOpen(false)}
        style={{ flex: 'none', font: 'inherit', fontWeight: 500, color: '#8ab4f8', background: 'none', border: 'none', padding: '8px 10px', cursor: 'pointer' }}
      >
        Dismiss
      </button>
    </div>
  );
}
