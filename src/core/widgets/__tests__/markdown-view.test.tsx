/*
 * Renders Markdown through MarkdownView and looks at the native text and views that come out. The
 * first group covers the defaults: line breaks, GitHub extensions, and what becomes of pictures,
 * links and raw HTML when the caller adds nothing. The second goes through the block kinds, the
 * decoding of character references, and pictures drawn by a callback of the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { MarkdownView } from '../markdown-view';

describe('MarkdownView', () => {
  it('keeps a single line break and shows GitHub tables and strike-through', async () => {
    await render(<MarkdownView markdown={'第一行\n第二行\n\n~~旧~~\n\n| a |\n|---|\n| 格 |'} />);
    expect(screen.getByText('第一行\n第二行')).toBeTruthy();
    expect(screen.getByText('旧')).toBeTruthy();
    expect(screen.getByText('格')).toBeTruthy();
  });

  it('shows nothing for a picture, a link that goes nowhere, and raw HTML as its text', async () => {
    // Linking is replaced by a spy, so a link press that did open something would be recorded here
    // instead of reaching the platform.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await render(
      <MarkdownView markdown={'看 ![图](https://example.com/a.png) 和 [链接](https://example.com/x) <b>粗</b>'} />,
    );
    // The whole tree is searched as JSON because a picture could leave a trace as a source prop as
    // well as text; neither its address nor its description may remain.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/example\.com\/a\.png|"图"/);
    await fireEvent.press(screen.getByText('链接'));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText(/<b>/)).toBeTruthy();
  });
});

describe('MarkdownView blocks', () => {
  it('shows headings, emphasis, code, numbered and nested lists, quotes and rules', async () => {
    const markdown = [
      '## 标题',
      '',
      '**粗**、*斜* 与 `a &amp; <b>`',
      '',
      '3. 甲',
      '4. 乙',
      '   - 内层',
      '',
      '- [x] 已做',
      '',
      '> 引文',
      '',
      '---',
      '',
      '```',
      'x < y &amp;',
      '```',
    ].join('\n');
    await render(<MarkdownView markdown={markdown} />);
    expect(screen.getByRole('header', { name: '标题' })).toBeTruthy();
    expect(screen.getByText('粗')).toBeTruthy();
    // Code is literal: `&amp;` is decoded in running text but must stay five characters in a code
    // span and in a fenced block.
    expect(screen.getByText('a &amp; <b>')).toBeTruthy();
    expect(screen.getByText('x < y &amp;')).toBeTruthy();
    // An ordered list counts from the number it is written with, so a list starting at 3 shows
    // `3.` and `4.`, not `1.` and `2.`.
    expect(screen.getAllByText(/^[34]\.$/).map((n) => n.props.children)).toEqual(['3.', '4.']);
    expect(screen.getByText('内层')).toBeTruthy();
    expect(screen.getByText('☑')).toBeTruthy();
    expect(screen.getByText('引文')).toBeTruthy();
  });

  it('decodes character references in text and shows an HTML block as written', async () => {
    await render(<MarkdownView markdown={'甲 &amp; 乙 &#x4E2D; &lt;i&gt; &bogus;\n\n<div>块</div>'} />);
    expect(screen.getByText('甲 & 乙 中 <i> &bogus;')).toBeTruthy();
    expect(screen.getByText('<div>块</div>')).toBeTruthy();
  });

  it('hands each picture, also one inside a link, to the caller with its decoded description', async () => {
    const image = jest.fn((uri: string, alt: string) => <Text key={uri}>{`图:${uri}:${alt}`}</Text>);
    await render(
      <MarkdownView
        markdown={
          '前文 ![甲&amp;乙](https://example.com/a.png) 后文\n\n[![封面](https://example.com/b.png)](https://example.com/x)'
        }
        image={image}
        styles={{ image: { width: 100 } }}
      />,
    );
    // The picture splits its paragraph, and the text on either side keeps the space that bordered
    // it.
    expect(screen.getByText('前文 ')).toBeTruthy();
    expect(screen.getByText('图:https://example.com/a.png:甲&乙')).toBeTruthy();
    expect(screen.getByText(' 后文')).toBeTruthy();
    expect(screen.getByText('图:https://example.com/b.png:封面')).toBeTruthy();
    expect(image).toHaveBeenCalledWith('https://example.com/a.png', '甲&乙', { width: 100 });
  });

  it('puts two pictures one after the other, with no empty line between them', async () => {
    const image = (uri: string) => <Text key={uri}>{uri}</Text>;
    await render(<MarkdownView markdown={'![](a.png) ![](b.png)'} image={image} testID="md" />);
    // The first child of the root is the paragraph. The blank between the two pictures must not
    // become a text line of its own, which would make three children.
    const paragraph = screen.getByTestId('md').children[0] as { children: unknown[] };
    expect(paragraph.children).toHaveLength(2);
  });
});
