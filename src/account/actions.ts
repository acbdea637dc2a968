import { useMemo } from 'react';

import { useServices } from '@/services';

import { useAuth } from './auth/AuthProvider';
import { AUTH } from './auth/reducer';
import { deleteAccount, exportAccountData } from './deletion/operations';
import { useAccountParts } from './parts';
import { restartCurrentCycle } from './restart/operations';

/** The writes the account pages make, bound to the app's services and stores. */
export function useAccountActions() {
  const { backend, platform } = useServices();
  const parts = useAccountParts();
  const { dispatch } = useAuth();
  return useMemo(
    () => ({
      restartCycle: () => restartCurrentCycle(parts, (error) => backend.crashlytics.recordError(error)),
      deleteAccount: async (password: string) => {
        const outcome = await deleteAccount(backend, password);
        // The account is gone: leave the signed-in screens at once rather than on the service's word.
        if (outcome.ok) dispatch.dispatch({ type: AUTH.LOGOUT_USER });
        return outcome;
      },
      exportData: () => exportAccountData({ backend, files: platform.fileExport }),
    }),
    [backend, platform, parts, dispatch],
  );
}
