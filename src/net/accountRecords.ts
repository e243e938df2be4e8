import { one, text, v, record } from './schema';

/** The member a userLogin reply signs in; a reply without an id signs in nobody. */
const login = v.pipe(
  record({ UserID: text, UserName: text, CellPhoneNo: text, Gender: text, HeadImage: text }),
  v.check((record) => record.UserID !== ''),
);
export type LoginRecord = v.InferOutput<typeof login>;
export const readLogin = one(login);
