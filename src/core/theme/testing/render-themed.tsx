import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppTheme, type AppThemeData } from '../app-theme';
import { AppThemeScope } from '../app-theme-context';

/** Renders a view inside a fixed theme, light unless told otherwise. */
export function renderThemed(ui: ReactElement, theme: AppThemeData = AppTheme.light) {
  return render(<AppThemeScope theme={theme}>{ui}</AppThemeScope>);
}
