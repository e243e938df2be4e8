/*
 * Answers the version check with the record stored for the requested AppCate, completing its
 * stored paths and image name into full addresses on the way out.
 */
import type { AppContext } from '../context';
import { imageAddress } from '../context';
import { fail, ok } from '../http/envelope';
import type { Routes } from '../http/endpoint';

/** A site path stored in the record becomes a complete address on the product's web site. */
function siteAddress(ctx: AppContext, address: string): string {
  // Only a leading slash marks a site path; other text passes unchanged, so a record may also hold
  // a complete address.
  return address.startsWith('/') ? `${ctx.addresses.site}${address}` : address;
}

export function versionRoutes(ctx: AppContext): Routes {
  return {
    '/Version/GetVersion': async (request) => {
      const version = await ctx.storage.findVersion(request.fields.int('AppCate', 0, 1000));
      if (!version) return fail('暂无版本信息!');
      // The single record goes out inside an array, so the payload is a list of one.
      return ok('获取成功', [
        {
          VersionNo: version.versionNo,
          DownloadAddr: siteAddress(ctx, version.downloadAddr),
          IsMust: version.isMust,
          Remark: version.remark,
          ShareTitle: version.shareTitle,
          ShareDescr: version.shareDescr,
          ThumbImage: imageAddress(ctx, version.thumbImage),
          ShareUrl: siteAddress(ctx, version.shareUrl),
        },
      ]);
    },
  };
}
