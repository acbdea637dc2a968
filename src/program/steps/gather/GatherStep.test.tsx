import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthContext, type AuthContextValue } from '@/account';

import { GatherStep } from './GatherStep';
import { CyclesContext, type CyclesContextValue } from '../../cycles/CyclesProvider';
import { initialCycleState } from '../../cycles/reducer';

function renderGather(save = jest.fn(async () => {})) {
  const onNext = jest.fn();
  const hideGather = jest.fn();
  const cycles = {
    state: { ...initialCycleState, cycle: 2, loaded: true },
    cyclesGatherUpdate: save,
    hideGather,
  } as unknown as CyclesContextValue;
  const auth = { state: { user: { uid: 'u1', email: null, displayName: null } } } as unknown as AuthContextValue;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={auth}>
      <CyclesContext.Provider value={cycles}>{children}</CyclesContext.Provider>
    </AuthContext.Provider>
  );
  render(<GatherStep isOpen onNext={onNext} onBack={jest.fn()} onClose={jest.fn()} />, { wrapper });
  return { onNext, hideGather, save };
}

const fill = (values: string[]) =>
  values.forEach((value, i) => fireEvent.changeText(screen.getByLabelText(`Thought ${i + 1}`), value));

describe('GatherStep', () => {
  it('shows the step with three empty thoughts and their examples', () => {
    renderGather();
    expect(screen.getByText('Day 1 Step 1')).toBeTruthy();
    [
      ['Thought 1', 'Body insecurities'],
      ['Thought 2', 'Relationships'],
      ['Thought 3', 'Career pressure'],
    ].forEach(([label, placeholder]) => {
      expect(screen.getByLabelText(label).props).toMatchObject({ value: '', placeholder });
    });
  });

  it.each([
    [['Body', 'Work', ''], true],
    [['', 'Work', 'Money'], true],
    [['Body', 'Work', 'Money'], false],
    [['  ', ' ', ' '], false],
  ])('with %j NEXT is disabled: %p', (values, disabled) => {
    renderGather();
    fill(values);
    const next = screen.getByRole('button', { name: 'NEXT' });
    if (disabled) expect(next).toBeDisabled();
    else expect(next).toBeEnabled();
  });

  it('saves the thoughts with the cycle and moves on', () => {
    const { save, onNext, hideGather } = renderGather();
    fill(['Body', 'Work', 'Money']);
    fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    expect(save).toHaveBeenCalledWith({
      cycle: 2,
      gatherInfo: { firstThought: 'Body', secondThought: 'Work', thirdThought: 'Money' },
      uid: 'u1',
    });
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(hideGather).not.toHaveBeenCalled();
  });

  it('moves on quietly when the save fails', async () => {
    const { onNext } = renderGather(jest.fn(async () => Promise.reject(new Error('unavailable'))));
    fill(['Body', 'Work', 'Money']);
    fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('close passes the step without saving', () => {
    const { save, onNext, hideGather } = renderGather();
    fill(['Body', 'Work', 'Money']);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(hideGather).toHaveBeenCalledTimes(1);
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
  });
});
