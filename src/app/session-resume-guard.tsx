import { useEffect, useRef, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** What the guard needs of the signed-in session. */
export interface ResumableSession {
  readonly user: unknown;
  /** Renews the tokens when they are close to expiry; false when signed out or the renewal failed. */
  ensureFresh(options?: { force?: boolean }): Promise<boolean>;
}

export interface SessionResumeGuardProps {
  children?: ReactNode;
  session: ResumableSession | null;
  /** Runs after a successful renewal while the guard is still shown, e.g. to reload a page that failed. */
  onRenewed?: () => void;
}

/**
 * Renews the session whenever the app comes back to the foreground, so the first request
 * after a long pause does not go out with an expired token. Shows its child unchanged.
 */
export function SessionResumeGuard({ children, session, onRenewed }: SessionResumeGuardProps) {
  const latest = useRef({ session, onRenewed });
  latest.current = { session, onRenewed };

  useEffect(() => {
    let shown = true;
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && last !== 'active';
      last = next;
      if (!cameBack) return;
      const current = latest.current.session;
      if (!current || current.user == null) return;
      // Not awaited by the listener: quick resumes each start one, and the session shares the refresh.
      current.ensureFresh({ force: false }).then(
        (fresh) => {
          if (shown && fresh) latest.current.onRenewed?.();
        },
        // The session reports and retries its own refresh failures.
        () => undefined,
      );
    });
    return () => {
      shown = false;
      subscription.remove();
    };
  }, []);

  return <>{children}</>;
}
