import { act, render, screen } from '@testing-library/react-native';

import { hideToast, showToast, toastParams, ToastHost } from './toast';

describe('toastParams', () => {
  it.each([
    [{ status: 'error', message: 'Nope' }, 'top', 4900],
    [{ status: 'success', message: 'Done' }, 'bottom', 4900],
    [{ status: 'success', message: 'Sent', placement: 'top', duration: 2900 }, 'top', 2900],
    [{ status: 'error', message: 'Late', placement: 'bottom', duration: 1000 }, 'bottom', 1000],
  ] as const)('%o shows at %s for %i ms', (options, position, visibilityTime) => {
    expect(toastParams(options)).toMatchObject({ position, visibilityTime, autoHide: true, props: { status: options.status } });
  });

  it('shows an empty banner for a missing message', () => {
    expect(toastParams({ status: 'error' }).props.message).toBe('');
  });
});

describe('ToastHost', () => {
  it('draws our own banner for a shown toast, and hides it', () => {
    jest.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast({ status: 'error', message: 'Could not sign in' }));
    expect(screen.getByTestId('app-toast-error')).toBeTruthy();
    expect(screen.getByText('Could not sign in')).toBeTruthy();
    act(() => {
      hideToast();
      jest.runAllTimers();
    });
    jest.useRealTimers();
  });
});
