import { contentHeightFromMessage, initialWebViewHeight } from './contentHeight';

describe('contentHeightFromMessage', () => {
  it.each<[unknown, number | null]>([
    ['2400', 2400],
    [' 2400 ', 2400],
    ['1234.5', 1234.5],
    [2400, 2400],
    [812.25, 812.25],
    // Not a height
    ['0', null],
    [0, null],
    ['-100', null],
    [-100, null],
    ['', null],
    ['   ', null],
    ['2400px', null],
    ['0x960', null],
    ['1e3', null],
    ['Infinity', null],
    [Infinity, null],
    [NaN, null],
    ['NaN', null],
    ['100001', null],
    [1e12, null],
    ['{"height":2400}', null],
    [{ height: 2400 }, null],
    [null, null],
    [undefined, null],
    [true, null],
    [['2400'], null],
  ])('%j -> %j', (message, height) => {
    expect(contentHeightFromMessage(message)).toBe(height);
  });
});

describe('initialWebViewHeight', () => {
  it.each<[number, number | undefined, number]>([
    [844, undefined, 554],
    [667, 290, 377],
    [667, 100, 567],
    [200, 290, 0],
    [667, NaN, 377],
  ])('window %i, offset %j -> %i', (windowHeight, offset, height) => {
    expect(initialWebViewHeight(windowHeight, offset)).toBe(height);
  });
});
