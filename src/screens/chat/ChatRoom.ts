import { makeAutoObservable, observable } from 'mobx';

import { showToast } from '../../common/feedback/toast';
import {
  announcerName,
  chatMessage,
  joinAnnouncement,
  presenceExit,
  presenceJoin,
  readFrame,
  type ChatInfo,
  type Presence,
} from '../../net/chatFrames';
import {
  ChatSocket,
  type FrameFate,
  type OpenSocket,
  type ScheduleFrame,
  type SendOutcome,
} from '../../net/chatSocket';
import type { OnlineMemberRecord } from '../../net/chatRecords';
import { send } from '../../net/request';
import type { LoadSound } from '../../platform/voice.types';
import { _retrieveOnlineUser, type Toast } from './roomActions';
import { RoomPlayer } from './RoomPlayer';
import { RoomRecorder, type RecorderServices } from './RoomRecorder';
import { createRoomScope, type RoomScope } from './roomScope';
import { RoomUploads, type UploadServices } from './roomUploads';
import { siteHostName, type RoomSettings } from './roomSettings';

/** The id the chat view draws on the member's own side. */
export const ownSideId = '88886666';
/** The `targetId` of everybody else's messages. */
export const otherSideId = '12345678';

/** 1 sent (or, for the welcome message, 0: never sent), 2 waiting for the opening, -1 not sent. */
export type SendStatus = 0 | 1 | 2 | -1;

/** One message of the list, oldest first. */
export interface ShownMessage {
  id: string;
  type: string;
  content: unknown;
  targetId: string;
  chatInfo: ChatInfo;
  renderTime: boolean;
  sendStatus: SendStatus;
  time: string;
}

export type OnlineMember = OnlineMemberRecord;

/** The devices and services of the room's voice clips and pictures. */
export type MediaServices = RecorderServices & UploadServices & { loadSound?: LoadSound };

export interface RoomServices {
  open?: OpenSocket;
  /** When frames of a burst are handed over; the platform's next drawn frame by default. */
  frame?: ScheduleFrame;
  now?: () => number;
  request?: typeof send;
  toast?: Toast;
  media?: MediaServices;
}

const tenMinutes = 10;

/** A name of at most six characters whole, a longer one as its first five and "..". */
export function _formatUsername(name: string): string {
  const chars = Array.from(name);
  return chars.length <= 6 ? name : `${chars.slice(0, 5).join('')}..`;
}

/**
 * One visit to a live chat room: its connection, its messages, who is online, and
 * its voice clips and pictures. The screen draws it. Its scope is the one rule of
 * its life: after `leave` nothing that comes late (socket frames, replies, recorder,
 * player and upload results, timers) changes it any more.
 */
export class ChatRoom {
  messages: ShownMessage[];
  dataOnlineUser: OnlineMember[] = [];
  isFirstReceive = true;
  receiveTime: number;
  /** Grows with every change of `messages`. */
  revision = 0;
  /** The connection ended while the member was in the room; it is not opened again. */
  connectionLost = false;

  readonly settings: RoomSettings;
  readonly scope: RoomScope;
  /** Hold-to-talk recording; a finished clip goes to the uploads. */
  readonly recorder: RoomRecorder;
  /** Playing the voice clips of the list. */
  readonly player: RoomPlayer;
  /** Clips and pictures go to the media server before their messages go out. */
  readonly uploads: RoomUploads;
  private socket: ChatSocket | undefined;
  private readonly services: {
    open?: OpenSocket;
    frame?: ScheduleFrame;
    now: () => number;
    toast: Toast;
  };
  private lastId = 0;

  constructor(settings: RoomSettings, services: RoomServices = {}) {
    this.settings = settings;
    this.services = {
      open: services.open,
      frame: services.frame,
      now: services.now ?? Date.now,
      toast: services.toast ?? showToast,
    };
    this.scope = createRoomScope(services.request);
    const media = { now: this.services.now, ...services.media };
    this.uploads = new RoomUploads(this, media);
    this.recorder = new RoomRecorder(this.scope, this.uploads.sendVoice, {
      toast: this.services.toast,
      ...media,
    });
    this.player = new RoomPlayer(this.scope, media.loadSound);
    const created = this.services.now();
    this.receiveTime = created;
    this.messages = observable.array([this.welcome(created)], { deep: false });
    makeAutoObservable<ChatRoom, 'socket' | 'services' | 'lastId'>(
      this,
      {
        settings: false,
        scope: false,
        recorder: false,
        player: false,
        uploads: false,
        socket: false,
        services: false,
        lastId: false,
      },
      { autoBind: true },
    );
  }

  private get left(): boolean {
    return !this.scope.alive();
  }

  private welcome(created: number): ShownMessage {
    return {
      id: '1',
      type: 'text',
      content: `欢迎进入Qen聊天室! /{weixiao} ${siteHostName()}`,
      targetId: otherSideId,
      chatInfo: { avatar: this.settings.systemAvatar, id: ownSideId, nickName: announcerName },
      renderTime: true,
      sendStatus: 0,
      time: String(created),
    };
  }

  private get presence(): Presence {
    return {
      UserID: this.settings.myUserID,
      UserName: this.settings.myUserName,
      HeadImage: this.settings.myHeadImage,
    };
  }

  /** Opens the connection; it greets the room once open. */
  _websocket(): void {
    if (this.socket || this.left) return;
    const s = this.settings;
    this.socket = new ChatSocket({
      url: s.wsUri,
      greeting: [
        joinAnnouncement({
          userName: s.myUserName,
          userID: s.myUserID,
          announcerAvatar: s.systemAvatar,
        }),
        presenceJoin(this.presence),
      ],
      onFrames: (texts) => this.receiveFrames(texts),
      onLost: this.lose,
      open: this.services.open,
      frame: this.services.frame,
    });
  }

  /** A text or emoji from the input bar, or another type the chat view passes. */
  sendMessage(type: string, content: unknown): void {
    const s = this.settings;
    this.sendFrame(chatMessage({ type, content, avatar: s.mineAvatar, nickName: s.myUserName }));
  }

  /**
   * The sending rule: out now, after the opening, or not at all; the message is
   * shown as the member's own in every case, marked when it did not go out.
   */
  sendFrame(text: string): void {
    if (this.left) return;
    let shown: ShownMessage | undefined;
    const outcome: SendOutcome = this.socket
      ? this.socket.send(text, (fate) => this.settle(shown, fate))
      : 'not-sent';
    shown = this.receive(text, true, outcome === 'sent' ? 1 : outcome === 'waiting' ? 2 : -1);
  }

  private settle(shown: ShownMessage | undefined, fate: FrameFate): void {
    if (this.left || !shown) return;
    const index = this.messages.lastIndexOf(shown);
    if (index < 0) return;
    this.messages[index] = { ...shown, sendStatus: fate === 'sent' ? 1 : -1 };
    this.revision += 1;
  }

  /** Frames that arrived together, applied in one update: their messages join the list at once. */
  receiveFrames(texts: readonly string[]): void {
    const added: ShownMessage[] = [];
    for (const text of texts) this.receive(text, false, 1, added);
    if (added.length === 0) return;
    this.messages.push(...added);
    this.revision += 1;
  }

  /** A frame's text: a chat message is added to the list, a presence frame updates who is online. */
  receive(
    text: string,
    own: boolean,
    sendStatus: SendStatus = 1,
    /** Where a batch collects its messages, instead of the list. */
    into?: ShownMessage[],
  ): ShownMessage | undefined {
    if (this.left) return undefined;
    const frame = readFrame(text);
    if (!frame) return undefined;
    switch (frame.kind) {
      case 'onlineUser':
        _retrieveOnlineUser(this.scope, frame.onlineUser, this.setOnline, this.services.toast);
        return undefined;
      case 'newJoinedUser':
        this.dataOnlineUser = [...this.dataOnlineUser, frame.member];
        return undefined;
      case 'userExited': {
        const at = this.dataOnlineUser.map((m) => m.UserID).lastIndexOf(frame.UserID);
        if (at >= 0) this.dataOnlineUser = this.dataOnlineUser.filter((_, k) => k !== at);
        return undefined;
      }
      default: {
        const now = this.services.now();
        // Two messages in one millisecond still need ids of their own.
        this.lastId = Math.max(now, this.lastId + 1);
        const message: ShownMessage = {
          id: String(this.lastId),
          type: frame.type,
          content: frame.content,
          targetId: own ? ownSideId : otherSideId,
          chatInfo: frame.chatInfo,
          renderTime: this._calcTime(),
          sendStatus: own ? sendStatus : 1,
          time: String(now),
        };
        if (into) {
          into.push(message);
        } else {
          this.messages.push(message);
          this.revision += 1;
        }
        return message;
      }
    }
  }

  /** Whether a message added now gets a time label: the first one, then after more than ten minutes. */
  _calcTime(): boolean {
    const now = this.services.now();
    const minutes = (now - this.receiveTime) / 60000;
    this.receiveTime = now;
    if (this.isFirstReceive) {
      this.isFirstReceive = false;
      return true;
    }
    return minutes > tenMinutes;
  }

  private lose(): void {
    if (!this.left) this.connectionLost = true;
  }

  private setOnline(members: OnlineMember[]): void {
    this.dataOnlineUser = members;
  }

  /** Tells the room the member left and closes the connection; the room changes no more. */
  leave(): void {
    if (this.left) return;
    this.scope.end();
    this.recorder.release();
    this.player.release();
    this.socket?.leave(presenceExit(this.presence));
  }
}
