import { useMemo, useState } from 'react';

import { useSignedOutServices } from '@/services';
import { AppForm, SUBMIT_LEAVES, withHost } from '@/ui/forms';
import { showErrorToast } from '@/ui/toasts';

import { isUnderAgeLimit } from './ageLimit';
import { AuthContainer } from './AuthContainer';
import { authFormStyle, registerConfigStep1, registerConfigStep2 } from './configs';
import { refuseUnderAge, register, type RegistrationDetails } from './operations';
import { useAuth } from '../auth/AuthProvider';

const formStyle = authFormStyle('endeavour.500');

export function RegisterScreen() {
  const services = useSignedOutServices();
  const { dispatch } = useAuth();
  const { loadProfile, awaitProfile } = dispatch;
  const [step, setStep] = useState<1 | 2>(1);
  const [details, setDetails] = useState<RegistrationDetails>({ firstName: '', lastName: '', dob: '' });

  const step1 = useMemo(
    () =>
      withHost(registerConfigStep1, {
        handle: (values, form) => {
          if (isUnderAgeLimit(values.dob)) {
            const outcome = refuseUnderAge(services.backend);
            if (!outcome.ok) showErrorToast(outcome.message);
          } else {
            form.resetForm();
            // Kept as typed, and stored so.
            setDetails({
              firstName: String(values.firstName ?? ''),
              lastName: String(values.lastName ?? ''),
              dob: String(values.dob ?? ''),
            });
            setStep(2);
          }
        },
      }),
    [services.backend],
  );

  const step2 = useMemo(
    () =>
      withHost(registerConfigStep2, {
        handle: async (values) => {
          const outcome = await register(services, {
            details,
            email: String(values.email ?? ''),
            password: String(values.password ?? ''),
            profile: { loadProfile, awaitProfile },
          });
          // On success the gate replaces this stack; the sign-up and record write run on.
          if (outcome.ok) return SUBMIT_LEAVES;
          showErrorToast(outcome.message);
        },
      }),
    [services, details, loadProfile, awaitProfile],
  );

  return (
    <AuthContainer scheme="endeavour">
      <AppForm key={step} config={step === 1 ? step1 : step2} style={formStyle} />
    </AuthContainer>
  );
}
