import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '@/testing/render';

import { BACK_CONTROL_HEIGHT, BackPressable } from './BackPressable';

describe('BackPressable', () => {
  it('draws the back icon in a tap area no taller than the smallest header, and goes back', async () => {
    renderScreen(() => <BackPressable />, { before: ['Previous'] });
    const control = await screen.findByRole('button', { name: 'Back' });
    const style = StyleSheet.flatten(control.props.style) as Record<string, number | undefined>;
    const height = style.height ?? (style.paddingTop ?? 0) + (style.paddingBottom ?? 0) + 18;
    expect(height).toBeLessThanOrEqual(BACK_CONTROL_HEIGHT);
    expect(style).toMatchObject({ paddingLeft: 20, paddingRight: 40 });
    expect(control.props.hitSlop).toBeUndefined();
    expect(screen.queryByText(/\u2190|</)).toBeNull();
    fireEvent.press(control);
    expect(await screen.findByText('route:Previous')).toBeTruthy();
  });
});
