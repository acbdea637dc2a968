import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import { Box, Button, Input, Text } from './index';

const styleOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('Text', () => {
  it.each([
    [800, 'Gilroy-Bold'],
    [700, 'Gilroy-Extrabold'],
    [500, 'Gilroy-Light'],
    [50, 'Gilroy-UltraLight'],
  ])('draws weight %p in %s', (weight, face) => {
    render(<Text fontWeight={weight}>Hello</Text>);
    const style = styleOf(screen.getByText('Hello'));
    expect(style.fontFamily).toBe(face);
    expect(style.fontWeight).toBeUndefined();
  });

  it('draws italic weights from the italic table', () => {
    render(
      <Text fontWeight={800} italic>
        Hi
      </Text>,
    );
    expect(styleOf(screen.getByText('Hi')).fontFamily).toBe('Gilroy-BoldItalic');
  });

  it('gives unstyled text the weight-400 face, ink colour and md size', () => {
    render(<Text>Plain</Text>);
    expect(styleOf(screen.getByText('Plain'))).toMatchObject({
      fontFamily: 'Gilroy-Medium',
      color: colors.tangaroa[500],
      fontSize: 16,
    });
  });

  it('applies a text style with its enlargement cap, and props over it', () => {
    render(
      <Text variant="text-playerTitle" fontSize="xl" color="kournikova.500">
        Title
      </Text>,
    );
    const el = screen.getByText('Title');
    expect(styleOf(el)).toMatchObject({ fontFamily: 'Gilroy-Semibold', fontSize: 20, color: '#FEE174' });
    expect(el.props.maxFontSizeMultiplier).toBe(1);
  });

  it('leaves the enlargement open for styles without a cap', () => {
    render(<Text variant="text-h2">Open</Text>);
    expect(screen.getByText('Open').props.maxFontSizeMultiplier).toBeUndefined();
  });

  it('lets a nested text inherit its parent look', () => {
    render(
      <Text variant="player">
        Outer <Text>inner</Text>
      </Text>,
    );
    const inner = styleOf(screen.getByText('inner'));
    expect(inner.color).toBeUndefined();
    expect(inner.fontFamily).toBeUndefined();
  });
});

describe('Button', () => {
  it('is a button named by its text, label drawn in capitals', () => {
    const onPress = jest.fn();
    render(<Button onPress={onPress}>Sign in</Button>);
    const button = screen.getByRole('button', { name: 'Sign in' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByText('Sign in'))).toMatchObject({ textTransform: 'uppercase', letterSpacing: 0.5 });
    expect(styleOf(button)).toMatchObject({ minHeight: 70, borderRadius: 15, backgroundColor: colors.tangaroa[500] });
  });

  it.each([
    ['secondary', { backgroundColor: '#ffffff', borderWidth: 2, borderColor: '#021D3D' }],
    ['questionSelected', { backgroundColor: '#FEE174', borderColor: '#fecf25', justifyContent: 'flex-start' }],
    ['activeReachSelected', { backgroundColor: '#43CCBB', borderWidth: 0 }],
  ] as const)('draws variant %s', (variant, look) => {
    render(<Button variant={variant}>Go</Button>);
    expect(styleOf(screen.getByRole('button'))).toMatchObject(look);
  });

  it('ignores presses while disabled or loading, and shows a spinner while loading', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Button onPress={onPress} isDisabled>
        Save
      </Button>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    rerender(
      <Button onPress={onPress} isLoading>
        Save
      </Button>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  });

  it.each([
    [{ selected: true }, { 'aria-pressed': true }],
    [{ checked: false }, { 'aria-checked': false }],
    [{ expanded: true }, { 'aria-expanded': true }],
  ])('tells a screen reader its state %j, on the web too', (state, aria) => {
    render(<Button accessibilityState={state}>Often</Button>);
    // The web build reads the aria props the control is given; the phone's host view merges them.
    for (const [key, value] of Object.entries(aria)) {
      const given = screen.UNSAFE_root.findAll((node) => node.props[key] !== undefined, { deep: true });
      expect(given.map((node) => node.props[key])).toContain(value);
    }
    expect(screen.getByRole('button', { name: 'Often' }).props.accessibilityState).toMatchObject(state);
  });

  it('names a button with rich content by its text', () => {
    render(
      <Button leftIcon={<View />}>
        <Text>Play</Text>
      </Button>,
    );
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });
});

describe('Box and Input', () => {
  it('draws a box look', () => {
    render(<Box variant="error" testID="b" />);
    expect(styleOf(screen.getByTestId('b'))).toMatchObject({
      backgroundColor: '#FF7B6C',
      borderRadius: 15,
      margin: 32,
      marginTop: 8,
      padding: 32,
    });
  });

  it('keeps the dark outline white when focused', () => {
    render(<Input variant="outlineDark" accessibilityLabel="Email" />);
    const input = screen.getByLabelText('Email');
    fireEvent(input, 'focus');
    expect(styleOf(screen.getByLabelText('Email'))).toMatchObject({ borderWidth: 1, borderColor: '#ffffff', color: '#ffffff' });
  });
});
