import { fireEvent, render, screen } from '@testing-library/react-native';

import { Gallery } from './Gallery';
import { textStyles } from './theme';

jest.mock('./fonts', () => ({ useAppFonts: () => [true, null] }));

describe('Gallery', () => {
  it('draws every text style and icon, and opens the dialog', () => {
    render(<Gallery />);
    for (const name of Object.keys(textStyles)) expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    expect(screen.getByLabelText('TrackVisualiser')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open dialog' }));
    expect(screen.getByText('Are you sure you want to clear all notifications?')).toBeTruthy();
  });
});
