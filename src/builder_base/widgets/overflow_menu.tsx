/*
 * Draws the button with the three dots and the menu it opens. A single piece of state drives both:
 * `anchor` is null while the menu is closed and holds the button element while it is open.
 * Choosing an entry, dismissing the menu and a back request all close it by clearing that state.
 */
import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import type { AppBarAction } from '../models/app_bar_action';
import { useOverlayContainer, useToolkitStrings, useViewContext } from '../helpers/scopes';
import { useThemeData } from '../../toolkit/toolkit_scopes';
import { cssColor } from '../../toolkit/theme';
import { useOpenedOnce } from '../../toolkit/deferred_mount';
import { useBackLayer } from '../../toolkit/use_back_layer';

/** The overflow menu of the third and later actions; opens 50 below its button. */
export default function OverflowMenu({ actions, iconColor, iconSize }: { actions: readonly AppBarAction[]; iconColor: string; iconSize: number }): ReactNode {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const theme = useThemeData();
  const context = useViewContext();
  const container = useOverlayContainer();
  const strings = useToolkitStrings();
  // Mounting hangs on this flag and not on `anchor` itself, because unmounting the Menu the moment
  // the anchor clears would cut off its closing transition.
  const menuMounted = useOpenedOnce(anchor !== null);
  useBackLayer(anchor !== null, () => setAnchor(null));
  // The negative transform origin puts a point 50px above the menu's top edge on the button's top
  // edge. The offset thus counts from the button's top, not its bottom: a button at 8 puts the
  // menu at 58, if the window has room.
  return (
    <>
      <IconButton aria-label={strings.showMenuTooltip} title={strings.showMenuTooltip} onClick={(e) => setAnchor(e.currentTarget)} sx={{ color: iconColor }}>
        <MoreVertIcon sx={{ fontSize: iconSize }} />
      </IconButton>
      {menuMounted ? (
        <Menu
          anchorEl={anchor}
          container={container}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
          transformOrigin={{ vertical: -50, horizontal: 'right' }}
          slotProps={{ paper: { sx: { backgroundColor: cssColor(theme.colorScheme.background) } } }}
        >
          {actions.map((a, i) => {
            // Made anew for each action on each render; the row's height, title and handler all
            // come from this one object.
            const form = a.menuForm();
            return (
              <MenuItem
                key={i}
                sx={{ minHeight: form.height }}
                onClick={() => {
                  // Clearing the anchor first means the menu closes even if `run` throws, and does
                  // not stay open over whatever the action shows.
                  setAnchor(null);
                  form.run(context);
                }}
              >
                {form.title}
              </MenuItem>
            );
          })}
        </Menu>
      ) : null}
    </>
  );
}
