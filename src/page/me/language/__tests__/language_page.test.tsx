/*
 * Checks the language screen: which row it marks when it opens, what each row reads, and what a
 * tap changes. Each test stores a language, loads its texts and renders the page, while a spy
 * watches the real language service. After a tap the mark is checked at once, but the texts, the
 * stored code and the request header belong to an asynchronous change that the tests wait for.
 */
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { IHttp } from '@/net/i_http';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';
import { MultiLanguageUtil } from '@/util/multi_language_util';
import { LanguageService } from '@/logic/app/language_service';
import { Cache } from '@/util/cache';

import { LanguagePage } from '../language_page';
import { setUpAppTests } from '../../../../../test/set_up_app_tests';

const KEY = 'userLanguageKey';

setUpAppTests({ language: null });

// Storage is emptied before the cache starts again, so init cannot bring back the language an
// earlier test stored.
beforeEach(async () => {
  await AsyncStorage.clear();
  Cache.resetForTest();
  await Cache.init();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The language is saved before rendering because the page reads it just once, for its first
 * render. The spy calls through, so a tap really changes the language.
 */
async function openWith(stored: string) {
  MultiLanguageUtil.saveUserLocale(stored);
  await S.load({ languageCode: stored });
  const change = jest.spyOn(LanguageService, 'updateLocale');
  render(<LanguagePage />);
  return change;
}

const row = (code: string) => screen.getByTestId(`language-row-${code}`);
/** The rows whose mark is the selected box. */
const marked = () =>
  ['zh', 'en'].filter((code) => {
    const box = row(code).findByType(Image).props.source;
    // Without this check a row with some wrong image would simply count as unmarked.
    expect([imageOf('images/ic_checkbox_sel.png'), imageOf('images/ic_checkbox_def.png')]).toContain(box);
    return box === imageOf('images/ic_checkbox_sel.png');
  });
const rowTexts = (code: string) =>
  row(code)
    .findAllByType(Text)
    .map((t: { props: { children?: unknown } }) => t.props.children);

describe('LanguagePage', () => {
  // French matches neither offered row, so nothing is marked, while both rows still show their
  // texts.
  it.each([
    ['en', ['en']],
    ['zh', ['zh']],
    ['fr', []],
  ])('opened with %s stored marks %j', async (stored, rows) => {
    await openWith(stored);
    expect(marked()).toEqual(rows);
    expect(rowTexts('zh')).toEqual(['简体中文', S.current.simplified_chinese]);
    expect(rowTexts('en')).toEqual(['English', S.current.english]);
    expect(StyleSheet.flatten(row('zh').findAllByType(Text)[0].props.style)).toEqual(
      textStyle['16_4D4F52_b'],
    );
    // A looser match than for the first text, since the second one also has a top margin of its
    // own.
    expect(StyleSheet.flatten(row('zh').findAllByType(Text)[1].props.style)).toMatchObject(
      textStyle['14_73767A'],
    );
  });

  it('switches the app to the tapped language and marks its row', async () => {
    const change = await openWith('en');
    expect(screen.getByText('Language')).toBeTruthy();
    expect(rowTexts('zh')).toEqual(['简体中文', 'Simplified Chinese']);
    fireEvent.press(screen.getByTestId('language-row-zh'));
    expect(change).toHaveBeenCalledWith('zh');
    // No wait is needed: the page moves the mark in the tap itself and does not wait for the
    // service.
    expect(marked()).toEqual(['zh']);
    await waitFor(() => expect(screen.queryByText('Language')).toBeNull());
    expect(screen.getByText(S.current.language)).toBeTruthy();
    expect(rowTexts('zh')).toEqual(['简体中文', S.current.simplified_chinese]);
    // Proves that the texts really changed; otherwise the line comparing them with S.current could
    // pass with the English ones.
    expect(S.current.simplified_chinese).not.toBe('Simplified Chinese');
    expect(Cache.getString(KEY)).toBe('zh');
    expect(IHttp.instance.defaultHeader('Accept-Language')).toBe('zh_CN');
  });

  it('on a French device marks nothing until English is tapped, which stores "en"', async () => {
    const change = await openWith('fr');
    fireEvent.press(screen.getByTestId('language-row-en'));
    expect(change).toHaveBeenCalledWith('en');
    expect(marked()).toEqual(['en']);
    await waitFor(() => expect(Cache.getString(KEY)).toBe('en'));
    expect(IHttp.instance.defaultHeader('Accept-Language')).toBe('en_US');
  });

  // The page does not skip a tap on the current language, so the service is called even though the
  // mark stays where it is.
  it('runs the whole change again for the row already marked', async () => {
    const change = await openWith('zh');
    fireEvent.press(screen.getByTestId('language-row-zh'));
    expect(change).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledWith('zh');
    expect(marked()).toEqual(['zh']);
  });
});
