import { ApiErrorCode, ApiException, NetworkException } from '../../errors';
import { AccountSession, AuthUser } from '../account-session';
import type { TimerFactory } from '../../timers';
import { AuthSession, nextBackoffMs, refreshDelayMs } from '../auth-session';
import { MemorySessionStorage, type SessionStorage } from '../session-storage';
import { MemorySessionTokenStore } from '../session-token-store';
import { settle } from '../../testing/settle';

/**
 * Milliseconds per second, so delays below read in seconds.
 */
const S = 1000;

/** A clock and one-shot timers that move only when the test says so. */
class FakeTime {
  /**
   * A fixed start keeps expiry dates reproducible. It lies before the 2031 expiry in `fields`, so
   * that reply counts as unexpired.
   */
  now = Date.UTC(2030, 0, 1);
  /**
   * Fired and cancelled timers stay in the list with `live` false; `pending` and `advance` both
   * filter on that flag.
   */
  private timers: { at: number; fn: () => void; live: boolean }[] = [];

  /**
   * An arrow property, so `time.factory` can be handed over without its object and still reach
   * `this`.
   */
  factory: TimerFactory = (delayMs, fn) => {
    const t = { at: this.now + delayMs, fn, live: true };
    this.timers.push(t);
    return { cancel: () => void (t.live = false) };
  };

  /**
   * Delays still to run, counted from the current fake time and in the order the timers were
   * created. Comparing the whole array also proves that no older timer was left running.
   */
  get pending(): number[] {
    return this.timers.filter((t) => t.live).map((t) => t.at - this.now);
  }

  /**
   * Fires due timers one at a time, earliest first, and searches again after each, so a timer
   * armed by a callback also fires if it falls inside the same span. With `until` 120 s ahead and
   * a callback at 60 s that arms another 60 s, both run in one call.
   */
  async advance(ms: number): Promise<void> {
    const until = this.now + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.live && t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // The clock stands at the due time while the callback runs, so a delay it arms counts from
      // there and not from the end of the span.
      this.now = due.at;
      // Cleared before the call, which makes the timer one-shot; left live, it would be picked
      // again and the loop would not end.
      due.live = false;
      due.fn();
      // Lets the promise work begun by the callback run before the next search, otherwise a timer
      // armed after an await would be missed.
      await settle();
    }
    this.now = until;
    await settle();
  }
}

/**
 * A promise settled from outside, for holding a reply or write open. The executor runs
 * synchronously, so both functions are assigned before the return and the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const alice = new AuthUser({ subjectId: 'sub-1', displayName: '小安', avatarUrl: null, accountId: 'acc-1' });

/**
 * Expiry is counted from the fake time at the moment of this call, so a session built before an
 * `advance` has less time left afterwards. Zero or negative seconds give one that has already
 * expired. The refresh token derives from the access token: 'a1' goes with 'r-a1'.
 */
function session(time: FakeTime, secondsLeft: number, token = 'a1', user: AuthUser = alice): AccountSession {
  return new AccountSession({
    accessToken: token,
    refreshToken: `r-${token}`,
    expiresAt: new Date(time.now + secondsLeft * S),
    user,
  });
}

/**
 * Subscribes `notified` before anything else happens, so the notification from `hydrate` counts
 * too; tests interested in later ones clear it first. Nothing is hydrated here.
 */
function setup(opts: { stored?: AccountSession | null; storage?: SessionStorage } = {}) {
  const time = new FakeTime();
  const tokens = new MemorySessionTokenStore();
  const storage = opts.storage ?? new MemorySessionStorage();
  const refresher = jest.fn<Promise<AccountSession>, [string]>();
  const auth = new AuthSession(refresher, storage, tokens, { now: () => time.now, timerFactory: time.factory });
  const notified = jest.fn();
  auth.subscribe(notified);
  return { time, tokens, storage, refresher, auth, notified };
}

describe('refresh timing rules', () => {
  it.each([
    [3600, 3300],
    [600, 300],
    [400, 200],
    [1, 0.5],
    [0, 0],
    [-30, 0],
  ])('%i s left → renewed after %d s', (left, after) => {
    // With the clock at 0 the expiry equals the time left. The rows fit the larger of time left
    // minus 300 s and half the time left, never below 0: 400 s gives 200 because 100 is smaller,
    // and 600 s is where both give 300.
    expect(refreshDelayMs(left * S, 0)).toBe(after * S);
  });

  it('backs off 60 s doubling up to 900 s', () => {
    const seq = [60 * S];
    // Each wait is computed from the one before. After 480 s doubling would give 960, so the cap
    // of 900 takes over and then holds.
    for (let i = 0; i < 6; i++) seq.push(nextBackoffMs(seq[seq.length - 1]!));
    expect(seq.map((ms) => ms / S)).toEqual([60, 120, 240, 480, 900, 900, 900]);
  });
});

describe('hydrate', () => {
  it('adopts a valid stored session, publishes the token and schedules its renewal', async () => {
    const { time, auth, storage, tokens, notified } = setup();
    await storage.write(session(time, 3600));
    await auth.hydrate();
    expect(auth.restored).toBe(true);
    expect(auth.user?.subjectId).toBe('sub-1');
    expect(tokens.token).toBe('a1');
    // Restoring at start is not a sign-in, so the epoch stays at 0.
    expect(auth.epoch).toBe(0);
    expect(time.pending).toEqual([3300 * S]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The read is held open while a sign-in goes through, then answers with an older session.
  // Adopting that answer would replace the token the user has just obtained, so all it may do is
  // mark the session restored.
  it('runs once, and only marks the session restored after a sign-in during the read', async () => {
    const { time, auth, tokens } = setup();
    const read = deferred<AccountSession | null>();
    const storage: SessionStorage = { read: () => read.promise, write: async () => undefined };
    // A second session on the same token store but with its own storage. The one from `setup` is
    // not hydrated, which is why its `restored` is still false at the end.
    const other = new AuthSession(jest.fn(), storage, tokens, { now: () => time.now, timerFactory: time.factory });
    const first = other.hydrate();
    void other.hydrate();
    expect(await other.applySession(session(time, 3600, 'fresh'), 0)).toBe(true);
    read.resolve(session(time, 3600, 'stale'));
    await first;
    expect(other.restored).toBe(true);
    expect(tokens.token).toBe('fresh');
    expect(auth.restored).toBe(false);
  });

  // A rejected read must still end in `restored`, or the app would wait forever for a session that
  // cannot be read.
  it('treats a failing storage read as no stored session', async () => {
    const { auth, tokens } = setup({
      storage: { read: async () => Promise.reject(new Error('keystore')), write: async () => undefined },
    });
    await auth.hydrate();
    expect(auth.restored).toBe(true);
    expect(auth.user).toBeNull();
    expect(tokens.token).toBeNull();
  });

  it('keeps the splash up while an expired stored session is renewed', async () => {
    const { time, auth, storage, refresher, tokens } = setup();
    await storage.write(session(time, -10));
    const reply = deferred<AccountSession>();
    refresher.mockReturnValueOnce(reply.promise);
    const done = auth.hydrate();
    await settle();
    // While the renewal is open the outcome is unknown; reporting restored now would briefly show
    // a signed-out state to a user who is about to be signed in.
    expect(auth.restored).toBe(false);
    expect(refresher).toHaveBeenCalledWith('r-a1');
    reply.resolve(session(time, 3600, 'a2'));
    await done;
    expect(auth.restored).toBe(true);
    expect(auth.user?.subjectId).toBe('sub-1');
    expect(tokens.token).toBe('a2');
    // Nobody was shown as signed out in between, so the renewed session counts as the same sign-in
    // and keeps epoch 0. The next test covers the opposite case.
    expect(auth.epoch).toBe(0);
    expect((await storage.read())?.accessToken).toBe('a2');
  });

  // The first renewal fails, so hydrate ends with no user at epoch 0 and a retry in 60 s. When the
  // retry succeeds, the visible state goes from signed out to signed in, and the epoch must rise
  // to 1 so that work begun while signed out is recognised as old.
  it('raises the epoch when a retried renewal brings back a user shown signed out', async () => {
    const { time, auth, storage, refresher, tokens } = setup();
    await storage.write(session(time, -10));
    refresher.mockRejectedValueOnce(new NetworkException('无法连接服务器'));
    await auth.hydrate();
    expect(auth.user).toBeNull();
    expect(tokens.token).toBeNull();
    expect(auth.epoch).toBe(0);
    expect(time.pending).toEqual([60 * S]);

    refresher.mockResolvedValueOnce(session(time, 3600, 'a2'));
    await time.advance(60 * S);
    expect(auth.user?.subjectId).toBe('sub-1');
    expect(tokens.token).toBe('a2');
    expect(auth.epoch).toBe(1);
    expect(auth.getState()).toMatchObject({ epoch: 1, user: alice });
  });
});

describe('renewal outcomes', () => {
  // Signs in at epoch 0, so the tests below start at epoch 1 with a renewal timer pending, 3300 s
  // away for the default 3600 s. Notifications up to here are forgotten.
  async function signedIn(secondsLeft = 3600) {
    const ctx = setup();
    await ctx.auth.hydrate();
    await ctx.auth.applySession(session(ctx.time, secondsLeft), 0);
    ctx.notified.mockClear();
    return ctx;
  }

  // Replies fall into two groups. A refusal of the credentials, or a session that is expired,
  // lacks a token or belongs to another subject, signs the user out. Rate limiting, network
  // failures and unreadable replies say nothing about the sign-in, so the session stays and a
  // retry is set.
  it.each<[string, () => Promise<AccountSession> | AccountSession, 'signedOut' | 'transient']>([
    [
      'UNAUTHENTICATED',
      () => Promise.reject(new ApiException(ApiErrorCode.unauthenticated, '登录失效', false)),
      'signedOut',
    ],
    ['RATE_LIMITED', () => Promise.reject(new ApiException(ApiErrorCode.rateLimited, '太频繁', true)), 'transient'],
    ['a network failure', () => Promise.reject(new NetworkException('接收超时')), 'transient'],
    ['a malformed reply', () => Promise.reject(new TypeError('accessToken')), 'transient'],
    [
      'another subject',
      () =>
        new AccountSession({
          ...fields(),
          user: new AuthUser({ subjectId: 'sub-2', displayName: 'x', avatarUrl: null, accountId: null }),
        }),
      'signedOut',
    ],
    ['an empty refresh token', () => new AccountSession({ ...fields(), refreshToken: '' }), 'signedOut'],
    ['an empty access token', () => new AccountSession({ ...fields(), accessToken: '' }), 'signedOut'],
    ['an expiry in the past', () => new AccountSession({ ...fields(), expiresAt: new Date(0) }), 'signedOut'],
  ])('%s', async (_label, reply, outcome) => {
    const { auth, refresher, tokens, storage, time } = await signedIn();
    // The reply is built when the refresher is called, so no rejected promise exists before
    // something awaits it, and plain sessions and promises both fit.
    refresher.mockImplementationOnce(async () => reply());
    expect(await auth.ensureFresh({ force: true })).toBe(false);
    if (outcome === 'signedOut') {
      expect(auth.user).toBeNull();
      expect(tokens.token).toBeNull();
      // One step for the sign-in in `signedIn` and one for this sign-out.
      expect(auth.epoch).toBe(2);
      await settle();
      expect(await storage.read()).toBeNull();
      expect(time.pending).toEqual([]);
    } else {
      expect(auth.user?.subjectId).toBe('sub-1');
      expect(tokens.token).toBe('a1');
      expect(auth.epoch).toBe(1);
      // The single 60 s entry shows that the retry has replaced the 3300 s renewal timer and does
      // not run beside it.
      expect(time.pending).toEqual([60 * S]);
    }
  });

  // A reply acceptable in every field, so each row that spreads it is refused only for the field
  // it overrides.
  function fields() {
    return { accessToken: 'n1', refreshToken: 'rn1', expiresAt: new Date(Date.UTC(2031, 0, 1)), user: alice };
  }

  // The forced call fails first, then six timer runs fail in turn: seven requests in all, with a
  // sixth wait that shows the cap is held.
  it('retries a transient failure after 60, 120, 240, 480 and then 900 s', async () => {
    const { time, auth, refresher } = await signedIn();
    refresher.mockRejectedValue(new NetworkException('无法连接服务器'));
    await auth.ensureFresh({ force: true });
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      const [next] = time.pending;
      waits.push(next! / S);
      await time.advance(next!);
    }
    expect(waits).toEqual([60, 120, 240, 480, 900, 900]);
    expect(refresher).toHaveBeenCalledTimes(7);
  });

  it('renews on the timer, rotates the token without a new epoch, and reschedules', async () => {
    const { time, auth, refresher, tokens, storage } = await signedIn(3600);
    // Built at the start but delivered 3300 s later, so 6900 s of life leave 3600 s on arrival,
    // and the next renewal is again due after 3300 s.
    refresher.mockResolvedValueOnce(session(time, 3600 + 3300, 'a2'));
    await time.advance(3300 * S);
    expect(tokens.token).toBe('a2');
    expect(auth.epoch).toBe(1);
    expect((await storage.read())?.accessToken).toBe('a2');
    expect(time.pending).toEqual([3300 * S]);
  });
});

describe('ensureFresh', () => {
  // Pins the edge of the renewal window: exactly 300 s left already asks for a new session, one
  // second more does not. Both answer true, because a usable session exists either way.
  it.each([
    [301, false],
    [300, true],
  ])('with %i s left, asks the service: %s', async (left, asks) => {
    const { time, auth, refresher } = setup();
    await auth.hydrate();
    await auth.applySession(session(time, left), 0);
    refresher.mockResolvedValue(session(time, 3600, 'a2'));
    expect(await auth.ensureFresh()).toBe(true);
    expect(refresher).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  // All three calls start before the reply arrives and must join the one open request. Separate
  // requests would each send the same refresh token.
  it('shares one request between concurrent forced calls', async () => {
    const { time, auth, refresher } = setup();
    await auth.hydrate();
    await auth.applySession(session(time, 3600), 0);
    const reply = deferred<AccountSession>();
    refresher.mockReturnValue(reply.promise);
    const calls = [
      auth.ensureFresh({ force: true }),
      auth.ensureFresh({ force: true }),
      auth.ensureFresh({ force: true }),
    ];
    reply.resolve(session(time, 3600, 'a2'));
    expect(await Promise.all(calls)).toEqual([true, true, true]);
    expect(refresher).toHaveBeenCalledTimes(1);
  });

  it('returns false without a request while signed out or waiting for renewal', async () => {
    const { time, auth, refresher, storage } = setup();
    await storage.write(session(time, -10));
    refresher.mockRejectedValueOnce(new NetworkException('x'));
    await auth.hydrate();
    // Drops the request made by hydrate from the record, so the last check concerns `ensureFresh`
    // alone. A renewal is waiting for its 60 s timer here, and even a forced call does not bring
    // it forward.
    refresher.mockClear();
    expect(await auth.ensureFresh({ force: true })).toBe(false);
    expect(refresher).not.toHaveBeenCalled();
  });
});

describe('late results', () => {
  it('drops a renewal that completes after signOut', async () => {
    const { time, auth, refresher, tokens, storage, notified } = setup();
    await auth.hydrate();
    await auth.applySession(session(time, 3600), 0);
    const reply = deferred<AccountSession>();
    refresher.mockReturnValueOnce(reply.promise);
    const pending = auth.ensureFresh({ force: true });
    await auth.signOut();
    // Cleared after the sign-out has notified, so any call counted from here on would come from
    // the late reply.
    notified.mockClear();
    reply.resolve(session(time, 3600, 'late'));
    expect(await pending).toBe(false);
    expect(tokens.token).toBeNull();
    expect(await storage.read()).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });

  // Unlike a sign-out, dispose leaves the token in the store: it ends this object's work, not the
  // user's session. It does raise the epoch from 1 to 2 and cancel the timers, and the late
  // renewal reports false.
  it('changes nothing and notifies nobody after dispose', async () => {
    const { time, auth, refresher, tokens, notified } = setup();
    await auth.hydrate();
    await auth.applySession(session(time, 3600), 0);
    const reply = deferred<AccountSession>();
    refresher.mockReturnValueOnce(reply.promise);
    const pending = auth.ensureFresh({ force: true });
    auth.dispose();
    notified.mockClear();
    reply.resolve(session(time, 3600, 'late'));
    expect(await pending).toBe(false);
    expect(tokens.token).toBe('a1');
    expect(notified).not.toHaveBeenCalled();
    expect(auth.epoch).toBe(2);
    expect(time.pending).toEqual([]);
  });
});

describe('storage writes', () => {
  // The first write is blocked and the second could finish at once. Run side by side they would
  // end as null and then 'one', leaving a signed-out user's session on disk. They must run in the
  // order they were asked for, so nothing is written until the first is released.
  it('keeps the later of a slow first write and a fast second one', async () => {
    const time = new FakeTime();
    const slow = deferred<void>();
    const written: (string | null)[] = [];
    let calls = 0;
    const storage: SessionStorage = {
      read: async () => null,
      write: async (s) => {
        calls++;
        if (calls === 1) await slow.promise;
        written.push(s?.accessToken ?? null);
      },
    };
    const auth = new AuthSession(jest.fn(), storage, new MemorySessionTokenStore(), {
      now: () => time.now,
      timerFactory: time.factory,
    });
    await auth.hydrate();
    const first = auth.applySession(session(time, 3600, 'one'), 0);
    const second = auth.signOut();
    await settle();
    expect(written).toEqual([]);
    slow.resolve();
    await Promise.all([first, second]);
    expect(written).toEqual(['one', null]);
  });

  // Hydrate writes nothing here, so the failure hits the first sign-in. The rejection has to reach
  // that caller without breaking the chain that later writes wait on.
  it('does not let a failed write block the next', async () => {
    const time = new FakeTime();
    const inner = new MemorySessionStorage();
    let failNext = true;
    const storage: SessionStorage = {
      read: () => inner.read(),
      write: async (s) => {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        await inner.write(s);
      },
    };
    const auth = new AuthSession(jest.fn(), storage, new MemorySessionTokenStore(), {
      now: () => time.now,
      timerFactory: time.factory,
    });
    await auth.hydrate();
    await expect(auth.applySession(session(time, 3600, 'one'), 0)).rejects.toThrow('disk full');
    // The failed sign-in has already moved the epoch, so the current one is read instead of
    // assuming a number.
    expect(await auth.applySession(session(time, 3600, 'two'), auth.epoch)).toBe(true);
    expect((await inner.read())?.accessToken).toBe('two');
  });

  // A renewal whose save fails still succeeds for the caller, because the new token works in
  // memory. The stored entry is then behind, a2 against a1, and a restart would load the old
  // tokens. The 60 s timer therefore repeats the save first, with no second request.
  it('rewrites a renewed session whose save failed before renewing again', async () => {
    const time = new FakeTime();
    const inner = new MemorySessionStorage();
    let failures = 0;
    const storage: SessionStorage = {
      read: () => inner.read(),
      write: async (s) => {
        if (failures > 0) {
          failures--;
          throw new Error('busy');
        }
        await inner.write(s);
      },
    };
    const refresher = jest.fn<Promise<AccountSession>, [string]>();
    const auth = new AuthSession(refresher, storage, new MemorySessionTokenStore(), {
      now: () => time.now,
      timerFactory: time.factory,
    });
    await auth.hydrate();
    await auth.applySession(session(time, 3600), 0);
    refresher.mockResolvedValueOnce(session(time, 7200, 'a2'));
    // Set after the sign-in was saved, so only the write of the renewed session fails.
    failures = 1;
    expect(await auth.ensureFresh({ force: true })).toBe(true);
    expect((await inner.read())?.accessToken).toBe('a1');
    expect(time.pending).toEqual([60 * S]);
    await time.advance(60 * S);
    expect((await inner.read())?.accessToken).toBe('a2');
    expect(refresher).toHaveBeenCalledTimes(1);
  });
});

describe('applySession and updateProfile', () => {
  it('refuses a stale epoch or an expired session without any change', async () => {
    const { time, auth, tokens, notified } = setup();
    await auth.hydrate();
    notified.mockClear();
    expect(await auth.applySession(session(time, 3600), 5)).toBe(false);
    // Zero seconds left, an expiry equal to now, already counts as expired.
    expect(await auth.applySession(session(time, 0), 0)).toBe(false);
    expect(auth.epoch).toBe(0);
    expect(tokens.token).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });

  // The 'old' entry is placed straight into `inner` and hidden from `read`, so hydrate starts
  // signed out. The failed write raises the epoch to 1 and undoing it to 2. Its disappearance
  // proves that the undo deletes whatever is stored instead of just leaving the failed save alone.
  it('undoes a sign-in whose write fails: two epochs on, signed out, entry deleted, error passed on', async () => {
    const time = new FakeTime();
    const inner = new MemorySessionStorage();
    await inner.write(session(time, 3600, 'old'));
    let first = true;
    const storage: SessionStorage = {
      read: async () => null,
      write: async (s) => {
        if (first) {
          first = false;
          throw new Error('keystore locked');
        }
        await inner.write(s);
      },
    };
    const tokens = new MemorySessionTokenStore();
    const auth = new AuthSession(jest.fn(), storage, tokens, { now: () => time.now, timerFactory: time.factory });
    await auth.hydrate();
    await expect(auth.applySession(session(time, 3600), 0)).rejects.toThrow('keystore locked');
    expect(auth.epoch).toBe(2);
    expect(auth.user).toBeNull();
    expect(tokens.token).toBeNull();
    expect(await inner.read()).toBeNull();
    expect(time.pending).toEqual([]);
  });

  it('updates the profile of the same account only, keeping tokens and expiry', async () => {
    const { time, auth, tokens, storage, notified } = setup();
    await auth.hydrate();
    const s = session(time, 3600);
    await auth.applySession(s, 0);
    notified.mockClear();
    // Same subject but another account id, which is enough to be refused.
    const other = new AuthUser({ subjectId: 'sub-1', displayName: '新名字', avatarUrl: null, accountId: 'acc-2' });
    expect(await auth.updateProfile(other, 1)).toBe(false);
    const renamed = new AuthUser({
      subjectId: 'sub-1',
      displayName: '新名字',
      avatarUrl: 'https://cdn.example.com/a.png',
      accountId: 'acc-1',
    });
    expect(await auth.updateProfile(renamed, 1)).toBe(true);
    expect(auth.user?.displayName).toBe('新名字');
    // A profile change is no new sign-in, so work tied to epoch 1 stays valid.
    expect(auth.epoch).toBe(1);
    expect(tokens.token).toBe('a1');
    const stored = await storage.read();
    expect(stored?.expiresAt.getTime()).toBe(s.expiresAt.getTime());
    expect(stored?.user.displayName).toBe('新名字');
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('a sign-out whose delete fails', () => {
  /** Storage whose deletes fail `failures` times; saves always work. */
  function flakyDeletes(failures: number) {
    const inner = new MemorySessionStorage();
    const storage: SessionStorage = {
      read: () => inner.read(),
      write: async (s) => {
        if (s === null && failures > 0) {
          failures--;
          throw new Error('keystore busy');
        }
        await inner.write(s);
      },
    };
    return { inner, storage };
  }

  // Both ways out, by the user and by a refused renewal, must treat a failed delete alike, so the
  // tests below run once for each.
  const signOuts: [string, (ctx: ReturnType<typeof setup>) => Promise<unknown>][] = [
    ['signOut', (ctx) => ctx.auth.signOut()],
    [
      'a forced sign-out',
      async (ctx) => {
        ctx.refresher.mockRejectedValueOnce(new ApiException(ApiErrorCode.unauthenticated, '登录失效', false));
        await ctx.auth.ensureFresh({ force: true });
      },
    ],
  ];

  // The sign-out shows in memory at once while the entry is still on disk. The first delete fails
  // and sets 60 s, the retry fails and sets 120 s, and the third removes the entry and leaves no
  // timer.
  it.each(signOuts)('%s retries the delete with a growing back-off until it holds', async (_label, signOut) => {
    const { inner, storage } = flakyDeletes(2);
    const ctx = setup({ storage });
    await ctx.auth.hydrate();
    await ctx.auth.applySession(session(ctx.time, 3600), 0);
    await signOut(ctx);
    await settle();
    expect(ctx.auth.user).toBeNull();
    expect(await inner.read()).not.toBeNull();
    expect(ctx.time.pending).toEqual([60 * S]);
    await ctx.time.advance(60 * S);
    expect(ctx.time.pending).toEqual([120 * S]);
    await ctx.time.advance(120 * S);
    expect(await inner.read()).toBeNull();
    expect(ctx.time.pending).toEqual([]);
  });

  // Holds both deletes at the gate so that the second sign-out begins before the first has failed.
  // Each failure wants a retry, yet a single timer may remain. The following sign-in must cancel
  // it too, since a leftover retry would delete the new session's entry.
  it.each(signOuts)(
    'keeps one retry timer when %s and a second sign-out both fail to delete, and none after a sign-in',
    async (_label, signOut) => {
      const inner = new MemorySessionStorage();
      const gate = deferred<void>();
      const storage: SessionStorage = {
        read: () => inner.read(),
        write: async (s) => {
          if (s !== null) return inner.write(s);
          await gate.promise;
          throw new Error('keystore busy');
        },
      };
      const ctx = setup({ storage });
      await ctx.auth.hydrate();
      await ctx.auth.applySession(session(ctx.time, 3600, 'old'), 0);
      const first = signOut(ctx);
      await settle();
      const second = ctx.auth.signOut();
      gate.resolve();
      await Promise.all([first, second]);
      await settle();
      expect(ctx.time.pending).toHaveLength(1);
      await ctx.auth.applySession(session(ctx.time, 3600, 'new'), ctx.auth.epoch);
      expect(ctx.time.pending).toEqual([3300 * S]);
      expect((await inner.read())?.accessToken).toBe('new');
    },
  );

  it('stops retrying once a new sign-in has saved its session', async () => {
    const { inner, storage } = flakyDeletes(1);
    const ctx = setup({ storage });
    await ctx.auth.hydrate();
    await ctx.auth.applySession(session(ctx.time, 3600, 'old'), 0);
    await ctx.auth.signOut();
    // With 7200 s of life the renewal is due after 6900 s, so advancing 3600 s passes the 60 s
    // retry point without starting a renewal.
    await ctx.auth.applySession(session(ctx.time, 7200, 'new'), ctx.auth.epoch);
    await ctx.time.advance(3600 * S);
    expect((await inner.read())?.accessToken).toBe('new');
  });
});
