import { orNull, read } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

/** What the upgrade-information service says of the newest version of the app. */
export class UpgradeInfoModel {
  fileName?: string;
  productId?: string;
  /** The version offered; empty or none means no version. */
  latestVersion?: string;
  appMarketLink?: string;
  fileSize?: number;
  renewable?: number;
  filePath?: string;
  /** 0: the upgrade is optional; any other value, and none, makes it forced. */
  forceUpdate?: number;
  productNumber?: string;
  list?: string;
  /** The description shown in the upgrade dialog. */
  updateContent?: string;
  md5?: string;

  static fromJson(j: JsonMap): UpgradeInfoModel {
    const u = new UpgradeInfoModel();
    u.fileName = read.optText(j, 'fileName');
    u.productId = read.optText(j, 'productId');
    u.latestVersion = read.optText(j, 'latestVersion');
    u.appMarketLink = read.optText(j, 'appMarketLink');
    u.fileSize = read.optInt(j, 'fileSize');
    u.renewable = read.optInt(j, 'renewable');
    u.filePath = read.optText(j, 'filePath');
    u.forceUpdate = read.optInt(j, 'forceUpdate');
    u.productNumber = read.optText(j, 'productNumber');
    u.list = read.optText(j, 'list');
    u.updateContent = read.optText(j, 'updateContent');
    u.md5 = read.optText(j, 'md5');
    return u;
  }

  toJson(): JsonMap {
    return {
      fileName: orNull(this.fileName),
      productId: orNull(this.productId),
      latestVersion: orNull(this.latestVersion),
      appMarketLink: orNull(this.appMarketLink),
      fileSize: orNull(this.fileSize),
      renewable: orNull(this.renewable),
      filePath: orNull(this.filePath),
      forceUpdate: orNull(this.forceUpdate),
      productNumber: orNull(this.productNumber),
      list: orNull(this.list),
      updateContent: orNull(this.updateContent),
      md5: orNull(this.md5),
    };
  }
}
