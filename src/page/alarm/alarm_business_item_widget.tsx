/*
 * Draws one business alarm as a card and handles expanding its picture groups. The expanded flag
 * and the groups live on the record itself, so toggleExpanded changes the record and then calls a
 * redraw callback to show the result. Each render derives the visible groups and the arrow's place
 * anew from the record. A module-wide set remembers which records have asked for further groups,
 * so that repeated presses or a remounted card don't ask again. Tapping a picture gathers the
 * viewer's list from all groups of the record, not just the visible ones.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';
import { devPrint } from '@/util/dev_print';
import { NetworkImage } from '@/widgets/network_image';

import { AlarmHandleButtons, handlingOffered } from './alarm_action_button';
import { AlarmCardHead, alarmCardStyles } from './alarm_card_head';
import { showAlarmImagePreview } from './alarm_image_preview_page';
import { AlarmStateBadge } from './alarm_state_badge';
import type { AlarmBusinessModel, PictureArray } from '@/bean/alarm/alarm_business_model';
import { AlarmStatus } from '@/bean/alarm/alarm_status';

/** The handling buttons a handle status offers, and whether the dividing line shows. */
export function cardButtons(status: AlarmStatus | undefined): {
  confirm: boolean;
  falseAlarm: boolean;
  solved: boolean;
  divider: boolean;
} {
  const { confirm, close } = handlingOffered(status);
  // False alarm, solved and the divider go together: all three show while the alarm is open, and
  // confirming drops out once it is confirmed.
  return { confirm, falseAlarm: close, solved: close, divider: close };
}

/** "Continuous alarm 3 times" (joined without separators); empty below 1. */
export function continuousText(contFreq: number | undefined): string {
  // A missing count is treated as 0 and so gives the empty string, which the card takes as a sign
  // to leave the text out.
  const n = contFreq ?? 0;
  return n >= 1 ? `${S.current.continuous_alarm}${n}${S.current.times}` : '';
}

/** The pictures a group shows: its first and, with two or more, its last. */
function shownPictures(group: PictureArray): string[] {
  const p = group.pictures;
  // A single picture is returned once, not as both first and last. Of three pictures c, d, e the
  // result is c and e.
  return p.length === 0 ? [] : p.length === 1 ? [p[0]!] : [p[0]!, p[p.length - 1]!];
}

/** The viewer's list (every group's shown pictures, shown on the card or not) and its start. */
export function previewList(record: AlarmBusinessModel, tapped: string): { urls: string[]; index: number } {
  // Reads pictureArray and not shownGroups, so a collapsed card still lets the viewer page through
  // its hidden groups. Empty groups add nothing.
  const urls = record.pictureArray.flatMap(shownPictures);
  // A url that occurs twice opens at its first place, and one that was not gathered gives -1.
  return { urls, index: urls.indexOf(tapped) };
}

/** The groups the card shows now, and which of them carries the expand arrow. */
export function shownGroups(record: AlarmBusinessModel): { groups: PictureArray[]; arrowAt: number } {
  const groups = record.expanded ? record.pictureArray : record.pictureArray.slice(0, 1);
  // Stays -1 when no shown group has pictures, and then no arrow is drawn. Otherwise the last
  // match wins: with pictures in groups 0, 1 and 3 of an expanded record it ends at 3.
  let arrowAt = -1;
  groups.forEach((g, i) => {
    if (g.pictures.length > 0) arrowAt = i;
  });
  return { groups, arrowAt };
}

/** The alarms whose further groups have been asked for: one request per record. */
const fetched = new WeakSet<AlarmBusinessModel>();

/**
 * The expand arrow: the first expansion of a record with fewer than two groups asks for its
 * groups (once per record) and appends them; `redraw` runs when they arrive.
 */
export function toggleExpanded(record: AlarmBusinessModel, redraw: () => void): void {
  // Only an expanding press can send the request; a record that already has two or more groups is
  // just opened.
  if (!record.expanded && record.pictureArray.length < 2 && !fetched.has(record)) {
    // Marked before the request starts, so quick presses made while the reply is pending find the
    // record here and send nothing.
    fetched.add(record);
    Api.getFirstEventPictures(record.id)
      .then((reply) => {
        if (reply.code !== 0 || !reply.list) {
          // Taking the mark away lets a later expansion try again. The card stays expanded with
          // the groups it has, so a retry needs a collapse first.
          fetched.delete(record);
          return;
        }
        // The fetched groups go after those present, so the first group, the one a collapsed card
        // shows, stays the same. The mark remains after a success, even when the list was empty.
        record.pictureArray = [...record.pictureArray, ...reply.list];
        redraw();
      })
      .catch((e: unknown) => {
        fetched.delete(record);
        devPrint('alarm pictures failed: ' + String(e));
      });
  }
  // Flips at once without waiting for the reply, so the arrow responds immediately and the further
  // groups appear when they arrive.
  record.expanded = !record.expanded;
  redraw();
}

/**
 * Draws one group as two squares with its time below, and the arrow if the card passes one in.
 */
function PictureGroup({
  record,
  group,
  index,
  arrow,
}: {
  record: AlarmBusinessModel;
  group: PictureArray;
  index: number;
  arrow: React.ReactNode;
}) {
  const pictures = shownPictures(group);
  // An empty group draws nothing but still uses up its index, so the test ids of later groups keep
  // matching their position in the record.
  if (pictures.length === 0) return null;
  const open = (uri: string) => {
    const { urls, index: at } = previewList(record, uri);
    showAlarmImagePreview(urls, at);
  };
  return (
    <View style={styles.group} testID={`alarm-group-${index}`}>
      <View style={styles.squares}>
        {[0, 1].map((slot) => {
          // Undefined in slot 1 for a group with one picture; the empty square is still drawn,
          // which keeps the picture at half width.
          const uri = pictures[slot];
          return (
            <View key={slot} style={styles.square}>
              {uri ? (
                <Pressable
                  style={StyleSheet.absoluteFill}
                  onPress={() => open(uri)}
                  testID={`alarm-picture-${index}-${slot}`}
                >
                  <NetworkImage uri={uri} style={StyleSheet.absoluteFill} />
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </View>
      <View style={styles.groupFoot}>
        <AppText style={[textStyle['14_73767A'], styles.flex]} numberOfLines={1}>
          {group.time}
        </AppText>
        {arrow}
      </View>
    </View>
  );
}

/**
 * The card only reports presses through these callbacks and does not change the handle status
 * itself.
 */
export interface AlarmBusinessItemWidgetProps {
  record: AlarmBusinessModel;
  onConfirm: () => void;
  onSolved: () => void;
  onFalseAlarm: () => void;
  testID?: string;
}

/** One business alarm of the list: position, status, kind, picture groups and the handling buttons. */
export const AlarmBusinessItemWidget = observer(function AlarmBusinessItemWidget({
  record,
  onConfirm,
  onSolved,
  onFalseAlarm,
  testID,
}: AlarmBusinessItemWidgetProps) {
  // The counter's value is never read; raising it forces a render after the record, which remains
  // the same object, has been changed in place.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development while keeping the ref; without this line, redraws would stay switched off.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const redraw = () => {
    // A reply can arrive after the card is gone. The record has its new groups by then, so a card
    // mounted later for the same record shows them without this redraw.
    if (mounted.current) bump();
  };
  const { groups, arrowAt } = shownGroups(record);
  const count = continuousText(record.contFreq);
  return (
    <View style={alarmCardStyles.list} testID={testID}>
      <AlarmCardHead
        title={record.positionText}
        badges={<AlarmStateBadge status={record.handleStatus} testID="alarm-status-badge" />}
      />
      <View style={[styles.row, styles.kindRow]}>
        <View style={styles.tag}>
          <Image source={imageOf('images/ic_detection.png')} style={styles.tagIcon} resizeMode="contain" />
          <AppText style={textStyle['14_white']} numberOfLines={1}>
            {record.eventName ?? ''}
          </AppText>
        </View>
        {count ? (
          <AppText style={[textStyle['14_73767A'], styles.count]} numberOfLines={1}>
            {count}
          </AppText>
        ) : null}
      </View>
      {groups.map((g, i) => (
        <PictureGroup
          key={i}
          record={record}
          group={g}
          index={i}
          arrow={
            i === arrowAt ? (
              <Pressable
                style={styles.arrowBox}
                onPress={() => toggleExpanded(record, redraw)}
                testID="alarm-expand"
                accessibilityRole="button"
                accessibilityState={{ expanded: record.expanded }}
              >
                <Image
                  source={imageOf(
                    record.expanded ? 'images/ic_alarm_arrow_up.png' : 'images/ic_alarm_arrow_down.png',
                  )}
                  style={styles.arrow}
                  resizeMode="contain"
                />
              </Pressable>
            ) : null
          }
        />
      ))}
      <AlarmHandleButtons
        status={record.handleStatus}
        confirmPreset="primary"
        onConfirm={onConfirm}
        onFalseAlarm={onFalseAlarm}
        onSolved={onSolved}
        dividerTop={12}
        testIDPrefix="alarm"
      />
    </View>
  );
});

/**
 * The two squares share the row evenly, and `overflow: 'hidden'` clips the pictures to the rounded
 * corners. flexShrink on the tag and the count lets long one-line texts be cut short instead of
 * running out of the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  kindRow: { marginTop: 10 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.alarmTag,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    flexShrink: 1,
  },
  tagIcon: { width: 14, height: 14, marginRight: 4 },
  count: { marginLeft: 10, flexShrink: 1 },
  group: { marginTop: 12 },
  squares: { flexDirection: 'row', gap: 10 },
  square: { flex: 1, aspectRatio: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: Palette.page },
  groupFoot: { flexDirection: 'row', alignItems: 'center', marginTop: 8, minHeight: 24 },
  arrowBox: { width: 44, height: 28, alignItems: 'flex-end', justifyContent: 'center' },
  arrow: { width: 20, height: 20 },
});
