/*
 * Draws the file at `path` with react-native-pdf, one page per vertical swipe and fitted to the
 * width; a tapped link goes to `openWebAddress`, and a load error reaches the caller without its
 * details.
 */
import React from 'react';
import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './pdf_view.types';
import { openWebAddress } from './web_link';

/** The phone's PDF view (react-native-pdf), certificates checked. */
export function PdfView({ path, style, testID, onError }: PdfViewProps) {
  return (
    <View style={style} testID={testID}>
      <Pdf
        source={{ uri: path }}
        style={{ flex: 1 }}
        trustAllCerts={false}
        horizontal={false}
        enablePaging
        fitPolicy={0}
        page={1}
        onPressLink={(url) => void openWebAddress(url)}
        onError={() => onError?.()}
      />
    </View>
  );
}
