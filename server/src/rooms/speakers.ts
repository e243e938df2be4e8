/** What the room shows of a member: the name and the picture file name of the member's record. */
export interface MemberCard {
  name: string;
  headImage: string;
}

/** A connection's member as the room's frames show it. */
export interface Speaker {
  name: string;
  /** Complete address of the member's picture, as the member's own client builds it. */
  avatar: string;
  headImage: string;
}

/** The room's system announcer, named in every member's join announcement. */
export const ANNOUNCER_NAME = 'Tavin Rook';
/** The `chatInfo.id` that marks a join announcement. */
export const ANNOUNCEMENT_ID = '123456';
/** What follows the member's name in a join announcement. */
export const ANNOUNCEMENT_TAIL = ' 刚刚加入, 请大家关注!';
