/*
 * Renders the loader, the splash and the screen for an unready environment, and checks their
 * accessibility labels, texts and background. Labels are queried the way a screen reader would
 * meet them, so a renamed or doubled label fails here.
 */
import { render, screen } from '@testing-library/react-native';

import { AppTheme, AppThemeScope } from '../../core/theme';
import { LoadingView } from '../../core/widgets';
import { BrandLoader } from '../../core/brand/brand-loader';
import { BrandSplash } from '../brand-splash';
import { EnvironmentUnreadyScreen } from '../environment-unready-screen';

describe('brand screens', () => {
  it('announces the loader as "加载中", also inside the loading view', async () => {
    const view = await render(<BrandLoader />);
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    await view.rerender(<LoadingView />);
    // Exactly one match means the loading view adds no second label of its own around the loader,
    // which would be announced twice.
    expect(screen.getAllByLabelText('加载中')).toHaveLength(1);
  });

  it('labels the splash image and its progress', async () => {
    await render(<BrandSplash />);
    expect(screen.getByLabelText('翠枢写作')).toBeOnTheScreen();
    expect(screen.getByLabelText('正在恢复登录状态')).toBeOnTheScreen();
  });

  it('shows the configuration message in the light theme inside a dark app', async () => {
    await render(
      <AppThemeScope theme={AppTheme.dark}>
        <EnvironmentUnreadyScreen message="尚未配置课程服务地址" />
      </AppThemeScope>,
    );
    for (const text of ['翠枢写作', '服务暂未连接', '尚未配置课程服务地址']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The surrounding scope is dark, so this light background can only come from a theme the
    // screen sets for itself.
    expect(screen.getByTestId('environment-unready')).toHaveStyle({ backgroundColor: '#F5F7FA' });
  });
});
