import { contrastRatio, relativeLuminance } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#FFFFFF', 1],
    // Figures from the WCAG examples and common checkers, to two decimals.
    ['#767676', '#ffffff', 4.54],
    ['#ffffff', '#43CCBB', 1.98],
    ['#021D3D', '#FF7B6C', 6.68],
  ])('%s on %s is %d:1 either way round', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it.each(['white', 'rgba(0,0,0,0.5)', '#12345', ''])('refuses %j, which it cannot judge', (color) => {
    expect(() => relativeLuminance(color)).toThrow('not an opaque hex colour');
  });
});
