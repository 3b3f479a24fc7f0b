import { HexColor } from './hex_color';

describe('HexColor.hexColor', () => {
  it.each([
    ['#2AB5FF', undefined, 255],
    ['#2AB5FF', 0.5, 127],
    ['#2AB5FF', 2, 255],
    ['#2AB5FF', -1, 0],
    ['#2AB5FF', 0.4, 102],
    ['#2AB5FF', 0.3, 76],
  ])('%s with alpha %s has alpha byte %i', (hex, alpha, byte) => {
    const color = HexColor.hexColor(hex, alpha === undefined ? {} : { alpha });
    expect(color.alpha).toBe(byte);
    expect([color.red, color.green, color.blue]).toEqual([0x2a, 0xb5, 0xff]);
    expect(color.value).toBe(((byte << 24) | 0x2ab5ff) >>> 0);
  });

  it('gives CSS text for opaque and translucent colours, lower-case digits included', () => {
    expect(HexColor.hexColor('#fdeb5f').css).toBe('#FDEB5F');
    expect(HexColor.hexColor('#000000', { alpha: 0.3 }).css).toBe('rgba(0, 0, 0, 0.298)');
  });

  it.each(['2AB5FF', '#2AB5F', '#2AB5FF0', '#GGGGGG', '', '#2AB5FF ', 'x2AB5FF'])('rejects %j', (hex) => {
    expect(() => HexColor.hexColor(hex)).toThrow(/six hexadecimal digits/);
  });
});
