import { useEffect, useState, type ReactNode } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhoneInTalkIcon from '@mui/icons-material/PhoneInTalk';
import AnnouncementOutlinedIcon from '@mui/icons-material/AnnouncementOutlined';
import AlarmIcon from '@mui/icons-material/Alarm';
import AddAlertOutlinedIcon from '@mui/icons-material/AddAlertOutlined';
import { AppBarAction, type MenuForm } from '../../builder_base/models/app_bar_action';
import { AppIconButton } from '../../toolkit/app_icon_button';
import { Cubit } from '../../builder_base/helpers/cubit';
import { useCubitState } from '../../builder_base/helpers/use_cubit';
import { RINGTONE_KINDS, RingtoneKind } from '../helpers/ringtone_utilities';
import { useOpenedOnce } from '../../toolkit/deferred_mount';
import { useBackLayer } from '../../toolkit/use_back_layer';

/** Runs `setAs` for a kind from the screen that placed the action. */
export type SetAsRunner = (kind: RingtoneKind, closeDropDown: boolean) => void;

const ICONS: Record<RingtoneKind, ReactNode> = {
  [RingtoneKind.ringtone]: <PhoneInTalkIcon fontSize="inherit" />,
  [RingtoneKind.notification]: <AnnouncementOutlinedIcon fontSize="inherit" />,
  [RingtoneKind.alarm]: <AlarmIcon fontSize="inherit" />,
};

/** The kinds a model offers, in menu order. */
export function offeredKinds(notification: boolean, alarm: boolean): RingtoneKind[] {
  return [RingtoneKind.ringtone, ...(notification ? [RingtoneKind.notification] : []), ...(alarm ? [RingtoneKind.alarm] : [])];
}

/** The set-as actions for a model: one button where only the ringtone is offered, else the menu. */
export function setAsAppBarActions(run: SetAsRunner, notification: boolean, alarm: boolean): AppBarAction[] {
  return [notification || alarm ? new SetAsPopupMenuAppBarAction(run, notification, alarm) : new SetAsRingtoneAppBarAction(run)];
}

/** Sets the ringtone from the app bar or its overflow menu. */
export class SetAsRingtoneAppBarAction extends AppBarAction {
  constructor(private readonly run: SetAsRunner) {
    super();
  }
  barForm() {
    return (
      <AppIconButton label={RINGTONE_KINDS.ringtone.menuEntry} onClick={() => this.run(RingtoneKind.ringtone, false)}>
        {ICONS.ringtone}
      </AppIconButton>
    );
  }
  menuForm(): MenuForm {
    return { title: RINGTONE_KINDS.ringtone.menuEntry, height: 48, run: () => this.run(RingtoneKind.ringtone, false) };
  }
}

/** Whether the menu opened from the overflow entry is open. */
export class OverflowMenuOpen extends Cubit<boolean> {
  constructor() {
    super(false);
  }
  open(): void {
    this.emit(true);
  }
  override close(): void {
    this.emit(false);
  }
}

/** A menu of the offered set-as kinds, opened from its app-bar button or from the overflow entry "Set as...". */
export class SetAsPopupMenuAppBarAction extends AppBarAction {
  readonly kinds: RingtoneKind[];
  readonly overflowMenu = new OverflowMenuOpen();
  private readonly closers = new Set<() => void>();

  constructor(
    private readonly run: SetAsRunner,
    notification: boolean,
    alarm: boolean,
  ) {
    super();
    this.kinds = offeredKinds(notification, alarm);
  }

  /** Runs a kind; the menu closes when it offers at least two entries. */
  choose(kind: RingtoneKind): void {
    const closeDropDown = this.kinds.length >= 2;
    if (closeDropDown) this.closeMenus();
    this.run(kind, closeDropDown);
  }

  /** Closes the menu wherever it is open. */
  closeMenus(): void {
    this.overflowMenu.close();
    for (const close of this.closers) close();
  }

  /** Registers a way to close an open menu; answers its removal. */
  onClose(close: () => void): () => void {
    this.closers.add(close);
    return () => void this.closers.delete(close);
  }

  barForm() {
    return <SetAsMenuButton action={this} />;
  }

  menuForm(): MenuForm {
    return { title: 'Set as...', height: 48, run: () => this.overflowMenu.open() };
  }

  /** The menu opened from the overflow entry; placed once on the screen. */
  overflowMenuView() {
    return <OverflowSetAsMenu action={this} />;
  }
}

function SetAsMenuButton({ action }: { action: SetAsPopupMenuAppBarAction }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useEffect(() => action.onClose(() => setAnchor(null)), [action]);
  return (
    <>
      <AppIconButton label="Set as..." onClick={(e) => setAnchor(e.currentTarget)}>
        <AddAlertOutlinedIcon fontSize="inherit" />
      </AppIconButton>
      <SetAsMenu action={action} open={anchor !== null} onClose={() => setAnchor(null)} anchorEl={anchor} />
    </>
  );
}

function OverflowSetAsMenu({ action }: { action: SetAsPopupMenuAppBarAction }) {
  const open = useCubitState(action.overflowMenu);
  // Where the overflow button sat: the end of the app bar.
  const position = { top: 56, left: typeof window === 'undefined' ? 0 : window.innerWidth - 8 };
  return <SetAsMenu action={action} open={open} onClose={() => action.overflowMenu.close()} anchorPosition={position} />;
}

function SetAsMenu({
  action,
  open,
  onClose,
  anchorEl,
  anchorPosition,
}: {
  action: SetAsPopupMenuAppBarAction;
  open: boolean;
  onClose: () => void;
  anchorEl?: HTMLElement | null;
  anchorPosition?: { top: number; left: number };
}) {
  const mounted = useOpenedOnce(open);
  useBackLayer(open, onClose);
  if (!mounted) return null;
  return (
    <Menu
      open={open}
      onClose={onClose}
      {...(anchorPosition ? { anchorReference: 'anchorPosition' as const, anchorPosition } : { anchorEl })}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ list: { 'aria-label': 'Set as' } }}
    >
      {action.kinds.map((kind) => (
        <MenuItem key={kind} sx={{ minHeight: 48 }} onClick={() => action.choose(kind)}>
          <ListItemIcon sx={{ fontSize: 24 }}>{ICONS[kind]}</ListItemIcon>
          <ListItemText>{RINGTONE_KINDS[kind].menuEntry}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
