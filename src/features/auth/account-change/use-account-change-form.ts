/*
 * Runs one account change at a time for a page and keeps its busy flag and error line. A submit
 * asks the caller's check first, then passes the caller's request, bound to the repository, to
 * `submitAccountChange`, which answers with an error line or null. Two refs hold what rendered
 * state would tell too late: whether a run is under way and whether the page is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { readProvider, useAppStore } from '../../../core/di';
import { landingHandOverProvider } from '../../../core/navigation';
import { authSessionProvider } from '../auth-session-provider';
import type { AuthRepository } from '../data/auth-repository';
import { authRepositoryProvider } from '../data/auth-repository-provider';
import type { Receipt } from '../data/models/account-replies';
import { submitAccountChange } from './submit-account-change';

export interface AccountChangeForm {
  readonly busy: boolean;
  readonly error: string | null;
  /**
   * Validates (the first message stops it, nothing is sent), then sends through
   * `submitAccountChange`. A second call while one runs does nothing.
   */
  submit(options: {
    validate: () => string | null;
    send: (repository: AuthRepository) => Promise<Receipt>;
    unconfirmed: string;
    doneMessage: string;
  }): Promise<void>;
}

/** The busy flag and error line of a page that changes the account. */
export function useAccountChangeForm(): AccountChangeForm {
  const store = useAppStore();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while `busy` changes only with the next render, so a second press
  // before that render is stopped too.
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation: React may run the cleanup and then the effect again
    // on a kept component, as strict mode does.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = useCallback<AccountChangeForm['submit']>(
    async ({ validate, send, unconfirmed, doneMessage }) => {
      if (running.current) return;
      const refused = validate();
      if (refused !== null) {
        setError(refused);
        return;
      }
      running.current = true;
      setBusy(true);
      setError(null);
      const repository = readProvider(store, authRepositoryProvider);
      try {
        const message = await submitAccountChange({
          session: readProvider(store, authSessionProvider),
          handOver: readProvider(store, landingHandOverProvider),
          send: () => send(repository),
          unconfirmed,
          doneMessage,
          isShown: () => shown.current,
        });
        if (shown.current && message !== null) setError(message);
      } finally {
        running.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [store],
  );
  return { busy, error, submit };
}
