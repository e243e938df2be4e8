/*
 * Holds one table of expected requests, keyed by endpoint name, where a row is either a list of
 * sendings or the bare path of a key without a builder. The sendings are flattened into named
 * cases, and each is sent against a fresh fake API and compared as a whole with what that fake
 * recorded. A separate group compares the table with the path map and the builders, so adding to
 * either of those calls for a row here.
 */
import { fakeApi, type SentRequest, type SentValue } from '../../test/apiFake';
import { endpoints } from './endpoints';
import { send, type Carriage, type RequestPlan } from './request';
import { endpointPaths, type EndpointKey } from './variables';

/**
 * The wire form of every request the app can send, pinned by sending each builder's
 * plan through send() and reading what reached the (fake) server: method, path, how the
 * fields travel, the multipart header and the fields in order with their values.
 */

/** A file part as the phones' HTTP client receives it. */
const file = (name: string): SentValue => ({
  uri: `file:///cache/${name}`,
  fileName: name,
  type: 'multipart/form-data',
});
/**
 * What a caller hands to a builder. Its `name` is expected back as `fileName`, with a `type`
 * added, which is the shape `file()` describes.
 */
const local = (name: string) => ({ uri: `file:///cache/${name}`, name });

/**
 * The expected side of one request. The method is absent because the test expects POST throughout.
 */
interface Wire {
  path: string;
  /**
   * Checked against what `carriageOf` infers from the recorded request, not against the plan's own
   * carriage.
   */
  carriage: Carriage;
  /** Sets "Content-Type: multipart/form-data". */
  header: boolean;
  /**
   * A list of pairs rather than an object, so the comparison also covers the order of the fields.
   * Numbers are written as text, since that is how they arrive.
   */
  fields: [string, SentValue][];
}
interface Sending extends Wire {
  /** Tells a builder's forms apart where it has more than one. */
  form?: string;
  /**
   * A function, so that the builder runs inside its test; one that throws fails that case alone
   * and not the loading of the table.
   */
  plan: () => RequestPlan<unknown>;
}
/** A configured key that no screen sends: it has no builder, only its path. */
interface NoCaller {
  /**
   * Holds the path itself. The presence of this property is also what tells such a row from a list
   * of sendings.
   */
  noCaller: string;
}
/**
 * `'noCaller' in row` separates the two forms, as an array has no property of that name.
 */
type Row = Sending[] | NoCaller;

const audioUpload = 'http://127.0.0.1:60030/chat/3/audio/upload';
const imageUpload = 'http://127.0.0.1:60030/chat/3/image/upload';

/**
 * The `satisfies` clause at the end makes a missing or surplus key a type error as well, while the
 * rows keep their own inferred types.
 */
const table = {
  sendSMS: [
    {
      plan: () => endpoints.sendSMS({ CellphoneNo: '13800138000', Cates: 'RPWD' }),
      path: '/SMS/SendSMS',
      carriage: 'form',
      header: false,
      fields: [
        ['CellphoneNo', '13800138000'],
        ['Cates', 'RPWD'],
      ],
    },
  ],
  sendEmail: [
    {
      // Chinese text is expected back unchanged, so these rows also cover the encoding of a form.
      plan: () => endpoints.sendEmail({ Subjects: '建议', Bodys: '你好' }),
      path: '/SMS/SendEmail',
      carriage: 'form',
      header: false,
      fields: [
        ['Subjects', '建议'],
        ['Bodys', '你好'],
      ],
    },
  ],
  userLogin: [
    {
      plan: () => endpoints.userLogin({ CellphoneNo: '13800138000', Password: 'pelora1' }),
      path: '/User/UserLogin',
      carriage: 'form',
      header: false,
      fields: [
        ['CellphoneNo', '13800138000'],
        ['Password', 'pelora1'],
      ],
    },
  ],
  userLogout: [
    {
      // No fields, yet still a form: the request must carry an empty form body, because without
      // one `carriageOf` would report 'query'.
      plan: () => endpoints.userLogout(),
      path: '/User/UserLogout',
      carriage: 'form',
      header: false,
      fields: [],
    },
  ],
  userRegistration: [
    {
      // The name is full of characters that have a meaning in a query. Unescaped, `a&b=c` would
      // split into two fields and `#` would cut off the rest, so getting the same text back proves
      // the escaping. The date is likewise expected exactly as given, commas and dashes included.
      plan: () =>
        endpoints.userRegistration({
          UserName: 'a&b=c?d#e+f g',
          Gender: '2',
          DateOfBirth: '1990,-5-,12',
          Education: '本科',
          HeadImageFileName: '20190305080709450.jpg',
          CellphoneNo: '13800138000',
          Password: 'abc123',
          MsgCode: '246810',
        }),
      path: '/User/UserRegistration',
      carriage: 'query',
      header: true,
      fields: [
        ['UserName', 'a&b=c?d#e+f g'],
        ['Gender', '2'],
        ['DateOfBirth', '1990,-5-,12'],
        ['Education', '本科'],
        ['HeadImageFileName', '20190305080709450.jpg'],
        ['CellphoneNo', '13800138000'],
        ['Password', 'abc123'],
        ['MsgCode', '246810'],
      ],
    },
  ],
  userHeadPhotoUpload: [
    {
      // Mixes a file part with a text field; one part that is not text is enough for the request
      // to count as 'file'.
      plan: () =>
        endpoints.userHeadPhotoUpload({
          HeadImageFile: local('20190305080709450.jpg'),
          ImageFileName: '20190305080709450.jpg',
        }),
      path: '/User/userHeadPhotoUpload',
      carriage: 'file',
      header: true,
      fields: [
        ['HeadImageFile', file('20190305080709450.jpg')],
        ['ImageFileName', '20190305080709450.jpg'],
      ],
    },
  ],
  userInfoEdit: [
    {
      // The empty `HeadImageFileName` must still appear, as an empty value in its place, and not
      // be dropped. The name with `&=` tests escaping again, this time in a query without the
      // header.
      plan: () =>
        endpoints.userInfoEdit({
          UserID: 7,
          Username: '小红&=',
          HeadImageFileName: '',
          OriginProvince: '湖北',
          OriginCity: '武汉',
          ResidenceProvince: '北京',
          ResidenceCity: '北京',
          Education: '硕士',
          College: '某大学',
          Occupation: '教师',
          Hobbies: '读书 游泳',
          UserLabel: '开朗',
        }),
      path: '/User/UserInfoEdit',
      carriage: 'query',
      header: false,
      fields: [
        ['UserID', '7'],
        ['Username', '小红&='],
        ['HeadImageFileName', ''],
        ['OriginProvince', '湖北'],
        ['OriginCity', '武汉'],
        ['ResidenceProvince', '北京'],
        ['ResidenceCity', '北京'],
        ['Education', '硕士'],
        ['College', '某大学'],
        ['Occupation', '教师'],
        ['Hobbies', '读书 游泳'],
        ['UserLabel', '开朗'],
      ],
    },
  ],
  getUserProfile: [
    {
      form: "another member's profile",
      // The first of three forms of one endpoint: they share path and fields but differ in
      // carriage or header.
      plan: () => endpoints.getUserProfile({ UserID: 12, MyUserID: 7 }, 'member'),
      path: '/User/GetUserProfile',
      carriage: 'form',
      header: false,
      fields: [
        ['UserID', '12'],
        ['MyUserID', '7'],
      ],
    },
    {
      form: 'the own profile',
      // One id is a number and the other text, and both are expected as '7'.
      plan: () => endpoints.getUserProfile({ UserID: 7, MyUserID: '7' }, 'own'),
      path: '/User/GetUserProfile',
      carriage: 'form',
      header: true,
      fields: [
        ['UserID', '7'],
        ['MyUserID', '7'],
      ],
    },
    {
      form: 'the profile editor',
      // The only one of the three forms to travel as a query. The ids 7 and 8 differ so that a
      // swap of the two fields would show.
      plan: () => endpoints.getUserProfile({ UserID: 7, MyUserID: 8 }, 'editor'),
      path: '/User/GetUserProfile',
      carriage: 'query',
      header: true,
      fields: [
        ['UserID', '7'],
        ['MyUserID', '8'],
      ],
    },
  ],
  forgetPassword: [
    {
      plan: () =>
        endpoints.forgetPassword({
          CellphoneNo: '13800138000',
          Password: 'abc123',
          MsgCode: '246810',
        }),
      path: '/User/ForgetPassword',
      carriage: 'form',
      header: false,
      fields: [
        ['CellphoneNo', '13800138000'],
        ['Password', 'abc123'],
        ['MsgCode', '246810'],
      ],
    },
  ],
  resetPassword: [
    {
      // The old and new passwords differ, so exchanging them would fail the row.
      plan: () => endpoints.resetPassword({ UserID: 7, OriginPwd: 'old111', NewPwd: 'new222' }),
      path: '/User/ResetPassword',
      carriage: 'form',
      header: false,
      fields: [
        ['UserID', '7'],
        ['OriginPwd', 'old111'],
        ['NewPwd', 'new222'],
      ],
    },
  ],
  userPhotoUpload: [
    {
      plan: () => endpoints.userPhotoUpload({ PhotoFile: local('7_3.jpg') }),
      path: '/UserPhoto/UserPhotoUpload',
      carriage: 'file',
      header: true,
      fields: [['PhotoFile', file('7_3.jpg')]],
    },
  ],
  userPhotoDelete: [
    {
      // The path ends in `DeleteUserPhoto` although the key is `userPhotoDelete`; paths are looked
      // up and cannot be derived from the key.
      plan: () => endpoints.userPhotoDelete({ ImageID: 31 }),
      path: '/UserPhoto/DeleteUserPhoto',
      carriage: 'form',
      header: false,
      fields: [['ImageID', '31']],
    },
  ],
  getPhotoByUser: [
    {
      plan: () => endpoints.getPhotoByUser({ UserID: 7 }),
      path: '/UserPhoto/GetUserPhoto',
      carriage: 'form',
      header: false,
      fields: [['UserID', '7']],
    },
  ],
  getRecommendUser: [
    {
      // The endpoint's own field comes first and the paging pair last, which pins the order in
      // which the builder spreads them.
      plan: () => endpoints.getRecommendUser({ Gender: '2', CurrentPageNo: 1, PageSize: 4 }),
      path: '/Recommend/GetRecommend',
      carriage: 'form',
      header: false,
      fields: [
        ['Gender', '2'],
        ['CurrentPageNo', '1'],
        ['PageSize', '4'],
      ],
    },
  ],
  getUserList: { noCaller: '/Recommend/GetUserList' },
  getUserByFilter: [
    {
      // -1 has to arrive as '-1'. The paging values 2 and 8 differ from each other, so mixing up
      // page number and page size would be noticed.
      plan: () =>
        endpoints.getUserByFilter({
          ResidenceProvince: '北京',
          ResidenceCity: '海淀',
          Gender: -1,
          AgeRange: '18-21',
          UserName: '丽',
          CurrentPageNo: 2,
          PageSize: 8,
        }),
      path: '/Recommend/GetUserByFilter',
      carriage: 'form',
      header: false,
      fields: [
        ['ResidenceProvince', '北京'],
        ['ResidenceCity', '海淀'],
        ['Gender', '-1'],
        ['AgeRange', '18-21'],
        ['UserName', '丽'],
        ['CurrentPageNo', '2'],
        ['PageSize', '8'],
      ],
    },
  ],
  getUserByUserID: { noCaller: '/Recommend/GetUserByUserID' },
  getUserByName: { noCaller: '/Recommend/GetUserByName' },
  payAttentionToUser: [
    {
      // Distinct ids, 7 and 12, make a swap of the two members visible here and in the cancelling
      // row below.
      plan: () => endpoints.payAttentionToUser({ MyUserID: 7, AttentionUserID: 12 }),
      path: '/Attention/PayAttentionToUser',
      carriage: 'form',
      header: false,
      fields: [
        ['MyUserID', '7'],
        ['AttentionUserID', '12'],
      ],
    },
  ],
  cancelPayAttention: [
    {
      plan: () => endpoints.cancelPayAttention({ MyUserID: 7, AttentionUserID: 12 }),
      path: '/Attention/CancelPayAttention',
      carriage: 'form',
      header: false,
      fields: [
        ['MyUserID', '7'],
        ['AttentionUserID', '12'],
      ],
    },
  ],
  getMyFavourite: [
    {
      // Page 0 must be sent as '0'; a check for truthiness that skipped it would fail this row.
      plan: () => endpoints.getMyFavourite({ MyUserID: 7, CurrentPageNo: 0, PageSize: 8 }),
      path: '/Attention/GetMyFavourite',
      carriage: 'form',
      header: false,
      fields: [
        ['MyUserID', '7'],
        ['CurrentPageNo', '0'],
        ['PageSize', '8'],
      ],
    },
  ],
  getMyFans: [
    {
      plan: () => endpoints.getMyFans({ MyUserID: 7, CurrentPageNo: 3, PageSize: 8 }),
      path: '/Attention/GetMyFans',
      carriage: 'form',
      header: false,
      fields: [
        ['MyUserID', '7'],
        ['CurrentPageNo', '3'],
        ['PageSize', '8'],
      ],
    },
  ],
  getMember: { noCaller: '/Member/GetMember' },
  getActivityList: [
    {
      // Paging fields are all this request carries; no member id goes with it.
      plan: () => endpoints.getActivityList({ CurrentPageNo: 1, PageSize: 3 }),
      path: '/Activity/GetActivity',
      carriage: 'form',
      header: false,
      fields: [
        ['CurrentPageNo', '1'],
        ['PageSize', '3'],
      ],
    },
  ],
  getActivityDetail: [
    {
      plan: () => endpoints.getActivityDetail({ ActivityID: 5 }),
      path: '/Activity/GetActivityDetail',
      carriage: 'form',
      header: false,
      fields: [['ActivityID', '5']],
    },
  ],
  createMyActivity: [
    {
      plan: () => endpoints.createMyActivity({ MyUserID: 7, ActivityID: 5 }),
      path: '/Activity/CreateMyActivity',
      carriage: 'form',
      header: false,
      fields: [
        ['MyUserID', '7'],
        ['ActivityID', '5'],
      ],
    },
  ],
  getMyActivity: { noCaller: '/Activity/GetMyActivity' },
  getMessageMain: [
    {
      // Page 0 appears again, here with a page size of 20, so the size is seen to come from the
      // caller.
      plan: () => endpoints.getMessageMain({ MyUserID: 7, CurrentPageNo: 0, PageSize: 20 }),
      path: '/Message/GetMessageMain',
      carriage: 'form',
      header: false,
      fields: [
        ['MyUserID', '7'],
        ['CurrentPageNo', '0'],
        ['PageSize', '20'],
      ],
    },
  ],
  getMessageByMainID: { noCaller: '/Message/GetMessageByMainID' },
  getMessageMore: [
    {
      // `Status` is expected although the call does not pass it, since the builder adds it.
      plan: () => endpoints.getMessageMore({ MessageMainID: 44 }),
      path: '/Message/GetMessageMore',
      carriage: 'form',
      header: false,
      fields: [
        ['MessageMainID', '44'],
        ['Status', '3'],
      ],
    },
  ],
  getSystemMessage: [
    {
      // A form with the multipart header: the header alone does not make a request count as a file
      // upload.
      plan: () => endpoints.getSystemMessage({ MyUserID: 7 }),
      path: '/Message/GetSystemMessage',
      carriage: 'form',
      header: true,
      fields: [['MyUserID', '7']],
    },
  ],
  getUnreadMessageCount: [
    {
      plan: () => endpoints.getUnreadMessageCount({ MyUserID: 7 }),
      path: '/Message/GetUnreadMessageCount',
      carriage: 'form',
      header: false,
      fields: [['MyUserID', '7']],
    },
  ],
  sendMessage: [
    {
      form: 'a new message',
      // The spaces around the text must survive, so nothing on the way may trim it. `ReplyMainID`
      // is expected to be absent altogether, not present with an empty value.
      plan: () => endpoints.sendMessage({ FromUserID: 7, ToUserID: 12, Content: ' 你好 ' }),
      path: '/Message/CreateMessge',
      carriage: 'form',
      header: false,
      fields: [
        ['FromUserID', '7'],
        ['ToUserID', '12'],
        ['Content', ' 你好 '],
      ],
    },
    {
      form: 'an answer inside a conversation',
      // With a conversation id the extra field sits between `ToUserID` and `Content`, not at the
      // end.
      plan: () =>
        endpoints.sendMessage({ FromUserID: 7, ToUserID: 12, ReplyMainID: 44, Content: '好的' }),
      path: '/Message/CreateMessge',
      carriage: 'form',
      header: false,
      fields: [
        ['FromUserID', '7'],
        ['ToUserID', '12'],
        ['ReplyMainID', '44'],
        ['Content', '好的'],
      ],
    },
  ],
  setSystemMsgStatus: [
    {
      // The message id comes before the member id, and 9 and 7 differ so that the order is really
      // tested.
      plan: () => endpoints.setSystemMsgStatus({ MessageID: 9, MyUserID: 7 }),
      path: '/Message/SetSystemMsgStatus',
      carriage: 'form',
      header: true,
      fields: [
        ['MessageID', '9'],
        ['MyUserID', '7'],
      ],
    },
  ],
  setMessageStatus: { noCaller: '/Message/SetMessageStatus' },
  getChatroomList: [
    {
      plan: () => endpoints.getChatroomList({ CurrentPageNo: 2, PageSize: 3 }),
      path: '/Chatroom/GetChatroomList',
      carriage: 'form',
      header: false,
      fields: [
        ['CurrentPageNo', '2'],
        ['PageSize', '3'],
      ],
    },
  ],
  getChatroomDetail: { noCaller: '/Chatroom/GetChatroomDetail' },
  checkRoomAccessRight: [
    {
      plan: () => endpoints.checkRoomAccessRight({ UserID: 7 }),
      path: '/Chatroom/CheckRoomAccessRight',
      carriage: 'form',
      header: false,
      fields: [['UserID', '7']],
    },
  ],
  getOnlineUserList: [
    {
      // The uneven spacing and the mix of bare and quoted ids are deliberate test data: parsing
      // the list and writing it out again would give `[7,12,"15"]` and fail.
      plan: () => endpoints.getOnlineUserList({ UserIDList: '[7, 12,"15"]' }),
      path: '/Chatroom/GetOnlineUserList',
      carriage: 'form',
      header: false,
      fields: [['UserIDList', '[7, 12,"15"]']],
    },
  ],
  createInvatationCode: [
    {
      // The path has two spellings, `InvitationCode` in its first part and `InvatationCode` in its
      // second; both are pinned as they stand.
      plan: () => endpoints.createInvatationCode({ RoomID: 3, CellPhoneNo: '13800138000' }),
      path: '/InvitationCode/CreateInvatationCode',
      carriage: 'form',
      header: false,
      fields: [
        ['RoomID', '3'],
        ['CellPhoneNo', '13800138000'],
      ],
    },
  ],
  checkInvatationCode: [
    {
      // Expects the multipart header, unlike the row above, though both are plain forms.
      plan: () =>
        endpoints.checkInvatationCode({
          RoomID: 3,
          CellPhoneNo: '13800138000',
          InvatationCode: '8642',
        }),
      path: '/InvitationCode/CheckInvatationCode',
      carriage: 'form',
      header: true,
      fields: [
        ['RoomID', '3'],
        ['CellPhoneNo', '13800138000'],
        ['InvatationCode', '8642'],
      ],
    },
  ],
  getVersion: [
    {
      // The builder takes no arguments, so the one field is its own constant, sent as text.
      plan: () => endpoints.getVersion(),
      path: '/Version/GetVersion',
      carriage: 'form',
      header: false,
      fields: [['AppCate', '1']],
    },
  ],
  getSystemSetting: { noCaller: '/Setting/GetSystemAllSetting' },
  uploadRoomAudio: [
    {
      // The expected path is taken from the same address that is passed in, which shows that the
      // given address decides where the request goes.
      plan: () => endpoints.uploadRoomAudio(audioUpload, { AudioFile: local('7-1.m4a') }),
      path: new URL(audioUpload).pathname,
      carriage: 'file',
      header: true,
      fields: [['AudioFile', file('7-1.m4a')]],
    },
  ],
  uploadRoomImage: [
    {
      // Uses a different address from the audio row, so sending an image to the audio address
      // would fail.
      plan: () => endpoints.uploadRoomImage(imageUpload, { ImageFile: local('7-2.jpg') }),
      path: new URL(imageUpload).pathname,
      carriage: 'file',
      header: true,
      fields: [['ImageFile', file('7-2.jpg')]],
    },
  ],
} satisfies Record<EndpointKey | keyof typeof endpoints, Row>;

/** How the request travelled, read from what reached the server. */
function carriageOf(request: SentRequest): Carriage {
  // Tested first, because a request without a form has no parts to inspect.
  if (!request.hasForm) return 'query';
  // One part that is not a string marks an upload. An empty form has no such part and therefore
  // counts as 'form', which the `userLogout` row relies on.
  return request.body.some(([, value]) => typeof value !== 'string') ? 'file' : 'form';
}

/**
 * Gives one case per sending, as test name, key and expectation. `getUserProfile` yields three,
 * named for instance "getUserProfile (the own profile)", so a failure says which form broke. Rows
 * without a builder yield none.
 */
const sendings = Object.entries(table as Record<string, Row>).flatMap(([key, row]) =>
  'noCaller' in row
    ? []
    : row.map(
        (sending) => [sending.form ? `${key} (${sending.form})` : key, key, sending] as const,
      ),
);

describe('the wire table', () => {
  it('has one row for every endpoint key and every builder, and no other', () => {
    // A union is needed because neither side contains the other: the room uploads have no
    // configured path, and the `noCaller` keys have no builder.
    const keys = new Set([...Object.keys(endpointPaths), ...Object.keys(endpoints)]);
    // Both sides are sorted, so the order of the rows in the table does not matter.
    expect(Object.keys(table).sort()).toEqual([...keys].sort());
  });

  it('gives a builder to exactly the keys that a screen sends', () => {
    // Worked out from the builders alone, then compared with the rows marked `noCaller`. Giving
    // `getMember` a builder while leaving its row as it is would fail here.
    const withoutBuilder = Object.keys(table).filter((key) => !(key in endpoints));
    expect(withoutBuilder.sort()).toEqual(
      Object.entries(table as Record<string, Row>)
        .filter(([, row]) => 'noCaller' in row)
        .map(([key]) => key)
        .sort(),
    );
  });

  // Each pair fills the two placeholders of the title, so the test name shows both key and path.
  it.each(
    Object.entries(table as Record<string, Row>).flatMap(([key, row]) =>
      'noCaller' in row ? [[key, row.noCaller] as const] : [],
    ),
  )('%s, which no screen sends, keeps its path %s', (key, path) => {
    // These keys are never sent by the cases below, so their paths are compared directly with the
    // configured map.
    expect(endpointPaths[key as EndpointKey]).toBe(path);
  });
});

describe('every request on the wire', () => {
  it.each(sendings)('%s', async (_name, key, { plan, path, carriage, header, fields }) => {
    // A new fake for each case, set up before sending, since `send()` is not handed it as an
    // argument. Its record starts empty, which gives the count below its meaning.
    const api = fakeApi({});
    const built = plan();
    expect(await send(built)).toMatchObject({ ok: true });
    // Exactly one request: a retry or a second call would fail even if the first one was right.
    expect(api.sent).toHaveLength(1);
    const [request] = api.sent;
    // Everything is compared in a single object, so a failure shows all differences at once. The
    // headers must match exactly, which means an unexpected extra header fails too.
    expect({
      method: request.method,
      path: request.path,
      carriage: carriageOf(request),
      headers: request.headers,
      query: request.query,
      body: request.body,
    }).toEqual({
      method: 'POST',
      path,
      carriage,
      headers: header ? { 'Content-Type': 'multipart/form-data' } : {},
      // A query request sends no body; a form sends nothing in the query.
      query: carriage === 'query' ? fields : [],
      body: carriage === 'query' ? [] : fields,
    });
    // A builder names its own key; the room uploads go to the room's address instead.
    if (key in endpointPaths) expect(built.key).toBe(key);
  });
});
