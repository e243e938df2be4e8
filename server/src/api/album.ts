import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../context';
import { fail, ok, page, SIGNED_OUT } from '../http/envelope';
import type { ApiRequest, Routes } from '../http/endpoint';
import { isPictureName } from '../http/files';
import { fileOf } from '../http/input';
import { keepUpload } from '../http/keepUpload';
import { checkPicture, PICTURE_REFUSALS } from '../http/pictureHeader';
import type { Member, Storage } from '../storage';
import { memberNamed } from './common';

/** An album upload is named "<memberId>_<number>.<ext>" by the client. */
const ALBUM_NAME = /^(\d{1,12})_(\d{1,20})\.[A-Za-z0-9]{1,5}$/;
const PHOTO_TAKEN = '该照片已上传过,请勿重复上传!';

/** A member's album as the viewer may see it; photos under review or refused, owner only. */
export async function albumShown(
  ctx: AppContext,
  request: ApiRequest,
  member: Member,
  storage: Storage = ctx.storage,
) {
  const owner = request.sessionUserId === String(member.id);
  return (await storage.listPhotos(member.id))
    .filter((photo) => owner || photo.approved === 1)
    .map((photo) => ({ SysID: photo.id, Image: photo.image, IsApproved: photo.approved }));
}

export function albumRoutes(ctx: AppContext): Routes {
  const { storage } = ctx;
  return {
    '/UserPhoto/UserPhotoUpload': async (request) => {
      const file = fileOf(request, 'PhotoFile');
      const match = ALBUM_NAME.exec(file.fileName);
      if (!match || !isPictureName(file.fileName)) return fail('照片文件名不正确!');
      const memberId = Number(match[1]);
      if (request.sessionUserId !== String(memberId)) return fail(SIGNED_OUT);
      if (file.size === 0) return fail('上传文件为空!');
      const most = ctx.limits.albumPhotosPerMember;
      if ((await storage.countPhotos(memberId)) >= most)
        return fail(`相册最多只能上传${most}张照片!`);
      const picture = await checkPicture(file.path, ctx.limits.picturePixels);
      if (picture !== 'ok') return fail(PICTURE_REFUSALS[picture]);
      const stored = `album_${file.fileName}`;
      // A name is written once: a second upload under it would change a photo already
      // reviewed, or leave two album entries on one file.
      if (!keepUpload(file, ctx.imagesDir, stored, true)) return fail(PHOTO_TAKEN);
      // Counted again under the write lock: uploads at once, through one instance or several,
      // must not pass the cap together.
      const id = await storage.transaction(async (tx) => {
        if ((await tx.countPhotos(memberId)) >= most) return null;
        return tx.addPhoto(memberId, stored, 0, Date.now());
      }, 'immediate');
      if (id === null) {
        fs.rmSync(path.join(ctx.imagesDir, stored), { force: true });
        return fail(`相册最多只能上传${most}张照片!`);
      }
      return ok('上传成功,请等待审核', { SysID: id, Image: stored, IsApproved: 0 });
    },

    '/UserPhoto/DeleteUserPhoto': async (request) => {
      const photo = await storage.findPhoto(request.fields.id('ImageID'));
      if (!photo) return fail('照片不存在!');
      if (request.sessionUserId !== String(photo.memberId)) return fail(SIGNED_OUT);
      await storage.deletePhoto(photo.id);
      if (photo.image.startsWith('album_')) {
        fs.rmSync(path.join(ctx.imagesDir, photo.image), { force: true });
      }
      return ok('删除成功');
    },

    '/UserPhoto/GetUserPhoto': async (request) => {
      return page(await albumShown(ctx, request, await memberNamed(ctx, request, 'UserID')));
    },
  };
}
