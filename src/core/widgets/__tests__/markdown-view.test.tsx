import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MarkdownView } from '../markdown-view';

describe('MarkdownView', () => {
  it('keeps a single line break and shows GitHub tables and strike-through', async () => {
    await render(<MarkdownView markdown={'第一行\n第二行\n\n~~旧~~\n\n| a |\n|---|\n| 格 |'} />);
    expect(screen.getByText('第一行\n第二行')).toBeTruthy();
    expect(screen.getByText('旧')).toBeTruthy();
    expect(screen.getByText('格')).toBeTruthy();
  });

  it('shows nothing for a picture, a link that goes nowhere, and raw HTML as its text', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await render(
      <MarkdownView markdown={'看 ![图](https://example.com/a.png) 和 [链接](https://example.com/x) <b>粗</b>'} />,
    );
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/example\.com\/a\.png|"图"/);
    await fireEvent.press(screen.getByText('链接'));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText(/<b>/)).toBeTruthy();
  });
});
