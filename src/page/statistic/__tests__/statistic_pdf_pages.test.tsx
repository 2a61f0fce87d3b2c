/*
 * Tests the report list, the PDF view, the link filter and the preview page. Each test gets a
 * fresh StatisticLogic whose folder listing is replaced by three fixed entries, while selection
 * and deletion run on the real object. Dialogs are drawn by the overlay host, so the list is
 * rendered together with it. The tests of the loading delay switch to fake timers, which the
 * cleanup turns back to real ones.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { StatisticPDFModel } from '@/bean/statistic/statistic_pdf_model';
import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { StatisticLogic } from '@/logic/statistic/statistic_logic';
import { Api } from '@/net/api';
import { CommonWrapperModel } from '@/net/common_wrapper_model';
import { PdfView } from '@/platform/pdf_view';
import { isWebAddress, openWebAddress } from '@/platform/web_link';
import { Routes } from '@/route/routes';
import { OverlayHost } from '@/widgets/overlay_host';

import { StatisticPDFListPage } from '../statistic_pdf_list_page';

// Jest's Babel plugin lifts this call above the imports, and the factory loads its replacement
// with require because it may not use imported names.
jest.mock('expo-file-system', () => require('../../../../test/expo_file_system'));

beforeAll(() => S.load({ languageCode: 'en' }));

const names = ['a.pdf', 'b.pdf', 'c.pdf'];
let listings: jest.SpyInstance;
let logic: StatisticLogic;

beforeEach(() => {
  Registry.resetForTest();
  overlay.clear();
  jest.spyOn(Api, 'getAllChickenHuts').mockResolvedValue(new CommonWrapperModel(-1));
  Registry.lazyPut(StatisticLogic, () => new StatisticLogic());
  logic = Registry.find(StatisticLogic);
  // Replaces only the listing. It has to clear isLoading at the end, because the page shows the
  // loading mark in place of the rows until then.
  listings = jest.spyOn(logic, 'loadFiles').mockImplementation(async () => {
    const files = names.map((n) => new StatisticPDFModel(n, `/docs/statisticPDF/${n}`));
    StatisticLogic.markEnds(files);
    logic.pdfFiles = files;
    logic.isLoading = false;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  Registry.resetForTest();
});

function show() {
  render(
    <>
      <StatisticPDFListPage />
      <OverlayHost />
    </>,
  );
}

/**
 * Reads one number per row from the marks on screen: 2 for selected, 1 for selectable but not
 * selected, 0 for no mark, as outside selection mode. Looking at the screen rather than at
 * selectState also proves that the page was drawn again.
 */
const checks = () =>
  names.map((_, i) =>
    screen.queryByTestId(`report-row-${i}-check-2`)
      ? 2
      : screen.queryByTestId(`report-row-${i}-check-1`)
        ? 1
        : 0,
  );

describe('report list', () => {
  it('shows the loading mark first, lists the folder 500 ms after opening, and opens a row in the preview', async () => {
    jest.useFakeTimers();
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    show();
    expect(screen.getByTestId('report-list-loading')).toBeTruthy();
    // One millisecond short of the 500 ms delay nothing may be listed; the next single millisecond
    // fires the timer, and the async act lets the listing's promise finish before the rows are
    // read.
    act(() => jest.advanceTimersByTime(499));
    expect(listings).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(listings).toHaveBeenCalledTimes(1);
    expect(screen.getByText('b.pdf')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-row-1'));
    expect(push).toHaveBeenCalledWith(Routes.pdfPreview, logic.pdfFiles[1]);
  });

  it('stops its first-load timer when it closes early', () => {
    jest.useFakeTimers();
    show();
    // Unmounting runs the effect's cleanup, so even 1000 ms, twice the delay, brings no listing.
    screen.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(listings).not.toHaveBeenCalled();
  });

  it('selects rows by taps and deletes only the selected ones after "ok"', async () => {
    const removed = jest.spyOn(logic, 'deleteSelected');
    show();
    // Real timers run here, so the wait covers the page's 500 ms delay.
    await waitFor(() => expect(screen.getByText('c.pdf')).toBeTruthy());
    fireEvent.press(screen.getByTestId('report-select'));
    expect(checks()).toEqual([1, 1, 1]);
    // Row 0 is tapped once and goes from 1 to 2; row 2 is tapped three times and goes 2, 1, 2, so
    // it ends selected as well.
    fireEvent.press(screen.getByTestId('report-row-0'));
    fireEvent.press(screen.getByTestId('report-row-2'));
    fireEvent.press(screen.getByTestId('report-row-2'));
    fireEvent.press(screen.getByTestId('report-row-2'));
    expect(checks()).toEqual([2, 1, 2]);
    fireEvent.press(screen.getByTestId('report-delete'));
    expect(screen.getByText(S.current.are_you_sure_you_want_to_del_the_seled_report)).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(removed).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByTestId('report-select')).toBeTruthy());
    // Only b.pdf is left, so it is both first and last, and leaving selection mode has set its
    // state back to 0.
    expect(logic.pdfFiles.map((f) => [f.name, f.selectState, f.isFirst, f.isLast])).toEqual([
      ['b.pdf', 0, true, true],
    ]);
    expect(screen.queryByText('a.pdf')).toBeNull();
  });

  // Each case is a way to leave the dialog without agreeing: the cancel button answers false, the
  // back action gives no answer at all.
  it.each([
    ['cancel', () => fireEvent.press(screen.getByTestId('confirm-dialog-cancel'))],
    ['the back action', () => act(() => void overlay.handleBack())],
  ])('%s deletes nothing and leaves selection mode', async (_name, answer) => {
    const removed = jest.spyOn(logic, 'deleteSelected');
    show();
    await waitFor(() => expect(screen.getByText('a.pdf')).toBeTruthy());
    fireEvent.press(screen.getByTestId('report-select'));
    fireEvent.press(screen.getByTestId('report-row-0'));
    fireEvent.press(screen.getByTestId('report-delete'));
    await waitFor(() => expect(screen.getByTestId('confirm-dialog')).toBeTruthy());
    answer();
    await waitFor(() => expect(screen.getByTestId('report-select')).toBeTruthy());
    expect(removed).not.toHaveBeenCalled();
    expect(logic.pdfFiles).toHaveLength(3);
    expect(checks()).toEqual([0, 0, 0]);
  });

  it('shows the export window with the four buttons and hides it on a tap beside the card', async () => {
    const exportFile = jest.spyOn(logic, 'exportFile').mockResolvedValue();
    show();
    // The header buttons are there while the list is still loading, so no wait is needed.
    fireEvent.press(screen.getByTestId('report-export'));
    expect(screen.getByText(S.current.all_coops)).toBeTruthy();
    expect(screen.getByText(S.current.current_coop)).toBeTruthy();
    const button = screen.getByTestId('report-button-current-alarm');
    fireEvent(button, 'pressIn');
    expect(logic.alarmCurrentColor.get()).toBe('#F5F5F5');
    fireEvent(button, 'pressOut');
    expect(logic.alarmCurrentColor.get()).toBe('#FFFFFF');
    fireEvent.press(button);
    expect(exportFile).toHaveBeenCalledWith(false, false);
    expect(screen.getByTestId('report-button-current-alarm-normal')).toBeTruthy();
    // The card has a press handler of its own that does nothing, so a tap on it does not reach the
    // layer behind, whose handler hides the window.
    fireEvent.press(screen.getByTestId('report-export-card'));
    expect(screen.getByTestId('report-export-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-export-layer'));
    expect(screen.queryByTestId('report-export-card')).toBeNull();
  });
});

describe('PDF view and links', () => {
  it('passes the file and the paging settings to the phone view, with certificate checks on', () => {
    render(<PdfView path="file:///docs/statisticPDF/a.pdf" />);
    const props = screen.getByTestId('native-pdf').props;
    expect(props).toMatchObject({
      source: { uri: 'file:///docs/statisticPDF/a.pdf' },
      trustAllCerts: false,
      horizontal: false,
      enablePaging: true,
      fitPolicy: 0,
      page: 1,
    });
    expect(props.password).toBeUndefined();
    // Clearing the spy makes the recorded calls start at zero; of the two links, only the https
    // one may reach openURL.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    props.onPressLink('javascript:alert(1)');
    props.onPressLink('https://example.org/a');
    expect(open.mock.calls).toEqual([['https://example.org/a']]);
  });

  it.each([
    ['https://example.org/x', true],
    ['HTTP://127.0.0.1:8080/robot/OpenSource.html', true],
    ['javascript:alert(1)', false],
    ['file:///data/secret.pdf', false],
    ['intent://scan/#Intent;end', false],
    ['tel:123', false],
    ['http://', false],
    ['', false],
  ])('only http(s) addresses leave the app: %j', (url, allowed) => {
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    expect(isWebAddress(url)).toBe(allowed);
    expect(openWebAddress(url)).toBe(allowed);
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });
});

describe('preview', () => {
  it('shows the entry name in its header and the file at its path', () => {
    const { StatisticPDFPreviewPage } = require('../statistic_pdf_preview_page');
    const entry = new StatisticPDFModel('生产 报表.pdf', 'file:///docs/statisticPDF/生产 报表.pdf');
    // The preview reads its entry from the route arguments, so these are faked instead of pushing
    // a route.
    jest.spyOn(Router, 'argsOf').mockReturnValue(entry);
    render(<StatisticPDFPreviewPage />);
    expect(screen.getByTestId('pdf-preview-title').props.children).toBe('生产 报表.pdf');
    expect(screen.getByTestId('native-pdf').props.source).toEqual({ uri: entry.path });
  });
});
