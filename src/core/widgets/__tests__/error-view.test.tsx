/*
 * Checks how a failure becomes the detail line of the error view, first as plain text from
 * errorDetailText, then rendered together with the retry button. The text form of the error loses
 * a leading run of letters that ends in `Exception`, and null stands for nothing left to show. The
 * rendered cases build on that: a null detail means no detail element at all, not an empty one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ContractException, NetworkException, StateError } from '../../errors';
import { renderThemed } from '../../theme/testing/render-themed';
import { errorDetailText } from '../error-detail';
import { ErrorView } from '../error-view';

describe('errorDetailText', () => {
  // The prefix goes only at the start of the text, and the rest is trimmed: `HttpException  : 断开 `
  // gives `: 断开`, while `x FooException: y` stays whole.
  it.each<[string, unknown, string | null]>([
    ['contract failure', new ContractException('Course.title 缺失'), ': Course.title 缺失'],
    ['network failure with status', new NetworkException('服务暂时不可用', 503), '(503): 服务暂时不可用'],
    ['network failure without status', new NetworkException('网络连接失败'), '(-): 网络连接失败'],
    ['text without the prefix', '连接被重置', '连接被重置'],
    ['a state error keeps its form', new StateError('已释放'), 'Bad state: 已释放'],
    ['a plain error keeps its form', new Error('boom'), 'Error: boom'],
    ['only the class name', { toString: () => 'TimeoutException' }, null],
    ['class name and blanks', { toString: () => '  ' }, null],
    ['prefix only at the very start', { toString: () => 'x FooException: y' }, 'x FooException: y'],
    ['letters run up to Exception', { toString: () => 'HttpException  : 断开 ' }, ': 断开'],
    ['no error', null, null],
    ['undefined error', undefined, null],
    [
      'a throwing text form',
      {
        // A toString that throws counts as having no text, so showing one error can't raise
        // another.
        toString: () => {
          throw new Error('no');
        },
      },
      null,
    ],
  ])('%s', (_name, error, expected) => {
    expect(errorDetailText(error)).toBe(expected);
  });
});

describe('ErrorView', () => {
  it('shows the headline, the detail line and a working retry button', async () => {
    const onRetry = jest.fn();
    await renderThemed(<ErrorView error={new NetworkException('网络连接失败', 502)} onRetry={onRetry} />);
    expect(screen.getByText('加载失败，请稍后重试')).toBeOnTheScreen();
    expect(screen.getByTestId('error-view-detail')).toHaveTextContent('(502): 网络连接失败');
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('leaves the detail out when nothing is left and disables retry without an action', async () => {
    // With an error but no onRetry the button stays in place, disabled.
    await renderThemed(<ErrorView error={{ toString: () => 'SocketException' }} />);
    expect(screen.queryByTestId('error-view-detail')).toBeNull();
    expect(screen.getByRole('button', { name: '重试' })).toBeDisabled();
  });
});
