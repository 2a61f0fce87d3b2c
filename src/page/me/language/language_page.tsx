/*
 * Lists the offered languages as radio rows and switches the app to the one tapped. The page holds
 * the marked code in its own state, filled once from the stored language, and hands each row its
 * mark and tap handler. A tap starts the service's asynchronous change and moves the mark straight
 * away, so the mark can be ahead of the texts.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { canonicalLanguageCode, S } from '@/generated/l10n';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { IWidgets } from '@/style/i_widgets';
import { imageOf } from '@/style/images';
import { Metrics } from '@/style/metrics';
import { textStyle } from '@/style/style';
import { devPrint } from '@/util/dev_print';
import { type Language, MultiLanguageUtil } from '@/util/multi_language_util';
import { LanguageService } from '@/logic/app/language_service';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

/**
 * The card is this many units high per language, so two languages give 160; the rows share that
 * height equally through flex, with the dividers taken out of it.
 */
const ROW_HEIGHT = 80;

const LanguageRow = observer(function LanguageRow({
  language,
  marked,
  onTap,
}: {
  language: Language;
  marked: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      style={styles.row}
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityState={{ checked: marked }}
      testID={`language-row-${language.languageCode}`}
    >
      <View style={styles.names}>
        <AppText style={textStyle['16_4D4F52_b']}>{language.name}</AppText>
        <AppText style={[textStyle['14_73767A'], styles.localName]}>{language.chineseName}</AppText>
      </View>
      <Image
        source={imageOf(marked ? 'images/ic_checkbox_sel.png' : 'images/ic_checkbox_def.png')}
        style={styles.mark}
        resizeMode="contain"
        testID={marked ? 'language-mark-selected' : 'language-mark'}
      />
    </Pressable>
  );
});

/** The language screen: one row per offered language; a tap switches the app to it. */
export const LanguagePage = observer(function LanguagePage() {
  // Read on the first render only. The code is made canonical because the rows compare it with
  // their own languageCode by strict equality; a code outside the list marks no row.
  const [current, setCurrent] = useState(() =>
    canonicalLanguageCode(MultiLanguageUtil.getDefault().languageCode),
  );
  // Asked for again on every render, so a row's second name can follow the language now in use.
  const languages = MultiLanguageUtil.languageList();
  const choose = (code: string) => {
    // Not awaited: a failure is only logged, and the mark stays on the tapped row.
    LanguageService.updateLocale(code).catch((e: unknown) =>
      devPrint('language change failed: ' + String(e)),
    );
    setCurrent(code);
  };
  return (
    <View style={styles.page} testID="language-page">
      <TitleBarWidget title={S.current.language} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, { height: ROW_HEIGHT * languages.length }]}>
          {languages.map((language, i) => (
            <React.Fragment key={language.languageCode}>
              {i > 0 ? IWidgets.setDivider({ color: Palette.divider, height: Metrics.hairline }) : null}
              <LanguageRow
                language={language}
                marked={language.languageCode === current}
                onTap={() => choose(language.languageCode)}
              />
            </React.Fragment>
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * Each row has flex 1 because the card, not the row, carries the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  content: { padding: Metrics.gutter },
  card: {
    backgroundColor: Palette.white,
    borderRadius: Metrics.radius.panel,
    overflow: 'hidden',
    justifyContent: 'space-evenly',
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.gutter,
  },
  names: { flex: 1 },
  localName: { marginTop: 4 },
  mark: { width: Metrics.smallIconSize, height: Metrics.smallIconSize },
});
