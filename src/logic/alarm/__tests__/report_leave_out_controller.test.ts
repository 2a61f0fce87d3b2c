/*
 * Exercises the form for reporting cages: its rows, the choice of house, the photo, the checks
 * before sending and the upload itself. Finding the controller in Registry starts the loading of
 * the houses, which tests wait for before they rely on a house. The camera is replaced by a spy,
 * while uploads really reach the development server, where the logged multipart body is taken
 * apart again. Success empties the form; a failure leaves it filled for another try.
 */
import { waitFor } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { S, type MessageKey } from '@/generated/l10n';
import { Api } from '@/net/api';
import { IHttp } from '@/net/i_http';
import { AuthToken } from '@/net/auth_token';
import { CameraCapture, type CaptureResult } from '@/platform/camera_capture';
import { Cache } from '@/util/cache';

import { DevControl } from '../../../../devserver/client';
import { control, requestsTo, serverUrl } from '../../../../test/control';
import { REPORT_PHOTO_MAX, ReportLeaveOutController } from '../report_leave_out_controller';
import type { ReportLeaveOutLocation } from '../report_leave_out_location';

const dev = new DevControl(serverUrl());
const HUTS = '/tenant/chicken/getAllChickenHuts';
const UPLOAD = '/app/alarm/replenishAlarm';
/**
 * A function, so the server's address is read when a test needs it and not while the module loads.
 */
const PHOTO = () => `${serverUrl()}/prod-api/profile/upload/alarm/cage_01.png`;

const toasts = () => overlay.toasts.map((t) => t.text);
const form = () => Registry.find(ReportLeaveOutController);

/**
 * Texts go in the order row, cage, layer, feather, the order in which locationText joins them:
 * '3', '12', '2', '1' reads 3-12-2-1. Texts left out clear their input.
 */
function fill(row: ReportLeaveOutLocation, ...texts: string[]): void {
  [row.rowInput, row.cageInput, row.layerInput, row.featherInput].forEach((c, i) =>
    c.setText(texts[i] ?? ''),
  );
}

/** The form parts' names and plain values in the order sent (a file part gives its file name). */
async function sentParts(): Promise<[string, string][]> {
  // Only the first upload is read, so this suits tests that send once.
  const [r] = await requestsTo(UPLOAD);
  // Finds a part's name, an optional file name, skips the remaining headers up to the blank line,
  // and takes the value up to the next carriage return. For a file the name is returned instead,
  // as its content is binary.
  const parts = r!.body.matchAll(/name="([^"]+)"(?:; filename="([^"]*)")?[^]*?\r\n\r\n([^\r]*)/g);
  return [...parts].map((m) => [m[1]!, m[2] ?? m[3]!]);
}

function cameraGives(result: CaptureResult): jest.SpyInstance {
  return jest.spyOn(CameraCapture, 'takePhoto').mockResolvedValue(result);
}

beforeAll(async () => {
  await Cache.init();
  await S.load({ languageCode: 'en' });
  await IHttp.instance.init();
});

// The order matters: the server and Registry are reset before the new login and registration, and
// the log is cleared last so that the login is not counted among a test's requests.
beforeEach(async () => {
  await control.reset();
  overlay.clear();
  Registry.resetForTest();
  await AuthToken.set(await dev.login('eggdemo'));
  Registry.lazyPut(ReportLeaveOutController, () => new ReportLeaveOutController());
  await control.clearLog();
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => Registry.resetForTest());

/** A form on the farm's houses (11 to 13) with two complete rows and a photo. */
async function readyForm(): Promise<ReportLeaveOutController> {
  const c = form();
  // The houses must have arrived first, since uploadData sends nothing without a current house.
  await waitFor(() => expect(c.huts).toHaveLength(3));
  fill(c.locationList[0]!, '3', '12', '2', '1');
  c.addLocation();
  fill(c.locationList[1]!, '4', '1', '1', '2');
  cameraGives({ kind: 'photo', path: PHOTO() });
  await c.takePhoto();
  return c;
}

describe('the form', () => {
  it('starts with one empty row, the first house and no photo', async () => {
    const c = form();
    expect(c.locationList).toHaveLength(1);
    expect(c.locationList[0]!.isValid).toBe(false);
    expect(c.picturePath).toBe('');
    await waitFor(() => expect(c.currentHut()?.id).toBe(11));
  });

  it('rows: the first stays, removing the middle one keeps the others with their inputs', () => {
    const c = form();
    c.addLocation();
    c.addLocation();
    fill(c.locationList[0]!, '1', '1', '1', '1');
    fill(c.locationList[2]!, '3', '3', '3', '3');
    // Removing index 0 has no effect, so three rows remain and index 1 is still the middle one.
    // The filled rows 1 and 3 survive with their own inputs.
    c.removeLocation(0);
    c.removeLocation(1);
    expect(c.locationList.map((l) => l.locationText)).toEqual(['1-1-1-1', '3-3-3-3']);
  });

  it('a house beyond the list goes back to the first one', async () => {
    const c = form();
    await waitFor(() => expect(c.huts).toHaveLength(3));
    c.chooseHut(2);
    expect(c.currentHut()?.id).toBe(13);
    // The chosen index 2 now points past a list of one house. The form must answer with house 11
    // and index 0 rather than with no house.
    c.huts = c.huts.slice(0, 1);
    expect(c.currentHut()?.id).toBe(11);
    expect(c.hutIndex).toBe(0);
  });

  // Only a refused permission is explained to the user; cancelling and a camera failure stay
  // silent. Message keys are listed instead of texts because the translations are loaded after
  // this table is built.
  it.each<[string, CaptureResult, MessageKey[]]>([
    ['cancelling', { kind: 'cancelled' }, []],
    ['a refused permission', { kind: 'denied' }, ['need_to_access_your_camera_to_capture_imgs']],
    ['a failing camera', { kind: 'failed', reason: 'x' }, []],
  ])('%s keeps the photo taken before', async (_name, result, shown) => {
    const c = await readyForm();
    // readyForm has already taken one photo; from here on the same spy gives the new result.
    const spy = cameraGives(result);
    await c.takePhoto();
    expect(spy).toHaveBeenCalledWith({ maxWidth: REPORT_PHOTO_MAX, maxHeight: REPORT_PHOTO_MAX });
    expect(c.picturePath).toBe(PHOTO());
    expect(toasts()).toEqual(shown.map((k) => S.current[k]));
  });
});

describe('checks before sending', () => {
  it('a row with any empty input blocks the upload, also when the others are complete', async () => {
    const c = await readyForm();
    c.addLocation();
    // Only the cage number is missing. One incomplete row stops the whole upload, rather than the
    // two complete rows being sent without it.
    fill(c.locationList[2]!, '5', '', '1', '1');
    await c.uploadData();
    expect(toasts()).toEqual([S.current.the_information_of_the_cage_layer_is_incomplete]);
    expect(await requestsTo(UPLOAD)).toEqual([]);
    expect(c.locationList).toHaveLength(3);
  });

  it('without houses asks for them again, says there is no data and sends nothing', async () => {
    // Two uses: one for the load at the start, one for the repeated request made by uploadData.
    await control.script({ path: HUTS, json: { resp_code: 0, resp_msg: 'ok', data: [] }, times: 2 });
    const c = form();
    await waitFor(async () => expect(await requestsTo(HUTS)).toHaveLength(1));
    // The log shows that the request arrived, not that its reply was handled. One more turn of the
    // event loop gives the controller the chance to do so before the submit.
    await new Promise((r) => setImmediate(r));
    fill(c.locationList[0]!, '1', '1', '1', '1');
    await c.uploadData();
    expect(await requestsTo(HUTS)).toHaveLength(2);
    expect(c.currentHut()).toBeUndefined();
    expect(toasts()).toEqual([S.current.no_data_available]);
    expect(await requestsTo(UPLOAD)).toEqual([]);
  });

  it('houses that failed to come arrive with the next submit, which then sends nothing yet; the one after sends', async () => {
    await control.script({ path: HUTS, status: 500, body: '' });
    const c = form();
    await waitFor(async () => expect(await requestsTo(HUTS)).toHaveLength(1));
    await new Promise((r) => setImmediate(r));
    fill(c.locationList[0]!, '1', '1', '1', '1');
    // This submit finds no house, fetches the list and stops, so nothing goes to a house the user
    // has not yet seen selected. The row keeps its inputs, and the next submit sends them.
    await c.uploadData();
    expect(c.currentHut()).toBeDefined();
    expect(await requestsTo(UPLOAD)).toEqual([]);
    expect(c.locationList[0]!.isValid).toBe(true);
    await c.uploadData();
    expect(await requestsTo(UPLOAD)).toHaveLength(1);
  });
});

describe('sending', () => {
  it('sends the house, the cages in row order and the photo; success empties the form and keeps the house', async () => {
    const c = await readyForm();
    c.chooseHut(1);
    await c.uploadData();
    // The key cages is repeated once per row, in row order, and not joined into one value. House
    // index 1 is id 12.
    expect(await sentParts()).toEqual([
      ['hutId', '12'],
      ['cages', '3-12-2-1'],
      ['cages', '4-1-1-2'],
      ['picture', 'cage_01.png'],
    ]);
    expect(c.isUploading).toBe(false);
    expect(c.locationList).toHaveLength(1);
    // Four empty inputs joined by three hyphens: the one remaining row is blank.
    expect(c.locationList[0]!.locationText).toBe('---');
    expect(c.picturePath).toBe('');
    expect(c.currentHut()?.id).toBe(12);
    expect(toasts()).toEqual([]);
    const listed = await Api.getReplenishAlarmList(1);
    // Reads the reports back from the server: the two rows became two records of the same house,
    // both with the photo. The second number of a row, the cage, comes back as column.
    expect(listed.list?.slice(0, 2).map((m) => [m.hutName, m.row, m.column, m.layer, !!m.picture])).toEqual([
      ['2号蛋鸡舍', 3, 12, 2, true],
      ['2号蛋鸡舍', 4, 1, 1, true],
    ]);
  });

  it('without a photo sends no picture part', async () => {
    const c = form();
    await waitFor(() => expect(c.huts).toHaveLength(3));
    fill(c.locationList[0]!, '1', '2', '3', '4');
    await c.uploadData();
    expect(await sentParts()).toEqual([
      ['hutId', '11'],
      ['cages', '1-2-3-4'],
    ]);
  });

  it('a second submit while one is under way sends nothing more', async () => {
    const c = await readyForm();
    await control.script({ path: UPLOAD, delayMs: 300, json: { resp_code: 0, resp_msg: 'ok', data: null } });
    const first = c.uploadData();
    // Checked without awaiting: the flag has to be set before uploadData first gives up control,
    // otherwise a quick second tap would pass the check and send the report twice.
    expect(c.isUploading).toBe(true);
    await c.uploadData();
    await first;
    expect(await requestsTo(UPLOAD)).toHaveLength(1);
  });

  // A plain string is a message key, an object holds the server's literal text. A dropped
  // connection gives two toasts, the network message and then the upload's own.
  it.each<[string, object, (MessageKey | { text: string })[]]>([
    ['a refusal', { refuse: { code: 500, msg: 'House closed' } }, [{ text: 'House closed' }]],
    ['a refusal without a message', { refuse: { code: 500, msg: '' } }, ['upload_failed']],
    ['a dropped connection', { drop: true }, ['abnormal_network', 'upload_failed']],
  ])('after %s the rows and the photo stay for another try', async (_name, script, shown) => {
    const c = await readyForm();
    await control.script({ path: UPLOAD, ...script });
    await c.uploadData();
    expect(c.isUploading).toBe(false);
    expect(c.locationList.map((l) => l.locationText)).toEqual(['3-12-2-1', '4-1-1-2']);
    expect(c.picturePath).toBe(PHOTO());
    expect(toasts()).toEqual(shown.map((k) => (typeof k === 'string' ? S.current[k] : k.text)));
    // The second submit needs no new input, which shows that the failed one released the uploading
    // flag and kept the form complete.
    await c.uploadData();
    expect(await requestsTo(UPLOAD)).toHaveLength(2);
  });

  it('a failure that comes after the screen has closed is still shown', async () => {
    const c = await readyForm();
    await control.script({ path: UPLOAD, delayMs: 200, refuse: { code: 500, msg: 'late' } });
    const sending = c.uploadData();
    // Removes the controller while its upload is still waiting for the delayed reply. The message
    // goes to the app-wide overlay, so it can appear without the form.
    Registry.delete(ReportLeaveOutController);
    await sending;
    expect(toasts()).toEqual(['late']);
  });
});
