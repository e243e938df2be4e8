import { readPictureContent, readVoiceContent } from '../../../net/chatFrames';
import type { ShownMessage } from '../ChatRoom';
import { emojiSpokenName, textPieces } from '../emoji';

/** A message as a screen reader says it: the sender, then the text, picture or voice clip. */
export function spokenMessage(message: ShownMessage): string {
  return `${message.chatInfo.nickName}: ${spokenContent(message)}`;
}

function spokenContent(message: ShownMessage): string {
  if (message.type === 'image' && readPictureContent(message.content)) return '图片消息';
  const voice = message.type === 'voice' ? readVoiceContent(message.content) : undefined;
  if (voice) return `语音 ${Math.max(0, Math.floor(voice.length))}秒`;
  const text = typeof message.content === 'string' ? message.content : '';
  return textPieces(text)
    .map((piece) => (piece.kind === 'text' ? piece.text : emojiSpokenName(piece.name)))
    .join('');
}
