/*
 * Reads lists and records from a running server through one signed-in client and compares them
 * with the seeded data. The expected page sizes, ids and texts are literals that mirror the seed,
 * so a change to the seed has to be matched here. The first group walks lists page by page until
 * the data is null, and the second looks at the fields inside the records. The last group starts a
 * second server, because version settings are given at startup.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, startHarness, type FieldList, type Harness } from './apiHarness';

let h: Harness;
let demo: Client;
before(async () => {
  h = await startHarness();
  demo = new Client(h.base);
  // Signs in the demo member, who is member 1 in the requests below; lists asked for with MyUserID
  // 1 need this session.
  await demo.login();
});
after(async () => {
  await h.close();
});

/** Asks for pages from 0 until one answers null; gives the sizes of the pages with rows. */
async function pageSizes(pathName: string, fields: FieldList, size: number): Promise<number[]> {
  const sizes: number[] = [];
  // The bound turns a list that never answers null into a failure instead of an endless loop; the
  // longest list here takes nine requests, eight with rows and one with null.
  for (let page = 0; page < 50; page += 1) {
    const reply = await demo.form(pathName, [
      ...fields,
      ['CurrentPageNo', String(page)],
      ['PageSize', String(size)],
    ]);
    assert.equal(reply.code, 1, reply.msg);
    // Only null ends the walk. An empty array would be recorded as a page of size 0 and make the
    // comparison fail, so the two ways of saying "no more" are told apart.
    if (reply.data === null) return sizes;
    assert.ok(Array.isArray(reply.data));
    sizes.push(reply.data.length);
  }
  throw new Error('the list never ended');
}

describe('paged lists end with data null', () => {
  // Each row holds the test name, the path, the fixed fields, the page size and the expected
  // sizes. With 30 rows and a page size of 8, pages 0 to 3 give 8, 8, 8 and 6, and page 4 answers
  // null.
  const cases: [string, string, FieldList, number, number[]][] = [
    [
      'recommendations for a man (30 women)',
      '/Recommend/GetRecommend',
      [['Gender', '1']],
      8,
      [8, 8, 8, 6],
    ],
    [
      'recommendations by 4',
      '/Recommend/GetRecommend',
      [['Gender', '2']],
      4,
      [4, 4, 4, 4, 4, 4, 4, 2],
    ],
    ['favourites of the demo member', '/Attention/GetMyFavourite', [['MyUserID', '1']], 8, [8, 2]],
    ['fans of the demo member', '/Attention/GetMyFans', [['MyUserID', '1']], 8, [8, 4]],
    ['activities', '/Activity/GetActivity', [], 3, [3, 3, 3, 1]],
    ['chat rooms', '/Chatroom/GetChatroomList', [], 3, [3, 3, 1]],
    ['conversations of the demo member', '/Message/GetMessageMain', [['MyUserID', '1']], 20, [3]],
    [
      'search, every filter open',
      '/Recommend/GetUserByFilter',
      [
        ['ResidenceProvince', ''],
        ['ResidenceCity', ''],
        ['Gender', '-1'],
        ['AgeRange', ''],
        ['UserName', ''],
      ],
      8,
      [8, 8, 8, 8, 8, 8, 8, 4],
    ],
  ];
  for (const [what, pathName, fields, size, expected] of cases) {
    test(what, async () => {
      assert.deepEqual(await pageSizes(pathName, fields, size), expected);
    });
  }
});

describe('records carry the fields the screens read', () => {
  test('recommendations list the other gender with age, fans and residence', async () => {
    // Gender is that of the person asking here, not the one wanted: 1 stands for a man and brings
    // back women.
    const reply = await demo.form('/Recommend/GetRecommend', [
      ['Gender', '1'],
      ['CurrentPageNo', '0'],
      ['PageSize', '4'],
    ]);
    const rows = reply.data as Record<string, unknown>[];
    for (const row of rows) {
      // Sorted because the array comparison depends on order. It is also exact, so a field added
      // to the record fails the test just as a missing one does.
      assert.deepEqual(Object.keys(row).sort(), [
        'Age',
        'AttentionCount',
        'HeadImage',
        'ResidenceCity',
        'ResidenceProvince',
        'UserID',
        'UserName',
      ]);
      assert.equal(Number(row.UserID) % 2, 0, 'women have even ids');
      assert.equal(typeof row.Age, 'number');
    }
  });

  test('search filters by gender, age range, residence and part of the name', async () => {
    // A page size of 100 is larger than the 60 members the open search returns, so one page holds
    // every match. No match comes back as null, which is turned into an empty array to let the
    // callers use array methods.
    const search = async (fields: [string, string][]) => {
      const reply = await demo.form('/Recommend/GetUserByFilter', [
        ...fields,
        ['CurrentPageNo', '0'],
        ['PageSize', '100'],
      ]);
      assert.equal(reply.code, 1, reply.msg);
      return (reply.data ?? []) as { UserID: number; UserName: string; Age: number }[];
    };
    // In the search, unlike in the recommendations, Gender is the one looked for, so 2 gives the
    // 30 women.
    const women = await search([['Gender', '2']]);
    assert.equal(women.length, 30);
    const young = await search([
      ['Gender', '-1'],
      ['AgeRange', '22-30'],
    ]);
    // Needed before the next line, because `every` is true for an empty array and would pass
    // without a single match.
    assert.ok(young.length > 0);
    assert.ok(young.every((m) => m.Age >= 22 && m.Age <= 30));
    const beijing = await search([
      ['ResidenceProvince', '北京'],
      ['ResidenceCity', '北京'],
    ]);
    assert.ok(beijing.some((m) => m.UserID === 1));
    const named = await search([['UserName', '浩然']]);
    assert.ok(named.some((m) => m.UserID === 1));
    // As a pattern, '%' would match any name; an empty result shows that it is searched for as a
    // plain character.
    assert.deepEqual(await search([['UserName', '%']]), [], 'a wildcard matches literally');
  });

  test('an activity detail gives complete picture addresses, participants and its page', async () => {
    const reply = await demo.form('/Activity/GetActivityDetail', [['ActivityID', '1']]);
    const detail = reply.data as {
      ActivityImage: string[];
      ListUser: { Image: string }[];
      Url: string;
    };
    assert.equal(detail.ActivityImage.length, 3);
    // The addresses must start with this server's own base, so the client can load them without
    // adding anything.
    assert.ok(detail.ActivityImage.every((a) => a.startsWith(`${h.base}/images/`)));
    assert.equal(detail.ListUser.length, 4);
    const page = await fetch(detail.Url);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /周末户外徒步交友/);

    // Activities 10 and 9 cover the empty cases, which differ in form: no participants is null,
    // not an empty array, while no page is an empty string.
    const bare = (await demo.form('/Activity/GetActivityDetail', [['ActivityID', '10']])).data as {
      ListUser: unknown;
    };
    assert.equal(bare.ListUser, null);
    const noPage = (await demo.form('/Activity/GetActivityDetail', [['ActivityID', '9']])).data as {
      Url: string;
    };
    assert.equal(noPage.Url, '');
  });

  test('rooms cover every state and both invitation kinds, with their service addresses', async () => {
    const rows: Record<string, unknown>[] = [];
    // Three pages of 3 are enough for the seven rooms, which come as 3, 3 and 1.
    for (let page = 0; page < 3; page += 1) {
      const reply = await demo.form('/Chatroom/GetChatroomList', [
        ['CurrentPageNo', String(page)],
        ['PageSize', '3'],
      ]);
      rows.push(...((reply.data ?? []) as Record<string, unknown>[]));
    }
    // Comparing sets ignores order and repeats, since seven rooms share five states. The
    // comparison of room ids that follows is an array one and does depend on the list's order.
    assert.deepEqual(new Set(rows.map((r) => r.Status)), new Set([1, 2, 3, 4, 5]));
    assert.deepEqual(
      rows.filter((r) => r.NeedInvite === 1).map((r) => r.RoomID),
      [2, 7],
    );
    for (const row of rows) {
      for (const key of [
        'WsUri',
        'SystemAvatar',
        'UserAvatar',
        'AudioUploadUri',
        'AudioDownloadUri',
        'ImageUploadUri',
        'ImageDownloadUri',
      ]) {
        assert.equal(typeof row[key], 'string', key);
        assert.notEqual(row[key], '', key);
      }
      assert.match(String(row.ImageUrl), /^http:\/\/127\.0\.0\.1:\d+\/images\/seed_room_\d\.png$/);
    }
  });

  test('a conversation row names the writer and the addressee of its latest message', async () => {
    const reply = await demo.form('/Message/GetMessageMain', [
      ['MyUserID', '1'],
      ['CurrentPageNo', '0'],
      ['PageSize', '20'],
    ]);
    const rows = reply.data as Record<string, unknown>[];
    // [who started it, who wrote last, to whom, the latest text]
    const cases: [number, number, number, string][] = [
      [6, 6, 1, '你好,很高兴认识你!'],
      [1, 4, 1, '周末有空一起去看展吗?'],
      [2, 2, 1, '最近在读什么书?'],
    ];
    assert.equal(rows.length, cases.length);
    // Cases are matched to rows by position, so the order of the list is checked too. In the
    // second case member 1 started the conversation but member 4 wrote last, so the row must name
    // 4 as the sender.
    for (const [k, [starter, writer, addressee, content]] of cases.entries()) {
      const row = rows[k];
      // The writer's name is looked up through the profile, so the row is checked against the
      // member's own record and no names are repeated here.
      const profile = await demo.form('/User/GetUserProfile', [
        ['UserID', String(writer)],
        ['MyUserID', '1'],
      ]);
      const name = (profile.data as { UserName: string }).UserName;
      // Seeded head photos end in 1 for odd ids and 2 for even ones: writer 6 gives
      // seed_head_6_2.png and addressee 1 gives seed_head_1_1.png.
      assert.deepEqual(
        {
          SendUserID: row.SendUserID,
          ToUserID: row.ToUserID,
          SenderUsername: row.SenderUsername,
          SenderUserImage: row.SenderUserImage,
          ToUserImage: row.ToUserImage,
          Content: row.Content,
        },
        {
          SendUserID: writer,
          ToUserID: addressee,
          SenderUsername: name,
          SenderUserImage: `seed_head_${writer}_${writer % 2 === 1 ? 1 : 2}.png`,
          ToUserImage: `seed_head_${addressee}_${addressee % 2 === 1 ? 1 : 2}.png`,
          Content: content,
        },
        `the conversation started by ${starter}`,
      );
    }
  });

  test('the version record carries the set version and the share content', async () => {
    const reply = await demo.form('/Version/GetVersion', [['AppCate', '1']]);
    const [version] = reply.data as Record<string, unknown>[];
    // The version number is text and IsMust a number; the strict comparison would fail if either
    // type changed.
    assert.equal(version.VersionNo, '2.11');
    assert.equal(version.IsMust, 0);
    for (const key of [
      'DownloadAddr',
      'ShareTitle',
      'ShareDescr',
      'ThumbImage',
      'ShareUrl',
      'Remark',
    ]) {
      assert.ok(String(version[key]).length > 0, key);
    }
  });

  test('the online list is read as a JSON array text or a comma list', async () => {
    // Three spellings of the same two ids, as JSON strings, JSON numbers and bare comma-separated
    // text, must give the same members in the same order.
    for (const list of ['["3","17"]', '[3,17]', '3,17']) {
      const reply = await demo.form('/Chatroom/GetOnlineUserList', [['UserIDList', list]]);
      assert.equal(reply.code, 1);
      assert.deepEqual(
        (reply.data as { UserID: number }[]).map((m) => m.UserID),
        [3, 17],
        list,
      );
    }
    // This is valid JSON but not an array, so it must be refused and not taken for an empty list.
    const bad = await demo.form('/Chatroom/GetOnlineUserList', [['UserIDList', '{"a":1}']]);
    assert.equal(bad.code, 0);
  });
});

describe('version settings', () => {
  test('PELORA_VERSION_NO and PELORA_VERSION_MUST shape the record', async () => {
    // Uses a server of its own, so the shared one keeps its settings; `finally` closes it even if
    // an assertion fails. The version is read by a client that never signed in.
    const other = await startHarness({ versionNo: '2.12', versionMust: 1 });
    try {
      const reply = await new Client(other.base).form('/Version/GetVersion', [['AppCate', '1']]);
      const [version] = reply.data as { VersionNo: string; IsMust: number }[];
      assert.equal(version.VersionNo, '2.12');
      assert.equal(version.IsMust, 1);
    } finally {
      await other.close();
    }
  });
});
