import { render, screen } from '@testing-library/react-native';

import { CongratsProgress, DAYS_COMPLETED_LABEL } from './CongratsProgress';

describe('CongratsProgress', () => {
  it.each([
    [1.6, 2],
    [100, 100],
    [-3, 0],
  ])('tells a screen reader %d%% as its value %i, on the web too', (percentage, shown) => {
    render(<CongratsProgress percentage={percentage} />);
    const bar = screen.getByRole('progressbar', { name: DAYS_COMPLETED_LABEL });
    expect(bar.props.accessibilityValue).toMatchObject({ min: 0, max: 100, now: shown, text: `${shown}%` });
    expect(bar.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': shown,
      'aria-valuetext': `${shown}%`,
    });
  });
});
