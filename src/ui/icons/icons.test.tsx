import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import Svg from 'react-native-svg';

import * as Icons from './index';

// The icon set as the app's screens use it.
const NAMES = [
  'Account',
  'Home',
  'Results',
  'Resources',
  'Back',
  'Bell',
  'Back15',
  'Forward15',
  'PreviousTrack',
  'NextTrack',
  'PlayTrack',
  'PauseTrack',
  'Ellipses',
  'ContactUs',
  'History',
  'Calendar',
  'Graph',
  'BrainIcon',
  'GatherIcon',
  'ReflectIcon',
  'WriteIcon',
  'RecheckIcon',
  'Confetti',
  'Oval',
  'ShareIcon',
  'PDF',
  'Trash',
  'UpArrow',
  'Quote',
];

const icon = (name: string) => (Icons as unknown as Record<string, ComponentType<Record<string, unknown>>>)[name];
const svgProps = () => screen.UNSAFE_getByType(Svg).props as Record<string, unknown>;
const shapes = (type: string) =>
  screen.UNSAFE_root.findAll((n) => (n.type as { displayName?: string }).displayName === type || n.type === type);

describe('icon set', () => {
  it.each(NAMES)('%s draws and takes an accessibility label', (name) => {
    const Icon = icon(name);
    expect(Icon).toBeDefined();
    render(<Icon fill="#000" accessibilityLabel={`${name} icon`} />);
    expect(screen.getByLabelText(`${name} icon`)).toBeTruthy();
  });

  // Drawing areas that do not start at the origin, or do not exist, and sizes that are not square.
  it.each<[string, string | undefined, number, number]>([
    ['Account', '0 0 22 22', 20, 20],
    ['History', '0 60 1000 1000', 35, 35],
    ['Confetti', '320 50 550 1000', 550, 1000],
    ['Graph', undefined, 20, 20],
    ['Quote', '0 0 37 31', 37, 31],
    ['ContactUs', '0 0 22 16', 22, 16],
  ])('%s draws in its area %p at %i by %i when given no size', (name, viewBox, width, height) => {
    const Icon = icon(name);
    render(<Icon fill="#123456" />);
    const { viewBox: drawnIn, width: drawnWidth, height: drawnHeight } = svgProps();
    expect([drawnIn, drawnWidth, drawnHeight]).toEqual([viewBox, width, height]);
  });

  it('hides unlabelled icons from screen readers', () => {
    render(<Icons.Home />);
    expect(svgProps()).toMatchObject({ accessible: false });
  });

  it('TrackVisualiser at 45 by 45 draws 17-by-17 bars inside a 45-by-45 circular badge', () => {
    render(<Icons.TrackVisualiser width={45} height={45} />);
    expect(svgProps()).toMatchObject({ width: 17, height: 17, viewBox: '0 0 13 13' });
    expect(StyleSheet.flatten(screen.getByTestId('track-visualiser-badge').props.style)).toMatchObject({
      width: 45,
      height: 45,
      borderRadius: 22.5,
      backgroundColor: '#D8D8D8',
    });
  });

  it('TrackVisualiser smaller than its inset draws no bars rather than a negative size', () => {
    render(<Icons.TrackVisualiser />);
    expect(svgProps()).toMatchObject({ width: 0, height: 0 });
  });

  it.each(['PreviousTrack', 'NextTrack'])('%s outlines its arrow in #FFFFFF without a stroke, else in the stroke', (name) => {
    const Icon = icon(name);
    const { rerender } = render(<Icon />);
    const strokes = () => shapes('Path').map((p) => p.props.stroke);
    expect(strokes()).toEqual(['#FFFFFF']);
    rerender(<Icon stroke="#021D3D" />);
    expect(strokes()).toEqual(['#021D3D']);
  });

  it.each([
    ['Back', 11, 18],
    ['BrainIcon', 28, 30],
    ['GatherIcon', 32, 32],
    ['WriteIcon', 34, 40],
  ])('%s keeps its fixed size of %i by %i whatever it is given', (name, width, height) => {
    const Icon = icon(name);
    render(<Icon width={99} height={99} />);
    expect(svgProps()).toMatchObject({ width, height });
  });

  it('tab icons fill their shapes with the stroke colour (the tab tint)', () => {
    render(<Icons.Account width={26} height={26} stroke="#43CCBB" />);
    expect(svgProps()).toMatchObject({ width: 26, height: 26 });
    expect(new Set(shapes('Path').map((p) => p.props.fill))).toEqual(new Set(['#43CCBB']));
  });

  it('PlayTrack draws its disc and triangle in the given fills', () => {
    render(<Icons.PlayTrack outerFill="#111111" innerFill="#222222" />);
    expect(shapes('Circle')[0].props.fill).toBe('#111111');
    expect(shapes('Path')[0].props.fill).toBe('#222222');
  });

  it('passes further drawing options of pass-through icons to the drawing', () => {
    render(<Icons.Calendar width={20} height={22} color="#ff0000" opacity={0.5} />);
    expect(svgProps()).toMatchObject({ width: 20, height: 22, color: '#ff0000', opacity: 0.5 });
  });
});

describe('Confetti', () => {
  it('turns its streaks with SVG transforms, never with origin props (an invalid attribute on the web)', () => {
    render(<Icons.Confetti />);
    const streaks = shapes('Rect');
    expect(streaks.length).toBeGreaterThan(0);
    for (const streak of streaks) {
      expect(streak.props).not.toHaveProperty('origin');
      expect(streak.props).not.toHaveProperty('rotation');
      expect(String(streak.props.transform)).toMatch(/^rotate\(-?[\d.]+ [\d.]+ [\d.]+\)$/);
    }
  });
});
