import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import type { ChickenHutModel } from '@/bean/robot/chicken_hut_model';
import { Controller } from '@/core/controller';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { CameraCapture } from '@/platform/camera_capture';
import { debugLog } from '@/util/debug_log';
import { devPrint } from '@/util/dev_print';
import { showToastCenter } from '@/widgets/toast';

import { ReportLeaveOutLocation } from './report_leave_out_location';

/** The largest width and height of a report photo. */
export const REPORT_PHOTO_MAX = 600;

/**
 * The missed-finding form: the house, the cage positions and one optional photo, sent as one
 * multipart upload. Only a successful upload empties the form; after a failure the worker can
 * send the same report again.
 */
export class ReportLeaveOutController extends Controller {
  /** The tenant's houses in the server's order. */
  huts: ChickenHutModel[] = [];
  hutIndex = 0;
  isUploading = false;
  locationList: ReportLeaveOutLocation[] = [];
  /** The photo's address; empty when there is none. */
  picturePath = '';

  constructor() {
    super();
    makeObservable(this, {
      huts: observableRef,
      hutIndex: observable,
      isUploading: observable,
      locationList: observableShallow,
      picturePath: observable,
      addLocation: action,
      removeLocation: action,
      chooseHut: action,
      resetData: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.addLocation();
    void this.loadHuts();
  }

  /** Asks for the houses; without a reply's list (any failure included) there are none. */
  async loadHuts(): Promise<void> {
    const reply = await Api.getAllChickenHuts();
    if (this.closed) return;
    this.huts = reply.list ?? [];
  }

  /** The chosen house, or none without houses; a position beyond the list goes back to the first. */
  currentHut(): ChickenHutModel | undefined {
    if (this.huts.length === 0) return undefined;
    if (this.hutIndex >= this.huts.length) this.hutIndex = 0;
    return this.huts[this.hutIndex];
  }

  chooseHut(index: number): void {
    if (index >= 0 && index < this.huts.length) this.hutIndex = index;
  }

  addLocation(): void {
    this.locationList.push(new ReportLeaveOutLocation());
  }

  /** Removes a row; the first one stays. */
  removeLocation(index: number): void {
    if (index > 0 && index < this.locationList.length) this.locationList.splice(index, 1);
  }

  /** The empty form: no photo, one empty row; the house choice stays. */
  resetData(): void {
    this.picturePath = '';
    this.locationList.splice(0, this.locationList.length, new ReportLeaveOutLocation());
  }

  /** Takes a photo with the rear camera; cancelling, a refusal or a failure keeps the former one. */
  async takePhoto(): Promise<void> {
    if (this.isUploading) return;
    const result = await CameraCapture.takePhoto({
      maxWidth: REPORT_PHOTO_MAX,
      maxHeight: REPORT_PHOTO_MAX,
    });
    if (this.closed) return;
    if (result.kind === 'photo') this.picturePath = result.path;
    else if (result.kind === 'denied') showToastCenter(S.current.need_to_access_your_camera_to_capture_imgs);
    else if (result.kind === 'failed') devPrint('camera capture failed: ' + result.reason);
  }

  /**
   * Sends the report: refused while one is under way, with an incomplete row or without houses
   * (which are then asked for again).
   */
  async uploadData(): Promise<void> {
    if (this.isUploading) return;
    if (this.locationList.some((l) => !l.isValid)) {
      showToastCenter(S.current.the_information_of_the_cage_layer_is_incomplete);
      return;
    }
    const hut = this.currentHut();
    if (!hut) {
      // The houses did not come when the form opened: ask again, so that the form recovers once
      // the server answers; the report waits for a tap that sees the house it goes to.
      await this.loadHuts();
      if (!this.closed && this.huts.length === 0) showToastCenter(S.current.no_data_available);
      return;
    }
    this.isUploading = true;
    const cages = this.locationList.map((l) => l.locationText);
    const path = this.picturePath;
    void debugLog(`上传 id = ${String(hut.id)}, cages = [${cages.join(', ')}], path = ${path}`);
    const reply = await Api.replenishAlarm(cages, path, hut.id);
    if (!this.closed) {
      this.isUploading = false;
      if (reply.code === 0) this.resetData();
    }
    if (reply.code !== 0) showToastCenter(reply.msg ? reply.msg : S.current.upload_failed);
  }
}
