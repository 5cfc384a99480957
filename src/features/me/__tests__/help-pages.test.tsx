/*
 * Renders the help list, a single article, the feedback form and the about page, and checks what a
 * user would see or where a press leads. Navigation is read from the recorded `pushed` paths, and
 * bar messages from a controller the test puts into the context.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { MessageBarContext, MessageBarController } from '../../../core/widgets';
import { renderCatalogPage } from '../../catalog/testing/render-catalog-page';
import { AboutPage } from '../about-page';
import { FeedbackPage } from '../feedback-page';
import { HelpArticlePage } from '../help-article-page';
import { HelpPage } from '../help-page';
import { helpArticles } from '../help-texts';
import { settle } from '../../../core/testing/settle';

describe('help pages', () => {
  it('opens each article by its id', async () => {
    const t = await renderCatalogPage(<HelpPage />);
    // The presses are awaited one after another, so `pushed` grows in list order and can be
    // compared with the mapped article ids.
    for (const a of helpArticles) await fireEvent.press(screen.getByTestId(`help-row-${a.id}`));
    await fireEvent.press(screen.getByTestId('help-feedback'));
    expect(t.navigator.pushed).toEqual([...helpArticles.map((a) => `/help/${a.id}`), '/feedback']);
    // The expectation above is built from `helpArticles` itself, so this literal pins the third
    // article's id and place in the list.
    expect(t.navigator.pushed[2]).toBe('/help/account-recovery');
  });

  // The lookup is exact: a different letter case or an empty id lands on the no-content text.
  it.each([
    ['account-recovery', '忘记密码怎么办？'],
    ['Account-Recovery', '该帮助条目暂无内容'],
    ['', '该帮助条目暂无内容'],
  ])('article "%s" shows %s', async (id, text) => {
    await renderCatalogPage(<HelpArticlePage articleId={id} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('refuses blank feedback, then tells the service is not connected and keeps the text', async () => {
    const messages = new MessageBarController();
    await renderCatalogPage(
      <MessageBarContext.Provider value={messages}>
        <FeedbackPage />
      </MessageBarContext.Provider>,
    );
    expect(screen.getByTestId('feedback-field').props.maxLength).toBe(500);
    // Three spaces count as blank: the page shows its own error and the message bar stays empty.
    await fireEvent.changeText(screen.getByTestId('feedback-field'), '   ');
    await fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(screen.getByTestId('feedback-error')).toHaveTextContent('请填写反馈内容');
    expect(messages.getState().message).toBeNull();
    // Pressing the same type twice must leave it chosen, which the last check of this test
    // confirms; a toggling choice would end unchecked.
    await fireEvent.press(screen.getByTestId('feedback-type-播放问题'));
    await fireEvent.press(screen.getByTestId('feedback-type-播放问题'));
    await fireEvent.changeText(screen.getByTestId('feedback-field'), '卡顿');
    await fireEvent.press(screen.getByTestId('feedback-submit'));
    await settle({ act: true });
    expect(messages.getState().message?.text).toBe('反馈服务尚未接通，内容仍保留在此页');
    expect(screen.getByTestId('feedback-field').props.value).toBe('卡顿');
    expect(screen.getByTestId('feedback-type-播放问题')).toBeChecked();
  });

  it.each<[string | null, string]>([
    [null, '—'],
    ['', '—'],
    ['1.4.0', '1.4.0'],
  ])('about shows version %p as %s, and a tile keeps its open state', async (label, shown) => {
    await renderCatalogPage(<AboutPage versionLabel={label} />);
    expect(screen.getByTestId('about-0')).toHaveTextContent(shown);
    await fireEvent.press(screen.getByTestId('about-release-0.0.2'));
    expect(screen.getByText('学习记录随账号保存，换手机登录后也能继续查看。')).toBeTruthy();
    // Notes of past releases are mounted only under open tiles, so this text must not appear after
    // opening 0.0.2 alone.
    expect(screen.queryByText('修复锁屏后返回时可能出现的连接失败提示。')).toBeNull();
  });
});
