/*
 * Draws the form for reporting missed findings: a house, one or more cage positions and a photo.
 * The page holds no form data itself; the controller from the registry owns the houses, the rows,
 * the picture path and the uploading flag, and the page renders from them. Taps go back to that
 * controller, which changes its state and so redraws the observing components. The house choice
 * takes a detour through a picker sheet, and the sent reports open as a separate route.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { showRobotControlPicker } from '@/dialog/robot_control_picker';
import { S } from '@/generated/l10n';
import type { ReportLeaveOutLocation } from '@/logic/alarm/report_leave_out_location';
import { ReportLeaveOutController } from '@/logic/alarm/report_leave_out_controller';
import { Routes } from '@/route/routes';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { BgBorderTextField, CustomizedTextInputFormatter } from '@/style/i_widgets';
import { imageOf } from '@/style/images';
import { WHITE_LOADING_24 } from '@/style/loading_widget';
import { textStyle } from '@/style/style';
import type { TextEditingController } from '@/style/text_editing_controller';
import { MultiLanguageUtil } from '@/util/multi_language_util';
import { TITLE_BAR_HEIGHT, useStatusBarHeight } from '@/widgets/title_bar_widget';

/**
 * The pattern covers the whole text, and its star also accepts an empty one, so a box can be
 * cleared again. The array is made once here, so every box gets the same instance on every render.
 */
const DIGITS_ONLY = [new CustomizedTextInputFormatter('^[0-9]*$')];
const PHOTO_BOX = 100;

/** One digit box of a row, with its unit text in Chinese. */
const LocationItem = observer(function LocationItem({
  input,
  unit,
  leftMargin = true,
  testID,
}: {
  /**
   * The text lives in this controller, which belongs to the row's location object and not to the
   * component, so it outlasts a redraw.
   */
  input: TextEditingController;
  /**
   * An empty string leaves the unit label out altogether, giving its width to the digit field.
   */
  unit: string;
  leftMargin?: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.inputBox, leftMargin ? styles.inputGap : null]}>
      <View style={styles.inputField}>
        <BgBorderTextField
          controller={input}
          hintText="1"
          keyboardType="number-pad"
          tif={DIGITS_ONLY}
          testID={testID}
        />
      </View>
      {unit !== '' ? (
        <AppText style={[textStyle['14_73767A'], styles.unit]} numberOfLines={1}>
          {unit}
        </AppText>
      ) : null}
    </View>
  );
});

const LocationRow = observer(function LocationRow({
  location,
  index,
  onRemove,
}: {
  location: ReportLeaveOutLocation;
  /**
   * The row's present position, not its identity: it changes when an earlier row is removed. It
   * decides whether a remove button is drawn and goes into the test ids.
   */
  index: number;
  onRemove: () => void;
}) {
  const s = S.current;
  // Units, inputs and names are parallel arrays read with the same index, so a change in the order
  // of one must be made in all three. Where the language is not a short-text one, four empty
  // strings keep the lengths equal while hiding the labels.
  const units = MultiLanguageUtil.isShortText() ? [s.row, s.cage, s.layer, s.feather] : ['', '', '', ''];
  const inputs = [location.rowInput, location.cageInput, location.layerInput, location.featherInput];
  // Fixed words that don't follow the language. They serve as React keys and test ids: the first
  // box of the third row is 'location-2-row'.
  const names = ['row', 'cage', 'layer', 'feather'];
  // The first row has no remove button, so the form can't be emptied from the page. An empty box
  // of the same size takes the button's place there and keeps its four inputs in line with those
  // of the rows below.
  return (
    <View style={styles.locationRow} testID={`location-row-${index}`}>
      {inputs.map((input, i) => (
        <LocationItem
          key={names[i]}
          input={input}
          unit={units[i]!}
          leftMargin={i > 0}
          testID={`location-${index}-${names[i]}`}
        />
      ))}
      {index === 0 ? (
        <View style={styles.removeBox} />
      ) : (
        <Pressable
          style={styles.removeBox}
          onPress={onRemove}
          accessibilityRole="button"
          hitSlop={6}
          testID={`location-remove-${index}`}
        >
          <Image source={imageOf('images/ic_subtract.png')} style={styles.removeIcon} resizeMode="contain" />
        </Pressable>
      )}
    </View>
  );
});

/** The house field: the chosen house's name and a down arrow. */
function SelectContainer({ text, onPress }: { text: string; onPress: () => void }) {
  // The name is cut to one line, and an empty text still leaves a field of full height that can be
  // tapped.
  return (
    <Pressable style={styles.select} onPress={onPress} accessibilityRole="button" testID="report-hut">
      <AppText style={[textStyle['16_4D4F52'], styles.selectText]} numberOfLines={1}>
        {text}
      </AppText>
      <Image source={imageOf('images/ic_arrow_down.png')} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

/** The form with which staff report findings that a robot missed. */
export const ReportLeaveOutPage = observer(function ReportLeaveOutPage() {
  // Looked up once per mount, so all renders of this page work on the same form.
  const [logic] = useState(() => Registry.find(ReportLeaveOutController));
  const top = useStatusBarHeight();
  const s = S.current;
  // May be undefined, for instance before the houses have arrived; the field then shows an empty
  // text.
  const hut = logic.currentHut();

  const chooseHut = () => {
    // Without houses (their request failed) a tap asks for them again.
    if (logic.huts.length === 0) {
      // The request is started but not awaited, so this tap opens no sheet. Once the houses are
      // there, the next tap does.
      void logic.loadHuts();
      return;
    }
    // The names are passed in the order of the controller's houses, so the position that comes
    // back from the sheet can be used to choose the house directly: 1 means the second house.
    showRobotControlPicker(
      (i) => logic.chooseHut(i),
      logic.huts.map((h) => h.hutName),
      { title: s.chicken_coop },
    );
  };

  // Rows are keyed by the location's own key rather than by position. When the second of three is
  // removed, the third moves to index 1 but keeps its component and its text. During an upload a
  // transparent cover lies over the body and catches touches, so the form can't be edited while it
  // is being sent; the title bar is outside the cover, so going back stays possible. An empty
  // picture path means no photo yet, and the add icon is drawn instead. Tapping the box takes a
  // photo in both cases, so an existing one can be replaced.
  return (
    <View style={styles.page} testID="report-leave-out-page">
      <View style={[styles.bar, { marginTop: top }]}>
        <Pressable
          style={styles.barButton}
          onPress={() => Router.back()}
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="title-bar-back"
        >
          <Image source={imageOf('images/ic_back.png')} style={styles.barIcon} resizeMode="contain" />
        </Pressable>
        <AppText style={[textStyle['20_212224_b'], styles.barTitle]} numberOfLines={1}>
          {s.missed_inspection_report}
        </AppText>
        <Pressable
          style={styles.barButton}
          onPress={() => void Router.push(Routes.leaveOutList)}
          accessibilityRole="button"
          testID="report-open-list"
        >
          <Image
            source={imageOf('images/ic_leaveout_list.png')}
            style={styles.barIcon}
            resizeMode="contain"
          />
        </Pressable>
      </View>
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.hutLine}>
            <AppText style={[textStyle['16_212224_b'], styles.label]}>{s.missed_coop_report}</AppText>
            <SelectContainer text={hut?.hutName ?? ''} onPress={chooseHut} />
          </View>
          <AppText style={[textStyle['16_212224_b'], styles.sectionLabel]}>{s.missed_cage_report}</AppText>
          {logic.locationList.map((location, index) => (
            <LocationRow
              key={location.key}
              location={location}
              index={index}
              onRemove={() => logic.removeLocation(index)}
            />
          ))}
          <Pressable
            style={styles.addButton}
            onPress={() => logic.addLocation()}
            accessibilityRole="button"
            testID="location-add"
          >
            <Image source={imageOf('images/ic_add.png')} style={styles.addIcon} resizeMode="contain" />
            <AppText style={textStyle['14_2E6BE6_b']}>{s.add_new_cage_position}</AppText>
          </Pressable>
          <AppText style={[textStyle['16_212224_b'], styles.sectionLabel]}>{s.missed_report_img}</AppText>
          <Pressable
            style={styles.photoBox}
            onPress={() => void logic.takePhoto()}
            accessibilityRole="button"
            testID="report-photo"
          >
            {logic.picturePath !== '' ? (
              <Image
                source={{ uri: logic.picturePath }}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
                testID="report-photo-image"
              />
            ) : (
              <Image source={imageOf('images/pic_add.png')} style={styles.photoAdd} resizeMode="contain" />
            )}
          </Pressable>
        </ScrollView>
        {logic.isUploading ? <View style={styles.cover} testID="report-cover" /> : null}
      </View>
      <View style={styles.footer}>
        <Pressable
          style={[styles.submit, logic.isUploading ? styles.submitBusy : null]}
          onPress={() => void logic.uploadData()}
          accessibilityRole="button"
          accessibilityState={{ busy: logic.isUploading }}
          testID="report-submit"
        >
          {logic.isUploading ? <View style={styles.spinner}>{WHITE_LOADING_24}</View> : null}
          <AppText style={textStyle['16_white_b']}>{s.submit}</AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Several sizes depend on each other. The two title bar buttons are equally wide, which keeps the
 * title between them centred. The remove box reserves 24 plus a margin of 8, so 32 in each row,
 * whether it holds a button or not. The photo fills its box absolutely, and the hidden overflow
 * clips it to the rounded corners. The cover is positioned against the body, so it must stay a
 * child of it and come after the scroll view to lie on top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barIcon: { width: 24, height: 24 },
  barTitle: { flex: 1, textAlign: 'center' },
  body: { flex: 1 },
  form: { paddingHorizontal: 16, paddingBottom: 24 },
  hutLine: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  label: { marginRight: 12 },
  sectionLabel: { marginTop: 24, marginBottom: 4 },
  select: {
    flex: 1,
    height: 44,
    borderRadius: 8,
    backgroundColor: Palette.page,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  selectText: { flex: 1 },
  arrow: { width: 16, height: 16, marginLeft: 8 },
  locationRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  inputBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.page,
    borderRadius: 8,
    overflow: 'hidden',
  },
  inputGap: { marginLeft: 8 },
  inputField: { flex: 1 },
  unit: { marginRight: 8 },
  removeBox: { width: 24, height: 24, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  removeIcon: { width: 20, height: 20 },
  addButton: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 14, padding: 4 },
  addIcon: { width: 16, height: 16, marginRight: 4 },
  photoBox: {
    width: PHOTO_BOX,
    height: PHOTO_BOX,
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: Palette.page,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photoAdd: { width: 28, height: 28 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Palette.transparent },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  submit: {
    height: 48,
    borderRadius: 8,
    backgroundColor: Palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { backgroundColor: Palette.primaryDisabled },
  spinner: { marginRight: 8 },
});
