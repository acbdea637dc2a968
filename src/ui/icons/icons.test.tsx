import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import Svg from 'react-native-svg';

import * as Icons from './index';

// name → [view box, default width, default height]; null view box: drawn in plain points.
const TABLE: Record<string, [string | null, number, number]> = {
  Account: ['0 0 22 22', 20, 20],
  Home: ['0 0 22 23', 20, 20],
  Results: ['0 0 22 22', 20, 20],
  Resources: ['0 0 17 23', 20, 20],
  Back: ['0 0 11 18', 11, 18],
  Bell: ['0 0 19 22', 20, 20],
  Back15: ['0 0 24 24', 24, 24],
  Forward15: ['0 0 24 24', 24, 24],
  PreviousTrack: ['0 0 20 25', 20, 20],
  NextTrack: ['0 0 20 25', 20, 20],
  PlayTrack: ['0 0 50 50', 20, 20],
  PauseTrack: ['0 0 40 40', 20, 20],
  Ellipses: ['0 0 16 4', 20, 20],
  ContactUs: ['0 0 22 16', 22, 16],
  History: ['0 60 1000 1000', 35, 35],
  Calendar: ['0 0 24 24', 24, 24],
  Graph: [null, 20, 20],
  BrainIcon: ['0 0 28 30', 28, 30],
  GatherIcon: ['0 0 32 32', 32, 32],
  ReflectIcon: ['0 0 31 34', 31, 34],
  WriteIcon: ['0 0 34 40', 34, 40],
  RecheckIcon: ['0 0 39 38', 39, 38],
  Confetti: ['320 50 550 1000', 550, 1000],
  Oval: ['0 0 40 53', 40, 53],
  ShareIcon: ['0 0 19 20', 19, 20],
  PDF: ['0 0 482.14 482.14', 20, 20],
  Trash: ['0 0 512 512', 20, 20],
  UpArrow: ['0 0 14 9', 20, 20],
  Quote: ['0 0 37 31', 37, 31],
};

const icon = (name: string) => (Icons as unknown as Record<string, ComponentType<Record<string, unknown>>>)[name];
const svgProps = () => screen.UNSAFE_getByType(Svg).props as Record<string, unknown>;
const shapes = (type: string) =>
  screen.UNSAFE_root.findAll((n) => (n.type as { displayName?: string }).displayName === type || n.type === type);

describe('icon set', () => {
  it.each(Object.entries(TABLE))('%s renders with its defaults in its view box', (name, [viewBox, width, height]) => {
    const Icon = icon(name);
    expect(Icon).toBeDefined();
    render(<Icon fill="#123456" />);
    const props = svgProps();
    expect(props.viewBox).toBe(viewBox ?? undefined);
    expect(props.width).toBe(width);
    expect(props.height).toBe(height);
  });

  it.each(Object.keys(TABLE))('%s takes an accessibility label', (name) => {
    const Icon = icon(name);
    render(<Icon fill="#000" accessibilityLabel={`${name} icon`} />);
    expect(screen.getByLabelText(`${name} icon`)).toBeTruthy();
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

  it.each(['Back', 'BrainIcon', 'GatherIcon'])('%s keeps its fixed size whatever it is given', (name) => {
    const Icon = icon(name);
    const [, width, height] = TABLE[name];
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
