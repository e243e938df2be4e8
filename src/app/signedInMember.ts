import type { LoginRecord } from '../net/accountRecords';
import type { RootStore } from './rootStore';

/** Keeps the member a sign-in's reply names, field by field, in the order sign-in sets them. */
export function keepSignedInMember(store: RootStore, member: LoginRecord): void {
  store.SaveMyUserID(member.UserID);
  store.SaveMyUserName(member.UserName);
  store.SaveCellPhoneNo(member.CellPhoneNo);
  store.SaveMyGender(member.Gender);
  store.SaveMyHeadImage(member.HeadImage);
}
