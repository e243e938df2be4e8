import type { Db } from './db';

export interface Version {
  appCate: number;
  versionNo: string;
  downloadAddr: string;
  isMust: number;
  remark: string;
  shareTitle: string;
  shareDescr: string;
  /** Picture file name of the share thumbnail. */
  thumbImage: string;
  shareUrl: string;
}

const columns = `app_cate AS appCate, version_no AS versionNo, download_addr AS downloadAddr,
  is_must AS isMust, remark, share_title AS shareTitle, share_descr AS shareDescr,
  thumb_image AS thumbImage, share_url AS shareUrl`;

export function versionsStore(db: Db) {
  return {
    /** Replaces the version record of an app kind. */
    saveVersion(version: Version): void {
      db.transaction(() => {
        db.prepare('DELETE FROM versions WHERE app_cate = ?').run(version.appCate);
        db.prepare(
          `INSERT INTO versions (app_cate, version_no, download_addr, is_must, remark,
             share_title, share_descr, thumb_image, share_url)
           VALUES (@appCate, @versionNo, @downloadAddr, @isMust, @remark, @shareTitle,
             @shareDescr, @thumbImage, @shareUrl)`,
        ).run(version);
      })();
    },
    findVersion(appCate: number): Version | undefined {
      return db
        .prepare(`SELECT ${columns} FROM versions WHERE app_cate = ? ORDER BY id DESC LIMIT 1`)
        .get(appCate) as Version | undefined;
    },
  };
}
