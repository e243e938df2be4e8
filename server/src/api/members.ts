/*
 * Serves member recommendations, the filtered search and the following of one member by another.
 * The searches turn request texts into storage filters, where null means no restriction, and need
 * no session. The follow handlers first prove the acting member against the session and only then
 * read or change that member's relations. Rows leave through two record builders, the longer one
 * extending the shorter.
 */
import type { AppContext } from '../context';
import { fail, ok, page, Refusal } from '../http/envelope';
import type { Routes } from '../http/endpoint';
import { textLengths } from '../limits';
import type { Member, MemberSummary } from '../storage';
import { actingMember, ageOf, dateText, headImageOf, limitLength, memberNamed } from './common';

/**
 * Takes just the four fields it reads, so full members and summaries both fit. Age is an empty
 * text when the birth date does not parse.
 */
function shortRecord(member: Pick<Member, 'id' | 'name' | 'birth' | 'headImage'>) {
  return {
    UserID: member.id,
    UserName: member.name,
    Age: ageOf(member.birth),
    HeadImage: headImageOf(member),
  };
}

function summaryRecord(member: MemberSummary) {
  return {
    ...shortRecord(member),
    AttentionCount: member.fans,
    ResidenceProvince: member.residenceProvince,
    ResidenceCity: member.residenceCity,
  };
}

/** The gender recommended to a member: the other one; any when the member's is unknown. */
function recommendedGender(text: string): number | null {
  const own = text.trim();
  if (own === '') return null;
  // A text that is not a small integer is refused, but an integer other than 1 or 2, such as 0 or
  // -1, passes and ends as null, which restricts nothing.
  if (!/^-?\d{1,3}$/.test(own)) throw new Refusal('参数Gender必须是整数!');
  if (own === '1') return 2;
  if (own === '2') return 1;
  return null;
}

/** Birth-date bounds (inclusive) of the members whose age lies in "lo-hi" today. */
export function birthBounds(
  range: string,
  today: Date = new Date(),
): { from: string; to: string } | null {
  const match = /^(\d{1,3})-(\d{1,3})$/.exec(range.trim());
  if (!match) return null;
  const [lo, hi] = [Number(match[1]), Number(match[2])];
  // A reversed range such as "30-20" is refused like a malformed one; equal ends such as "25-25"
  // are valid and cover one year of age.
  if (lo > hi) return null;
  const y = today.getFullYear();
  const m = today.getMonth() + 1;
  const d = today.getDate();
  // Born after this day (hi + 1 years ago) and on or before this day lo years ago.
  const earliest = new Date(y - hi - 1, m - 1, d + 1);
  // For "20-25" on 2026-05-10 this gives 2000-05-11 to 2006-05-10: someone born on the first day
  // is still 25 and turns 26 tomorrow. The lower bound is read back from the Date because d + 1
  // can pass the end of the month, as on 31 December, when it becomes 1 January of the next year.
  return {
    from: dateText(earliest.getFullYear(), earliest.getMonth() + 1, earliest.getDate()),
    to: dateText(y - lo, m, d),
  };
}

export function memberRoutes(ctx: AppContext): Routes {
  const { storage } = ctx;
  return {
    '/Recommend/GetRecommend': async (request) => {
      const gender = recommendedGender(request.fields.text('Gender'));
      const { page: pageNo, size } = request.fields.paging();
      return page((await storage.listRecommended(gender, pageNo, size)).map(summaryRecord));
    },

    '/Recommend/GetUserByFilter': async (request) => {
      const { fields } = request;
      const genderText = fields.text('Gender').trim();
      // -1 stands for any gender, whether the field was blank or carried it. 0 lies inside the
      // bounds given here, hence its own refusal below.
      const gender = genderText === '' ? -1 : fields.int('Gender', -1, 2);
      if (gender === 0) return fail('参数Gender超出范围!');
      const range = fields.text('AgeRange').trim();
      // birthBounds gives null for bad input and a blank range is null too, so the next check
      // looks at the text to tell them apart.
      const bounds = range === '' ? null : birthBounds(range);
      if (range !== '' && !bounds) return fail('年龄范围填写有误!');
      const { page: pageNo, size } = fields.paging();
      const rows = await storage.listByFilter(
        {
          residenceProvince: fields.text('ResidenceProvince').trim(),
          residenceCity: fields.text('ResidenceCity').trim(),
          gender: gender === -1 ? null : gender,
          bornFrom: bounds?.from ?? null,
          bornTo: bounds?.to ?? null,
          name: limitLength(fields.text('UserName').trim(), textLengths.name, '昵称'),
        },
        pageNo,
        size,
      );
      return page(rows.map(summaryRecord));
    },

    '/Attention/PayAttentionToUser': async (request) => {
      const me = await actingMember(ctx, request, 'MyUserID');
      const other = await memberNamed(ctx, request, 'AttentionUserID');
      if (other.id === me.id) return fail('不能关注自己!');
      // Following twice is no failure: the reply is ok either way and only its text tells whether
      // a new relation was made.
      const made = await storage.follow(me.id, other.id, Date.now());
      return ok(made ? '关注成功!' : '您已经关注过Ta了!');
    },

    '/Attention/CancelPayAttention': async (request) => {
      const me = await actingMember(ctx, request, 'MyUserID');
      const other = await memberNamed(ctx, request, 'AttentionUserID');
      const removed = await storage.unfollow(me.id, other.id);
      return ok(removed ? '已取消关注!' : '您还没有关注Ta!');
    },

    '/Attention/GetMyFavourite': async (request) => {
      const me = await actingMember(ctx, request, 'MyUserID');
      const { page: pageNo, size } = request.fields.paging();
      return page((await storage.listFavourites(me.id, pageNo, size)).map(shortRecord));
    },

    '/Attention/GetMyFans': async (request) => {
      const me = await actingMember(ctx, request, 'MyUserID');
      const { page: pageNo, size } = request.fields.paging();
      return page((await storage.listFans(me.id, pageNo, size)).map(shortRecord));
    },
  };
}
