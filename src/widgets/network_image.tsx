import React, { useEffect, useState } from 'react';
import { Image as AssetImage, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';

import { S } from '@/generated/l10n';
import { AppText } from '@/style/app_text';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';

export interface NetworkImageProps {
  uri: string;
  /** "cover" crops to fill the box, "contain" fits the whole picture. */
  fit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A picture from the network. While it loads the box stays plain; when it fails (an empty
 * address fails at once) the box shows the no-picture image over "img_loading_failed".
 */
export const NetworkImage = observer(function NetworkImage({
  uri,
  fit = 'cover',
  style,
  testID,
}: NetworkImageProps) {
  const [failed, setFailed] = useState(uri === '');
  useEffect(() => setFailed(uri === ''), [uri]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {failed ? (
        <View style={styles.failed} testID={testID ? `${testID}-failed` : 'image-failed'}>
          <AssetImage source={imageOf('images/img_noimg.png')} style={styles.noImage} resizeMode="contain" />
          <AppText style={[textStyle['12_A8ABB3'], styles.failedText]}>
            {S.current.img_loading_failed}
          </AppText>
        </View>
      ) : (
        <Image
          source={{ uri }}
          contentFit={fit}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          transition={150}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  failed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noImage: { width: 48, height: 48 },
  failedText: { marginTop: 6 },
});
