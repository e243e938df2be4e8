/**
 * The room's emoji set. Emoji travel inside texts as codes "/{name}"; the
 * keyboard inserts the codes and the bubbles draw them as the emoji.
 */
export const emojiTable: readonly (readonly [name: string, emoji: string])[] = [
  ['weixiao', '😊'],
  ['daxiao', '😄'],
  ['haha', '😂'],
  ['keai', '😋'],
  ['se', '😍'],
  ['qinqin', '😘'],
  ['deyi', '😎'],
  ['haixiu', '😳'],
  ['tiaopi', '😜'],
  ['ganga', '😅'],
  ['jingya', '😮'],
  ['yiwen', '🤔'],
  ['xu', '🤫'],
  ['shui', '😴'],
  ['liulei', '😢'],
  ['daku', '😭'],
  ['fanu', '😠'],
  ['shengqi', '😤'],
  ['yun', '😵'],
  ['bishi', '😒'],
  ['wunai', '🙄'],
  ['koubi', '🤭'],
  ['baoquan', '🙏'],
  ['zan', '👍'],
  ['woshou', '🤝'],
  ['guzhang', '👏'],
  ['ok', '👌'],
  ['shengli', '✌️'],
  ['quantou', '👊'],
  ['aixin', '❤️'],
  ['xinsui', '💔'],
  ['meigui', '🌹'],
  ['diaoxie', '🥀'],
  ['liwu', '🎁'],
  ['dangao', '🎂'],
  ['kafei', '☕'],
  ['pijiu', '🍺'],
  ['taiyang', '☀️'],
  ['yueliang', '🌙'],
  ['xingxing', '⭐'],
  ['zhadan', '💣'],
  ['bianbian', '💩'],
];

const byName = new Map(emojiTable);

/** The code the keyboard inserts for an entry. */
export const emojiCode = (name: string) => `/{${name}}`;

export type TextPiece =
  | { kind: 'text'; text: string }
  | { kind: 'emoji'; name: string; emoji: string };

const codePattern = /\/\{([A-Za-z0-9_]+)\}/g;

/** A text cut into plain runs and emoji; codes not in the table stay as typed. */
export function textPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plain = '';
  let last = 0;
  for (const match of text.matchAll(codePattern)) {
    const emoji = byName.get(match[1]);
    if (emoji === undefined) continue;
    plain += text.slice(last, match.index);
    if (plain !== '') pieces.push({ kind: 'text', text: plain });
    plain = '';
    pieces.push({ kind: 'emoji', name: match[1], emoji });
    last = match.index + match[0].length;
  }
  plain += text.slice(last);
  if (plain !== '') pieces.push({ kind: 'text', text: plain });
  return pieces;
}

/** A text with its codes replaced by their emoji. */
export function withEmoji(text: string): string {
  return textPieces(text)
    .map((piece) => (piece.kind === 'text' ? piece.text : piece.emoji))
    .join('');
}
