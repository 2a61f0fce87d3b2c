/*
 * Manages the downloaded report files: lists them, opens one in the preview, shows the export
 * window and deletes a selection. The files and the loading flag live in StatisticLogic, while the
 * page itself keeps the selection mode and the visibility of the export window. A row's mark is
 * stored on its model as selectState, with 0 for no mark, 1 for not selected and 2 for selected,
 * so entering and leaving the mode rewrites it on every file.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { StatisticPDFModel } from '@/bean/statistic/statistic_pdf_model';
import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { ConfirmDialog } from '@/dialog/confirm_dialog';
import { S } from '@/generated/l10n';
import { StatisticLogic } from '@/logic/statistic/statistic_logic';
import { Routes } from '@/route/routes';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf, type ImageName } from '@/style/images';
import { textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';
import { BlankWidget } from '@/widgets/blank_widget';
import { KelLoadingWidget } from '@/widgets/kel_loading_widget';
import { showLayer } from '@/widgets/show_layer';
import { TITLE_BAR_HEIGHT, useStatusBarHeight } from '@/widgets/title_bar_widget';

import { ReportButton } from './widget/report_button';
import { StatisticPDFWidget } from './widget/statistic_pdf_widget';

/** The first listing waits this long after the screen opens. */
const FIRST_LOAD_MS = 500;

/**
 * Asks whether to delete the selected reports: yes, no, or none (the back action closed it).
 * A tap outside does not close it.
 */
function askDelete(): Promise<boolean | undefined> {
  // The promise settles only in onClosed, which covers the buttons and the back action alike. Each
  // button stores its answer before it calls close, since onClosed passes on whatever is stored at
  // that moment; closing by the back action leaves it undefined.
  return new Promise((resolve) => {
    let answer: boolean | undefined;
    showLayer(
      'closableDialog',
      (close) => (
        <ConfirmDialog
          title={S.current.are_you_sure_you_want_to_del_the_seled_report}
          content=""
          showCancel
          autoClose={false}
          onConfirm={() => {
            answer = true;
            close();
          }}
          cancelCallback={() => {
            answer = false;
            close();
          }}
          close={close}
        />
      ),
      { onClosed: () => resolve(answer) },
    );
  });
}

function HeaderButton({ icon, onPress, testID }: { icon: ImageName; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={styles.headerButton}>
      <Image source={imageOf(icon)} style={styles.headerIcon} resizeMode="contain" />
    </Pressable>
  );
}

/** The export window: a card of the four report buttons at the top right, over a clear layer. */
function ExportWindow({ logic, top, onHide }: { logic: StatisticLogic; top: number; onHide: () => void }) {
  // Two nested pressables: the outer one fills the screen and hides the window, the inner card
  // takes taps with an empty handler, so a tap between the buttons does not close it.
  return (
    <Pressable style={StyleSheet.absoluteFill} onPress={onHide} testID="report-export-layer">
      <Pressable
        style={[styles.card, { top: top + TITLE_BAR_HEIGHT }]}
        onPress={() => {}}
        testID="report-export-card"
      >
        <AppText style={[textStyle['14_73767A'], styles.heading]}>{S.current.all_coops}</AppText>
        <ReportButton logic={logic} isAll isProduct />
        <ReportButton logic={logic} isAll isProduct={false} />
        <AppText style={[textStyle['14_73767A'], styles.heading]}>{S.current.current_coop}</AppText>
        <ReportButton logic={logic} isAll={false} isProduct />
        <ReportButton logic={logic} isAll={false} isProduct={false} />
      </Pressable>
    </Pressable>
  );
}

/** The report manager: the downloaded reports, the export window, selection and deletion. */
export const StatisticPDFListPage = observer(function StatisticPDFListPage() {
  const [logic] = useState(() => Registry.find(StatisticLogic));
  const [selecting, setSelecting] = useState(false);
  const [exportShown, setExportShown] = useState(false);
  // Row taps change selectState on the model itself rather than in React state, so this counter
  // forces the new render. Its value is not used.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const top = useStatusBarHeight();

  // Closing the screen within the 500 ms clears the timer, so no listing starts for a screen that
  // is gone. A failed listing is swallowed here.
  useEffect(() => {
    const t = setTimeout(() => {
      logic.loadFiles().catch(() => undefined);
    }, FIRST_LOAD_MS);
    return () => clearTimeout(t);
  }, [logic]);

  // Writes the models in place and asks for no render itself; both callers follow it with
  // setSelecting, which does.
  const setAll = (state: number) => {
    for (const f of logic.pdfFiles) f.selectState = state;
  };
  // Each file starts at 1, so every visit to selection mode begins with an empty choice.
  const enterSelection = () => {
    setAll(1);
    setSelecting(true);
  };
  const leaveSelection = () => {
    setAll(0);
    setSelecting(false);
  };
  // A refusal (false) and a dismissed dialog (undefined) both skip the deletion, yet selection
  // mode ends after any of the three answers.
  const onDelete = async () => {
    const yes = await askDelete();
    // Deletion comes before leaveSelection because that resets every selectState to 0, after which
    // nothing would count as selected.
    if (yes === true) logic.deleteSelected();
    leaveSelection();
  };
  const onRowTap = (f: StatisticPDFModel) => {
    if (selecting) {
      // Toggles between 1 and 2: three taps on an unselected row give 2, 1, 2.
      f.selectState = f.selectState === 1 ? 2 : 1;
      redraw();
    } else {
      // Outside selection mode the model itself is the route argument, from which the preview
      // takes the name and the path.
      void Router.push(Routes.pdfPreview, f);
    }
  };

  const files = logic.pdfFiles;
  return (
    <View style={styles.page} testID="statistic-pdf-list-page">
      <View style={[styles.header, { marginTop: top }]}>
        <HeaderButton icon="images/ic_back.png" onPress={() => Router.back()} testID="title-bar-back" />
        <AppText numberOfLines={1} style={[textStyle['20_212224_b'], styles.title]}>
          {S.current.manage_report}
        </AppText>
        {selecting ? (
          <>
            <HeaderButton
              icon="images/ic_list_delete.png"
              onPress={() => void onDelete()}
              testID="report-delete"
            />
            <HeaderButton
              icon="images/ic_list_cancel.png"
              onPress={leaveSelection}
              testID="report-select-cancel"
            />
          </>
        ) : (
          <>
            <HeaderButton
              icon="images/ic_download.png"
              onPress={() => setExportShown(true)}
              testID="report-export"
            />
            <HeaderButton icon="images/ic_list_select.png" onPress={enterSelection} testID="report-select" />
          </>
        )}
      </View>
      {logic.isLoading ? (
        <View style={styles.center} testID="report-list-loading">
          <KelLoadingWidget />
        </View>
      ) : files.length === 0 ? (
        <BlankWidget />
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="report-list">
          {files.map((f, i) => (
            <View key={f.path}>
              {i > 0 ? (
                <View style={styles.dividerBox}>
                  <View style={styles.divider} />
                </View>
              ) : null}
              <StatisticPDFWidget model={f} onTap={() => onRowTap(f)} testID={`report-row-${i}`} />
            </View>
          ))}
        </ScrollView>
      )}
      {exportShown ? <ExportWindow logic={logic} top={top} onHide={() => setExportShown(false)} /> : null}
    </View>
  );
});

/**
 * The card's top is not set here because it depends on the status bar height and is added when the
 * card is drawn. The shadow fields serve iOS, elevation serves Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  header: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  headerButton: {
    width: Metrics.barHeight,
    height: Metrics.barHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerIcon: { width: Metrics.iconSize, height: Metrics.iconSize },
  title: { flex: 1, marginHorizontal: 4 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { padding: Metrics.gutter },
  dividerBox: { backgroundColor: Palette.white },
  divider: { height: Metrics.hairline, backgroundColor: Palette.divider, marginHorizontal: Metrics.gutter },
  card: {
    position: 'absolute',
    right: 12,
    width: 220,
    padding: 8,
    borderRadius: Metrics.radius.control,
    backgroundColor: Palette.white,
    shadowColor: Palette.title,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  heading: { marginTop: 6, marginBottom: 2, marginHorizontal: 12 },
});
