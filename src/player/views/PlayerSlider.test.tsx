import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlayerSlider } from './PlayerSlider';

function setup({ timeMs = 65000, duration = 3725000, skipTo = jest.fn(async (_ms: number) => {}) } = {}) {
  const calls: string[] = [];
  const scrub = jest.fn((ms: number) => void calls.push(`scrub ${ms}`));
  const seek = jest.fn(async (ms: number) => {
    calls.push(`skipTo ${ms}`);
    await skipTo(ms);
  });
  render(<PlayerSlider timeMs={timeMs} duration={duration} scrub={scrub} skipTo={seek} />);
  const slider = screen.getByLabelText('track player');
  const drag = (value: number) => fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value } });
  const release = (value: number) => fireEvent(slider, 'RNCSliderSlidingComplete', { nativeEvent: { value } });
  return { slider, calls, scrub, seek, drag, release };
}

describe('PlayerSlider', () => {
  it('spans the track in whole milliseconds at the position', () => {
    const { slider } = setup();
    expect(slider.props).toMatchObject({ minimumValue: 0, maximumValue: 3725000, step: 1, value: 65000, disabled: false });
  });

  it('has a range and stays disabled while the length is not known', () => {
    const { slider } = setup({ timeMs: 0, duration: 0 });
    expect(slider.props.maximumValue).toBeGreaterThan(slider.props.minimumValue);
    expect(slider.props.disabled).toBe(true);
  });

  it('scrubs while dragged and seeks on release, both rounded down to the millisecond', async () => {
    const { calls, drag, release } = setup();
    drag(1200.2);
    drag(1234.9);
    await act(async () => {
      release(1234.9);
    });
    expect(calls).toEqual(['scrub 1200', 'scrub 1234', 'skipTo 1234']);
  });

  it('survives a failed seek', async () => {
    const { seek, release } = setup({ skipTo: jest.fn(async (_ms: number) => Promise.reject(new Error('gone'))) });
    await act(async () => {
      release(10.5);
    });
    expect(seek).toHaveBeenCalledWith(10);
  });

  it.each([
    [65000, 3725000, '1:05', '1:02:05'],
    [0, 0, '0:00', '0:00'],
  ])('writes position %i and length %i as %s and %s', (timeMs, duration, position, length) => {
    setup({ timeMs, duration });
    expect(screen.getByLabelText('position')).toHaveTextContent(position);
    expect(screen.getByLabelText('duration')).toHaveTextContent(length);
  });
});
