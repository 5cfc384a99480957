// A signed-in learner asks the tutor about a lesson: the start page, the lesson picker,
// an answer that arrives piece by piece, a slow one stopped, and the session deleted
// again from the history.
import { fixtureAnswer } from './support/fixture-ai.mjs';
import { fixtureLesson } from './support/fixture-lesson.mjs';
import { signInStored } from './support/stored-session.mjs';
import { expect, test } from './support/test.mjs';
import { expectLocation, lookAt, visit } from './support/walk.mjs';

// One continuous walk in which each stage needs the one before: the lesson picked gives the
// session its context, two questions are asked in that session, and the history must then hold
// exactly that one session to delete. What the page shows is checked against the requests the
// fixture recorded.
test('a question about a lesson is answered, a slow one stopped, and the session deleted', async ({ page, app }) => {
  await signInStored(page, app);
  await visit(page, '/learning/ai', { ready: 'ai-tutor-page', name: 'ai-tutor' });
  await page.getByRole('button', { name: '选择学习内容' }).click();
  await page.getByTestId('ai-context-page').waitFor();
  await page.getByTestId(`ai-context-course-${fixtureLesson.courseId}`).click();
  const lessonRow = page.getByTestId(`ai-context-lesson-${fixtureLesson.id}`);
  await lessonRow.waitFor();
  await lookAt(page, 'ai-context');
  await lessonRow.click();

  const session = page.getByTestId('ai-session-page');
  await session.waitFor();
  // The picked lesson travels in the address, with the course and release it belongs to, while the
  // session is still "new".
  await expectLocation(
    page,
    `/ai/sessions/new?courseId=${fixtureLesson.courseId}&releaseId=${fixtureLesson.releaseId}&lessonId=${fixtureLesson.id}`,
  );
  await session.getByText(fixtureLesson.title, { exact: true }).waitFor();

  // A suggested question fills the input; only the button sends it.
  await page.getByRole('button', { name: '解释本课的核心观点' }).click();
  await expect(page.getByTestId('ai-session-input')).toHaveValue('解释本课的核心观点');
  await page.getByRole('button', { name: '发送' }).click();
  await session.getByText('正在思考…', { exact: true }).waitFor();
  // The fixture holds the rest of the answer back for a while after its first piece.
  await session.getByText(fixtureAnswer[0]).waitFor();
  // An absence check passes as soon as nothing matches, so these two have to run while the fixture
  // is still holding the answer back. The copy button's later appearance is then the sign that the
  // answer has ended.
  await expect(session.getByText('想读下去')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '复制回答' })).toHaveCount(0);
  await page.getByRole('button', { name: '复制回答' }).waitFor();
  await expect(session.getByText('想读下去', { exact: true })).toBeVisible();
  await lookAt(page, 'ai-session');

  await page.getByTestId('ai-session-input').fill('请慢慢讲一遍');
  await page.getByRole('button', { name: '发送' }).click();
  // Waiting for the first piece makes sure the stop lands on an answer already under way.
  await session.getByText('让我慢慢说……').waitFor();
  await expect(page.getByRole('progressbar', { name: '正在回答…' })).toBeVisible();
  await lookAt(page, 'ai-session-answering');
  await page.getByRole('button', { name: '停止' }).click();
  await page.getByRole('button', { name: '发送' }).waitFor();
  // Polled because the fixture may log the cancel after the button has changed back. Exactly one
  // is expected for a single tap.
  await expect
    .poll(async () => (await app.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/cancel')))
    .toHaveLength(1);
  const cancel = (await app.requests()).find((r) => r.method === 'POST' && r.path.endsWith('/cancel'));
  // The leading slash makes the first item empty, so a path shaped like /a/b/c/r1/cancel gives r1
  // at index 4. The key expected below is then cancel-r1, tied to the run being stopped.
  const runId = cancel.path.split('/')[4];
  expect(cancel.idempotencyKey).toBe(`cancel-${runId}`);
  const questions = (await app.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/messages'));
  // Exact equality also shows that tapping the suggestion sent nothing by itself: two sends, two
  // messages, in order.
  expect(questions.map((r) => r.body.text)).toEqual(['解释本课的核心观点', '请慢慢讲一遍']);

  await page.getByRole('button', { name: '历史答疑' }).click();
  const history = page.getByTestId('ai-history-page');
  await history.waitFor();
  // Matched by prefix, as the test does not know the session's full id. A single row means both
  // questions went into one session.
  const row = history.getByTestId(/^ai-history-ai-s/);
  await expect(row).toHaveCount(1);
  await row.getByText(fixtureLesson.title, { exact: true }).waitFor();
  await expect(row.getByText(/^今天 \d\d:\d\d$/)).toBeVisible();
  await lookAt(page, 'ai-history');

  await page.getByRole('button', { name: '管理' }).click();
  // The label counts rows by position, and the number in the delete button's name confirms that
  // one row is selected.
  await history.getByRole('checkbox', { name: '选择第1条答疑' }).click();
  await page.getByRole('button', { name: '删除（1）' }).click();
  await page.getByText('删除这条答疑？').waitFor();
  // The dialog takes its role once its fade-in has ended.
  await expect(page.getByRole('dialog', { name: '删除这条答疑？' })).toBeVisible();
  await lookAt(page, 'ai-history-confirm');
  await page.getByRole('button', { name: '确认删除' }).click();
  await page.getByTestId('message-bar').getByText('已删除 1 条答疑').waitFor();
  // The empty state shows that the row has left the list, which the message alone would not prove.
  await history.getByText('还没有答疑记录').waitFor();
});
