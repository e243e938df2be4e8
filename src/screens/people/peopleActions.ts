import type { RootStore } from '../../app/rootStore';
import { showToast } from '../../common/feedback/toast';
import { requestProfile } from '../../common/profile/requestProfile';
import type { ScreenScope } from '../../common/screen/useScreenScope';
import { endpoints } from '../../net/endpoints';
import type { ProfileRecord } from '../../net/peopleRecords';
import { focusOutcome } from './focusRules';
import { isFollowing } from './starRules';

/** The request that a tap on the star sends for the current follow state. */
export function followRequest(isFocused: unknown, myUserID: string, selectedUserID: string) {
  const fields = { MyUserID: myUserID, AttentionUserID: selectedUserID };
  return isFollowing(isFocused)
    ? endpoints.cancelPayAttention(fields)
    : endpoints.payAttentionToUser(fields);
}

/**
 * Follows the member, or stops following, and shows the reply's word;
 * `turned` gets the new follow state when the star turns.
 */
export function switchFollow(
  scope: ScreenScope,
  rootStore: RootStore,
  selectedUserID: string,
  wasFocused: string,
  turned: (isFocused: string) => void,
): void {
  const plan = followRequest(wasFocused, rootStore.MyUserID, selectedUserID);
  scope.ask(plan, (outcome) => {
    const change = focusOutcome(wasFocused, outcome);
    if (change.isFocused !== undefined) turned(change.isFocused);
    if (change.toast !== '') showToast(change.toast);
  });
}

/**
 * Asks for another member's profile; `then` gets it whenever the reply carries
 * one. A failure or a reply without a profile is logged and handed to `failed`,
 * so the screen keeps its loading view and may offer to ask again.
 */
export function loadMemberProfile(
  scope: ScreenScope,
  rootStore: RootStore,
  userID: string,
  then: (profile: ProfileRecord) => void,
  failed?: (text: string) => void,
): void {
  const plan = endpoints.getUserProfile({ UserID: userID, MyUserID: rootStore.MyUserID }, 'member');
  requestProfile(scope, plan, then, failed);
}
