import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Box, Button, Input, Text } from '@/ui/kit';

import { colorRoles, colors } from './colors';
import { contrastRatio } from './contrast';
import { READABLE_RATIO, readableOn } from './readable';
import { ContrastProvider, type ContrastSource } from './surface';

const { ink, onAccent: white, accent } = colorRoles;

describe('readableOn', () => {
  it.each([
    // The brand's look stands unless more contrast is asked for.
    ['white on the accent, brand look', white, accent, false, white],
    ['white on the accent', white, accent, true, ink],
    ['white on salmon', white, colors.salmon[500], true, ink],
    ['ink on the accent', ink, accent, true, ink],
    ['white on ink', white, ink, true, white],
    // Never ink on ink: a weak colour on a dark panel turns white.
    ['grey on ink', colors.shuttle[500], ink, true, white],
    ['white on the blue register page', white, colors.endeavour[500], true, white],
    ['no known surface', white, undefined, true, white],
    ['a see-through colour', 'rgba(255,255,255,0.25)', accent, true, 'rgba(255,255,255,0.25)'],
    ['a see-through surface', white, 'rgba(47,122,130,0.8)', true, white],
  ] as const)('%s', (_, color, surface, more, expected) => {
    expect(readableOn(color, surface, more)).toBe(expected);
  });

  it('never draws a colour weaker than the one it replaces, on any opaque surface of the palette', () => {
    const surfaces = Object.values(colors).flatMap((shades) => Object.values(shades).filter((c) => c.startsWith('#')));
    for (const surface of surfaces) {
      for (const color of [white, ink, colors.cadet[800]]) {
        const drawn = readableOn(color, surface, true);
        const given = contrastRatio(color, surface);
        expect([surface, color, contrastRatio(drawn, surface) >= Math.min(given, READABLE_RATIO)]).toEqual([
          surface,
          color,
          true,
        ]);
      }
    }
  });
});

const source = (more: boolean): ContrastSource => ({ prefersMoreContrast: () => more, subscribe: () => () => undefined });
const colorOf = (text: string) => (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

function AccentScreen() {
  return (
    <Box bg="puertorico.500">
      <Text color="white.500">On the accent</Text>
      <Button variant="primary">Register</Button>
      <Box bg="tangaroa.500">
        <Text color="white.500">On an ink panel</Text>
      </Box>
      <Input accessibilityLabel="Email" style={{ color: white }} placeholderFontColor="white.500" placeholder="Email" />
    </Box>
  );
}

describe('the kit with more contrast asked for', () => {
  it('draws white text on the accent in ink, and leaves white on ink panels and buttons', () => {
    render(
      <ContrastProvider source={source(true)}>
        <AccentScreen />
      </ContrastProvider>,
    );
    expect(colorOf('On the accent')).toBe(ink);
    expect(colorOf('Register')).toBe(white);
    expect(colorOf('On an ink panel')).toBe(white);
    const input = screen.getByLabelText('Email');
    expect(StyleSheet.flatten(input.props.style).color).toBe(ink);
    expect(input.props.placeholderTextColor).toBe(ink);
  });

  it('keeps the brand look without the request, and follows a change of the setting', () => {
    let more = false;
    let tell: () => void = () => undefined;
    const changing: ContrastSource = {
      prefersMoreContrast: () => more,
      subscribe: (listener) => {
        tell = () => listener(more);
        return () => undefined;
      },
    };
    render(
      <ContrastProvider source={changing}>
        <AccentScreen />
      </ContrastProvider>,
    );
    expect(colorOf('On the accent')).toBe(white);
    more = true;
    act(() => tell());
    expect(colorOf('On the accent')).toBe(ink);
  });
});
