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

/** What screen readers say for each key of the emoji keyboard. */
const spokenNames: Readonly<Record<string, string>> = {
  weixiao: '微笑',
  daxiao: '大笑',
  haha: '哈哈',
  keai: '可爱',
  se: '色',
  qinqin: '亲亲',
  deyi: '得意',
  haixiu: '害羞',
  tiaopi: '调皮',
  ganga: '尴尬',
  jingya: '惊讶',
  yiwen: '疑问',
  xu: '嘘',
  shui: '睡',
  liulei: '流泪',
  daku: '大哭',
  fanu: '发怒',
  shengqi: '生气',
  yun: '晕',
  bishi: '鄙视',
  wunai: '无奈',
  koubi: '抠鼻',
  baoquan: '抱拳',
  zan: '赞',
  woshou: '握手',
  guzhang: '鼓掌',
  ok: 'OK',
  shengli: '胜利',
  quantou: '拳头',
  aixin: '爱心',
  xinsui: '心碎',
  meigui: '玫瑰',
  diaoxie: '凋谢',
  liwu: '礼物',
  dangao: '蛋糕',
  kafei: '咖啡',
  pijiu: '啤酒',
  taiyang: '太阳',
  yueliang: '月亮',
  xingxing: '星星',
  zhadan: '炸弹',
  bianbian: '便便',
};

/** An entry's Chinese name, as a screen reader reads its key; the code for one without. */
export const emojiSpokenName = (name: string): string => spokenNames[name] ?? emojiCode(name);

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
