import { Controller } from '@/core/controller';
import { Registry } from '@/core/registry';
import { showConfirmDialog } from '@/dialog/confirm_dialog';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { AppInfo } from '@/platform/app_info';
import { storeLauncher } from '@/platform/store_launcher';
import { devPrint } from '@/util/dev_print';
import { Cache, CacheKeys } from '@/util/cache';
import { runWithLoading, showToastCenter } from '@/widgets/toast';

/** The product the upgrade-information service knows the app by. */
export const PRODUCT_NUMBER = 'Tolvane_Android';

/** The web host of the Huawei AppGallery, for its store link. */
const APP_GALLERY_HOST = 'appgallery.huawei.com';

/** The app-store links, in the order they are tried. */
export function storeLinks(packageName: string): string[] {
  return [
    'market://details?id=' + packageName,
    'vivomarket://details?id=' + packageName,
    'mimarket://details?id=' + packageName,
    'appmarket://details?id=' + packageName,
    'oppomarket://details?packagename=' + packageName,
    'store://' + APP_GALLERY_HOST + '/app/detail?id=' + packageName,
    'tmast://appdetails?pname=' + packageName,
  ];
}

/**
 * The upgrade check: asks the upgrade-information service for the newest version and offers
 * it, optional or forced, then opens the first app store that takes the app's link.
 */
export class UpdateLogic extends Controller {
  /** The package name of the last check; every store link is built from it. */
  packageName: string;
  /** The store link to try next. */
  storeLinkIndex = 0;
  private readonly versionName: string;

  constructor() {
    super();
    // The platform knows both at once; a check given none of its own uses them.
    this.packageName = AppInfo.packageName;
    this.versionName = AppInfo.versionName;
  }

  static find(): UpdateLogic {
    return Registry.find(UpdateLogic);
  }

  /**
   * Runs the check for `currentVersion` ("V" and the version name). The main screen's check
   * (`isHomeCheck`) shows no loading overlay and leaves out the optional versions that the user
   * put off there; the me tab's check blocks the screen while it asks and offers every version.
   */
  async checkVersion(
    currentVersion: string,
    packageName: string,
    { isHomeCheck = false }: { isHomeCheck?: boolean } = {},
  ): Promise<void> {
    if (packageName !== '') this.packageName = packageName;
    const version = currentVersion !== '' ? currentVersion : 'V' + this.versionName;
    const reply = await runWithLoading(
      Api.qryUpdateInfo({ product_number: PRODUCT_NUMBER, current_version: version }),
      !isHomeCheck,
    );
    if (reply.code !== 0) {
      if (reply.msg) showToastCenter(reply.msg);
      return;
    }
    const info = reply.data;
    const latest = info?.latestVersion ?? '';
    if (latest === '') {
      showToastCenter(S.current.load_failed);
      return;
    }
    const optional = info?.forceUpdate === 0;
    if (optional && isHomeCheck && Cache.getList(CacheKeys.ignoreAppVersions).includes(latest)) return;

    showConfirmDialog(
      () => {
        this.storeLinkIndex = 0;
        this.openAndroidStore().catch((e: unknown) => devPrint('app store link failed: ' + String(e)));
      },
      {
        title: `${S.current.new_ver_found}: ${latest}`,
        content: info?.updateContent ?? '',
        confirmText: S.current.upgrade_now,
        cancelText: S.current.not_upgrading_for_now,
        showCancel: optional,
        autoClose: optional,
        cancelCallback: () => {
          if (!isHomeCheck) return;
          const ignored = Cache.getList(CacheKeys.ignoreAppVersions);
          ignored.push(latest);
          void Cache.setList(CacheKeys.ignoreAppVersions, ignored);
          showToastCenter(S.current.you_can_upgrade_in_device_information_check_for_updates);
        },
      },
    );
  }

  /**
   * Opens the store link at `storeLinkIndex`; while the platform reports an error, moves on to
   * the next. A link that opens, or that the launcher declines, ends the attempt.
   */
  async openAndroidStore(): Promise<void> {
    const links = storeLinks(this.packageName);
    while (this.storeLinkIndex < links.length) {
      try {
        await storeLauncher.launch(links[this.storeLinkIndex]);
        return;
      } catch (e) {
        devPrint('app store link ' + this.storeLinkIndex + ' failed: ' + String(e));
        this.storeLinkIndex++;
      }
    }
  }
}
