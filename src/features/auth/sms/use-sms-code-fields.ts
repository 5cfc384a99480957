import { useEffect, useState } from 'react';

import { readProvider, useAppStore } from '../../../core/di';
import { altchaSolverProvider } from '../captcha';
import { authRepositoryProvider } from '../data/auth-repository-provider';
import { SmsCodeFieldsController } from './sms-code-fields-controller';

/**
 * The SMS block of a host page: the host keeps the returned handle, puts it into
 * `SmsCodeFields` and reads the number, code and serial number from it on submit.
 */
export function useSmsCodeFields(purpose: string): SmsCodeFieldsController {
  const store = useAppStore();
  const [fields] = useState(
    () =>
      new SmsCodeFieldsController({
        purpose,
        repository: () => readProvider(store, authRepositoryProvider),
        solver: () => readProvider(store, altchaSolverProvider),
      }),
  );
  useEffect(() => fields.attach(), [fields]);
  return fields;
}
