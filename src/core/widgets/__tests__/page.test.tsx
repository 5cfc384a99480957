/*
 * Checks the page frame and its title bar against a page navigator that counts how often it is
 * asked to go back. renderPage supplies that navigator, so `backs` shows whether a press reached
 * it or was taken over by an action of the caller. The rest covers what stands in the bar's place
 * and which colours are used.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppTheme, fixedColors } from '../../theme';
import { Page } from '../page';
import { PageAppBar, PageBackButton } from '../page-app-bar';
import { renderPage } from '../testing/render-page';

describe('Page', () => {
  it('draws the title bar whose back goes through the page navigator by default', async () => {
    const { navigator } = await renderPage(
      <Page testID="p" title="标题">
        <Text>内容</Text>
      </Page>,
    );
    expect(screen.getByRole('header', { name: '标题' })).toBeTruthy();
    expect(screen.getByText('内容')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(navigator.backs).toBe(1);
    // Without a `background` prop the page takes its colour from the theme, here the light one.
    expect(screen.getByTestId('p')).toHaveStyle({ backgroundColor: AppTheme.light.pageBackground });
  });

  it('takes a back action of its own', async () => {
    const back = jest.fn();
    const { navigator } = await renderPage(<Page testID="p" title="标题" back={back} />);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(back).toHaveBeenCalledTimes(1);
    // An own back action replaces the navigator's; were both to run, one press would go back
    // twice.
    expect(navigator.backs).toBe(0);
  });

  it.each([
    ['a header of its own', <Page key="h" testID="p" header={<Text>自有页眉</Text>} />, '自有页眉'],
    ['no bar without a title', <Page key="n" testID="p" background="#000000" />, null],
  ])('draws %s in place of the bar', async (_name, page, text) => {
    await renderPage(page);
    // The back button stands for the whole bar: without a title, or with a header given, neither
    // may appear. A null text marks the row that expects nothing in its place.
    expect(screen.queryByLabelText('返回')).toBeNull();
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
  });

  it('takes a page colour of its own', async () => {
    await renderPage(<Page testID="p" background="#000000" />);
    expect(screen.getByTestId('p')).toHaveStyle({ backgroundColor: '#000000' });
  });
});

describe('PageAppBar and PageBackButton', () => {
  // Both parts fall back to the navigator by themselves, so they also work outside Page.
  it.each([
    ['the bar', <PageAppBar key="b" title="标题" />],
    ['the bare button', <PageBackButton key="k" color="#FFFFFF" />],
  ])('%s goes back through the page navigator without an action of its own', async (_name, view) => {
    const { navigator } = await renderPage(view);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(navigator.backs).toBe(1);
  });

  it('draws the band variant in white', async () => {
    await renderPage(<PageAppBar band title="课程详情" />);
    expect(screen.getByRole('header', { name: '课程详情' })).toHaveStyle({ color: fixedColors.white });
  });
});
