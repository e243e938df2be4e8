/*
 * Checks that the confirm label of VerifyDialog can be read on its button picture. The label's
 * colour comes from the rendered style and the background from the middle pixel of the PNG on
 * disk; both become RGB triples and are compared by the WCAG contrast ratio.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { PNG } from 'pngjs';
import { StyleSheet, type TextStyle } from 'react-native';

import { VerifyDialog } from './VerifyDialog';

type Rgb = readonly [number, number, number];

/** A "#rgb" or "#rrggbb" colour. */
function rgbOf(colour: string): Rgb {
  const hex = colour.replace('#', '');
  // The short form doubles each digit, so "#fa0" becomes "ffaa00".
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not an opaque colour: ${colour}`);
  return [0, 2, 4].map((k) => parseInt(full.slice(k, k + 2), 16)) as unknown as Rgb;
}

/**
 * Relative luminance from 0 for black to 1 for white; each channel is made linear before
 * weighting.
 */
const luminance = (rgb: Rgb) => {
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

const contrast = (a: Rgb, b: Rgb) => {
  // The lighter colour goes on top, so the order of the arguments does not matter and the ratio is
  // at least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** The picture's colour in its middle, where the label stands. */
function middleOf(file: string): Rgb {
  const png = PNG.sync.read(readFileSync(join(__dirname, '..', '..', '..', 'images', file)));
  // Pixels lie row by row, four bytes each: at 100 by 20 the middle is (10 * 100 + 50) * 4 = 4200.
  const at = (Math.floor(png.height / 2) * png.width + Math.floor(png.width / 2)) * 4;
  return [png.data[at], png.data[at + 1], png.data[at + 2]];
}

describe('the invitation dialog', () => {
  it('writes "验证并进入" in white, which stands out from its pink button picture', async () => {
    await render(
      <VerifyDialog
        visible
        boxes={['', '', '', '']}
        promptMsg=""
        supporterImage=""
        supporterPhoneNo=""
        onTyped={() => undefined}
        onBox={() => undefined}
        onGetCode={() => undefined}
        onVerify={() => undefined}
        onClose={() => undefined}
      />,
    );
    const style = StyleSheet.flatten(screen.getByText('验证并进入').props.style as TextStyle);
    const text = rgbOf(String(style.color));
    expect(text).toEqual([255, 255, 255]);
    // Red on this pink measured 1.03:1; white gives about 4:1.
    expect(contrast(text, middleOf('btn_confirm_bg.png'))).toBeGreaterThanOrEqual(3);
  });
});
