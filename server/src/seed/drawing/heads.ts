/**
 * Demo members' head photos: friendly faces of the DiceBear "lorelei" design (CC0), one per
 * member id, with hair that suits the member's gender, in colour on a soft background.
 */
import { createHash } from 'node:crypto';
import { Dice } from './paint';

// Short cuts for men, longer hair for women, by the design's variant names.
const shortHair = [1, 2, 3, 4, 5, 6, 7, 8, 11, 12, 20, 22, 28, 39, 43, 44, 47];
const longHair = [
  9, 10, 13, 14, 15, 16, 17, 18, 19, 21, 23, 24, 26, 29, 30, 31, 32, 33, 35, 37, 38, 40, 41, 42, 45,
  46, 48,
];
// Smiles and open eyes only: no tongues, grimaces or winks.
const mouths = [
  'happy01',
  'happy02',
  'happy03',
  'happy04',
  'happy05',
  'happy06',
  'happy08',
  'happy13',
];
const eyes = [2, 4, 7, 8, 10, 12, 16, 20, 21, 23, 24];

const skins = ['fbe3d3', 'f6d2bb', 'efc09f', 'e3a97f', 'cf9168'];
const hairs = ['2b1d19', '3d2923', '5a3a2e', '7a4a31', '1c1c1f', '8d5a3b', 'a0522d'];
const grounds: [string, string][] = [
  ['ffd9d2', 'ffeede'],
  ['ffe7c2', 'fff6e0'],
  ['d9f2d0', 'f0fbe9'],
  ['cdeef0', 'eafaf9'],
  ['d6e4ff', 'eef3ff'],
  ['e6dcff', 'f5f0ff'],
  ['ffd6ec', 'fff0f7'],
  ['fff2b8', 'fffae0'],
];

const variant = (k: number) => `variant${String(k).padStart(2, '0')}`;

type Avatars = {
  createAvatar: typeof import('@dicebear/core').createAvatar;
  lorelei: typeof import('@dicebear/lorelei');
};
let avatars: Promise<Avatars> | undefined;

/** The avatar library is published as ES modules only; the server loads it on first use. */
function loadAvatars(): Promise<Avatars> {
  avatars ??= Promise.all([import('@dicebear/core'), import('@dicebear/lorelei')]).then(
    ([core, lorelei]) => ({ createAvatar: core.createAvatar, lorelei }),
  );
  return avatars;
}

/** The head photo of member `id` as SVG; `gender` 1 is a man, 2 a woman. */
export async function memberHeadSvg(id: number, gender: number): Promise<string> {
  const { createAvatar, lorelei } = await loadAvatars();
  const dice = new Dice(id * 7919 + gender);
  const man = gender !== 2;
  const [from, to] = dice.pick(grounds);
  return createAvatar(lorelei, {
    // Hashed: the design's generator gives look-alikes for seeds that differ in one letter.
    seed: createHash('sha256').update(`pelora-member-${id}`).digest('hex'),
    hair: (man ? shortHair : longHair).map(variant) as never,
    mouth: mouths as never,
    eyes: eyes.map(variant) as never,
    beardProbability: man ? 10 : 0,
    earringsProbability: man ? 0 : 45,
    hairAccessoriesProbability: man ? 0 : 15,
    glassesProbability: 15,
    frecklesProbability: 10,
    skinColor: skins,
    hairColor: hairs,
    backgroundColor: [from, to],
    backgroundType: ['gradientLinear'],
    backgroundRotation: [dice.int(0, 360)],
    scale: 108,
  }).toString();
}

/** The picture for a member without a head photo: a plain figure on grey. */
export function defaultHeadSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#eef0f3"/><stop offset="1" stop-color="#d9dde3"/></linearGradient></defs>' +
    '<rect width="200" height="200" fill="url(#g)"/>' +
    '<circle cx="100" cy="82" r="38" fill="#b4bcc8"/>' +
    '<path d="M30,200 C34,146 66,128 100,128 C134,128 166,146 170,200 Z" fill="#b4bcc8"/>' +
    '</svg>'
  );
}
