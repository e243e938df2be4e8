import type { RootStore } from '../../app/rootStore';
import { showToast } from '../../common/feedback/toast';
import type { ScreenScope } from '../../common/screen/useScreenScope';
import { log } from '../../lib/log';
import type { OnlineMemberRecord } from '../../net/chatRecords';
import { endpoints } from '../../net/endpoints';
import type { RequestError } from '../../net/request';

/** How the chat's requests speak to the member. */
export type Toast = (content: string | RequestError) => void;

/** What an invitation code check came to: the member enters, or is told why not. */
export type CodeCheck = { kind: 'entered' } | { kind: 'wrong'; msg: string };

/**
 * The access check of a room open to all: `enter` runs once it is allowed; a refusal shows
 * its `msg`, a failed request its text.
 */
export function _checkRoomAccessRight(
  scope: ScreenScope,
  store: RootStore,
  enter: () => void,
  toast: Toast = showToast,
): void {
  scope.ask(endpoints.checkRoomAccessRight({ UserID: store.MyUserID }), (outcome) => {
    if (outcome.kind === 'done') enter();
    else toast(outcome.kind === 'failed' ? outcome.error : outcome.msg);
  });
}

/** Asks for an invitation code for the room; any answer's `msg` goes to `prompt`. */
export function _createInvatationCode(
  scope: ScreenScope,
  store: RootStore,
  roomID: string,
  prompt: (msg: string) => void,
): void {
  const plan = endpoints.createInvatationCode({ RoomID: roomID, CellPhoneNo: store.CellPhoneNo });
  scope.ask(plan, (outcome) => {
    // A failed request changes nothing.
    if (outcome.kind !== 'failed') prompt(outcome.msg);
  });
}

/**
 * Checks a typed invitation code: a success with data enters; any other answer is a
 * wrong code with the server's `msg`; a failed request is only logged.
 */
export function _checkInvationCode(
  scope: ScreenScope,
  store: RootStore,
  roomID: string,
  code: string,
  then: (check: CodeCheck) => void,
): void {
  const plan = endpoints.checkInvatationCode({
    RoomID: roomID,
    CellPhoneNo: store.CellPhoneNo,
    InvatationCode: code,
  });
  scope.ask(plan, (outcome) => {
    if (outcome.kind === 'failed') log('checkInvatationCode failed', outcome.text);
    else if (outcome.kind === 'done' && outcome.data !== null) then({ kind: 'entered' });
    else then({ kind: 'wrong', msg: outcome.msg });
  });
}

/** Asks who the ids of the room's online list are; a refusal or failure is shown. */
export function _retrieveOnlineUser(
  scope: ScreenScope,
  ids: string,
  then: (members: OnlineMemberRecord[]) => void,
  toast: Toast = showToast,
): void {
  scope.ask(endpoints.getOnlineUserList({ UserIDList: ids }), (outcome) => {
    if (outcome.kind === 'done') then(outcome.data ?? []);
    else toast(outcome.kind === 'failed' ? outcome.error : outcome.msg);
  });
}
