import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { SessionResumeGuard, type ResumableSession } from '../session-resume-guard';

let listeners: ((state: AppStateStatus) => void)[] = [];
const removed = jest.fn();

beforeEach(() => {
  listeners = [];
  removed.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: removed } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

async function lifecycle(...states: AppStateStatus[]) {
  await act(async () => {
    for (const s of states) for (const l of listeners) l(s);
  });
}

class FakeSession implements ResumableSession {
  constructor(
    public user: { subjectId: string } | null,
    private readonly answer: () => Promise<boolean>,
  ) {}
  readonly calls: ({ force?: boolean } | undefined)[] = [];
  ensureFresh = (options?: { force?: boolean }) => {
    this.calls.push(options);
    return this.answer();
  };
}

describe('SessionResumeGuard', () => {
  it('shows its child and renews, not forced, on each return to the foreground', async () => {
    const session = new FakeSession({ subjectId: 'u1' }, async () => true);
    const onRenewed = jest.fn();
    await render(
      <SessionResumeGuard session={session} onRenewed={onRenewed}>
        <Text>page</Text>
      </SessionResumeGuard>,
    );
    expect(screen.getByText('page')).toBeOnTheScreen();

    await lifecycle('inactive', 'background');
    expect(session.calls).toHaveLength(0);

    await lifecycle('active', 'background', 'active');
    expect(session.calls).toHaveLength(2);
    expect(session.calls.every((o) => o?.force !== true)).toBe(true);
    expect(onRenewed).toHaveBeenCalledTimes(2);
  });

  it('does nothing when signed out', async () => {
    const session = new FakeSession(null, async () => true);
    const onRenewed = jest.fn();
    await render(<SessionResumeGuard session={session} onRenewed={onRenewed} />);
    await lifecycle('background', 'active');
    expect(session.calls).toHaveLength(0);
    expect(onRenewed).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<boolean>]>([
    ['a false answer', async () => false],
    ['a failed renewal', async () => Promise.reject(new Error('offline'))],
  ])('ignores %s', async (_name, answer) => {
    const session = new FakeSession({ subjectId: 'u1' }, answer);
    const onRenewed = jest.fn();
    await render(<SessionResumeGuard session={session} onRenewed={onRenewed} />);
    await lifecycle('background', 'active');
    expect(session.calls).toHaveLength(1);
    expect(onRenewed).not.toHaveBeenCalled();
  });

  it('stops listening when removed and drops an answer that arrives afterwards', async () => {
    let answer!: (fresh: boolean) => void;
    const session = new FakeSession({ subjectId: 'u1' }, () => new Promise((r) => (answer = r)));
    const onRenewed = jest.fn();
    const view = await render(<SessionResumeGuard session={session} onRenewed={onRenewed} />);
    await lifecycle('background', 'active');
    await view.unmount();
    await act(async () => answer(true));
    expect(removed).toHaveBeenCalledTimes(1);
    expect(onRenewed).not.toHaveBeenCalled();
  });
});
