import { act, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { hideToast, showToast, toastParams, ToastHost } from './toast';
import { AppModal } from '../components/AppModal';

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

describe('toasts over a modal', () => {
  it('show in the host inside the open modal, and in the root one again once it closes', () => {
    jest.useFakeTimers();
    const modalText = 'Delete them all?';
    const Screen = ({ open }: { open: boolean }) => (
      <>
        <ToastHost />
        <AppModal showModal={open} setShowModal={() => {}} text={modalText} action={() => {}} />
      </>
    );
    const view = render(<Screen open />);
    act(() => showToast({ status: 'error', message: 'Could not save' }));
    const modal = view.UNSAFE_getByType(Modal);
    expect(within(modal).getByText('Could not save')).toBeTruthy();

    act(() => {
      hideToast();
      jest.runAllTimers();
    });
    view.rerender(<Screen open={false} />);
    act(() => showToast({ status: 'success', message: 'Saved' }));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByText(modalText)).toBeNull();
    act(() => {
      hideToast();
      jest.runAllTimers();
    });
    jest.useRealTimers();
  });
});
