import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import RtlProvider from '@mui/system/RtlProvider';
import type { ThemeData } from './theme';
import { toMuiTheme } from './mui_theme';
import { Provide } from './scope';
import { ThemeDataScope, useDirection } from './toolkit_scopes';

/** Draws its children in a theme record (and the Material UI theme made from it). */
export function AppTheme({ theme, children }: { theme: ThemeData; children?: ReactNode }) {
  const direction = useDirection();
  return (
    <Provide scope={ThemeDataScope} value={theme}>
      <ThemeProvider theme={toMuiTheme(theme, direction)}>
        <RtlProvider value={direction === 'rtl'}>{children}</RtlProvider>
      </ThemeProvider>
    </Provide>
  );
}
