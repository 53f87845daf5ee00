import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { appColumnSx } from './app_column';
import { routeTitleId } from './route_context';
import type { Route, RouteStack } from './route_stack';

export interface RouteModalProps {
  stack: RouteStack;
  route: Route;
  leaving: boolean;
  /** The route's content, inside its route context. */
  content: ReactNode;
}

/** A dialog or sheet route: the MUI modal around its content, built from the route's options. */
export function RouteModal({ stack, route, leaving, content }: RouteModalProps) {
  const dismiss = route.dismissible ? () => stack.close(route.id) : undefined;
  const forget = () => stack.finishLeaving(route.id);
  const { paperSx, fullWidth, maxWidth, fullScreen, label } = route.chrome;
  // A dialog is named by its label, else by its title (which carries the route's title id).
  const name = label
    ? { 'aria-label': label, 'aria-labelledby': undefined }
    : { 'aria-labelledby': routeTitleId(route) };

  switch (route.kind) {
    case 'dialog':
      return (
        <Dialog
          open={!leaving}
          onClose={dismiss}
          fullWidth={fullWidth}
          maxWidth={maxWidth}
          fullScreen={fullScreen}
          aria-labelledby={label ? undefined : routeTitleId(route)}
          slotProps={{
            paper: { sx: [fullScreen === true && appColumnSx, ...asList(paperSx)], ...name },
            transition: { onExited: forget },
          }}
        >
          {content}
        </Dialog>
      );
    case 'sheet':
      return (
        <Drawer
          anchor="bottom"
          open={!leaving}
          onClose={dismiss}
          // MUI draws drawers below dialogs; a sheet opened from a dialog must cover it like any later modal.
          sx={{ zIndex: (theme) => theme.zIndex.modal }}
          slotProps={{
            paper: { sx: [appColumnSx, ...asList(paperSx ?? sheetSurface)], ...name },
            transition: { onExited: forget },
          }}
        >
          {content}
        </Drawer>
      );
  }
}

function asList(sx: SxProps<Theme> | undefined) {
  return Array.isArray(sx) ? sx : [sx];
}

const sheetSurface: SxProps<Theme> = {
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  maxHeight: '90%',
};
