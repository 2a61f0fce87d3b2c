/**
 * The app's digit font. The family name "dingTalk" is what the text styles
 * ask for; the face behind it is Rajdhani SemiBold (SIL Open Font License,
 * see assets/fonts/OFL.txt), chosen for its clear, even-width digits.
 */
export const DIGIT_FONT = 'dingTalk';

/** Font map for expo-font's `useFonts` / `loadAsync`. */
export const appFonts = {
  dingTalk: require('../../assets/fonts/dingTalk.ttf'),
} as const;
