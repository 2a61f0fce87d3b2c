/*
 * Draws one entry of the sent-reports list, either as a day heading or as a card. The entry's own
 * date-header flag decides which, and only the card goes on to the picture part. There a stored
 * path becomes a full address for the network image and for the tap callback, while a report
 * without a path gets a placeholder box. No state is kept here: opening a photo is left to the
 * callback passed in from outside.
 */
import React from 'react';
import { Image as AssetImage, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { LeaveOutModel } from '@/bean/alarm/leave_out_model';
import { S } from '@/generated/l10n';
import { HostType } from '@/net/host_config';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf, type ImageName } from '@/style/images';
import { textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';
import { NetworkImage } from '@/widgets/network_image';

/**
 * Shared by the photo and the placeholder, so cards keep the same layout with or without a
 * picture.
 */
const PICTURE_BOX = 72;

/** The full address of a report's photo: the service's base address and the stored path. */
export function reportPictureUrl(picture: string): string {
  // The two parts are joined as they are, with no slash added between them, so the separator has
  // to come from one of them. The base is the production one whichever environment is selected.
  return HostType.produce.httpBaseUrl + picture;
}

function PictureNote({ image, text, testID }: { image: ImageName; text: string; testID: string }) {
  return (
    <View style={styles.note} testID={testID}>
      <AssetImage source={imageOf(image)} style={styles.noteImage} resizeMode="contain" />
      <AppText style={[textStyle['12_A8ABB3'], styles.noteText]} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/** The photo of a report (a tap opens it full screen), or a box that says there is none. */
const ReportPicture = observer(function ReportPicture({
  picture,
  onOpen,
  testID,
}: {
  picture: string | undefined;
  /**
   * Without this callback the photo is still shown, but its press area is disabled.
   */
  onOpen?: (url: string) => void;
  testID: string;
}) {
  // An empty path counts as missing just like undefined, so the base address alone is never
  // requested as an image.
  if (!picture)
    return <PictureNote image="images/img_nothing.png" text={S.current.no_photo} testID={testID} />;
  const url = reportPictureUrl(picture);
  return (
    <Pressable
      onPress={onOpen ? () => onOpen(url) : undefined}
      disabled={!onOpen}
      accessibilityRole="imagebutton"
      testID={testID}
    >
      <NetworkImage uri={url} fit="cover" style={styles.picture} testID={testID + '-image'} />
    </Pressable>
  );
});

/** A day header, or a sent report with its house, cage position and photo. */
export const LeaveOutItemWidget = observer(function LeaveOutItemWidget({
  item,
  index,
  onOpenPicture,
}: {
  item: LeaveOutModel;
  /**
   * Used for the test ids only; it has no effect on what is shown.
   */
  index: number;
  /** Opens a photo full screen. */
  onOpenPicture?: (url: string) => void;
}) {
  // A header entry uses its creation time as the heading text and returns here, so its house,
  // location and picture fields are not read.
  if (item.isDateHeader) {
    return (
      <AppText style={[textStyle['16_212224_b'], styles.header]} testID={`leave-out-day-${index}`}>
        {item.createTime}
      </AppText>
    );
  }
  return (
    <View style={styles.card} testID={`leave-out-item-${index}`}>
      <View style={styles.texts}>
        <AppText style={textStyle['16_212224_b']} numberOfLines={1}>
          {item.hutName}
        </AppText>
        <AppText style={[textStyle['14_4D4F52'], styles.location]} numberOfLines={2}>
          {item.locationText}
        </AppText>
      </View>
      <ReportPicture picture={item.picture} onOpen={onOpenPicture} testID={`leave-out-picture-${index}`} />
    </View>
  );
});

/**
 * The text column takes the width that the fixed picture box leaves, which is why long house names
 * are cut to one line and locations to two.
 */
const styles = StyleSheet.create({
  header: { marginTop: 16, marginBottom: 8, marginHorizontal: Metrics.gutter },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: Metrics.radius.control,
    marginHorizontal: Metrics.gutter,
    marginBottom: 10,
    padding: 12,
  },
  texts: { flex: 1, marginRight: 12 },
  location: { marginTop: 8 },
  picture: { width: PICTURE_BOX, height: PICTURE_BOX, borderRadius: 6, backgroundColor: Palette.page },
  note: {
    width: PICTURE_BOX,
    height: PICTURE_BOX,
    borderRadius: 6,
    backgroundColor: Palette.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noteImage: { width: 32, height: 32 },
  noteText: { marginTop: 4 },
});
