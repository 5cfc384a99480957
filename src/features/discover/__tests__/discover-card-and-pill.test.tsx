/*
 * Checks the search pill's decoration and the card at two levels. The decoration is first tested
 * as plain data against both palettes, then drawn through DecoratedTextInput to show that its
 * hint, suffix view and text callback reach a real input. The card is drawn under the dark theme,
 * with its child and fill checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppPalette, AppTheme } from '../../../core/theme';
import { renderThemed } from '../../../core/theme/testing/render-themed';
import { DiscoverCard } from '../discover-card';
import { DecoratedTextInput, pillSearchDecoration } from '../pill-search-decoration';

describe('pillSearchDecoration', () => {
  it.each([
    ['light', AppPalette.light],
    ['dark', AppPalette.dark],
  ])('takes its hint and fill from the %s palette, with no border', (_name, palette) => {
    const d = pillSearchDecoration(palette, '搜索课程');
    // toMatchObject compares just the listed keys, so the decoration may carry further styling
    // without failing here. The null suffix is the result of leaving the options argument out.
    expect(d).toMatchObject({
      hint: '搜索课程',
      hintColor: palette.textTertiary,
      suffixIcon: null,
      container: { backgroundColor: palette.fill, borderWidth: 0 },
    });
  });

  it('draws an input with the hint and the suffix view', async () => {
    const onChangeText = jest.fn();
    await renderThemed(
      <DecoratedTextInput
        testID="field"
        decoration={pillSearchDecoration(AppPalette.dark, '搜索课程', { suffixIcon: <Text>清空</Text> })}
        onChangeText={onChangeText}
      />,
      AppTheme.dark,
    );
    expect(screen.getByPlaceholderText('搜索课程')).toBeOnTheScreen();
    expect(screen.getByText('清空')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('field'), '诗');
    expect(onChangeText).toHaveBeenCalledWith('诗');
  });
});

describe('DiscoverCard', () => {
  it('holds its child on the surface colour', async () => {
    await renderThemed(
      <DiscoverCard testID="card">
        <Text>内容</Text>
      </DiscoverCard>,
      AppTheme.dark,
    );
    expect(screen.getByTestId('card')).toContainElement(screen.getByText('内容'));
    // The expected colour comes from the dark palette, matching the theme passed to renderThemed;
    // a card with a fixed light fill would fail.
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: AppPalette.dark.surface });
  });
});
