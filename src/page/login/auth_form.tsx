/*
 * Holds the two pieces the login and registration screens have in common. The heading only draws
 * the texts it is given. The password field leaves the typed text in the controller its caller
 * passes in, so the caller reads the password from there, and keeps for itself nothing but whether
 * the text is hidden.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { S } from '@/generated/l10n';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { DIGIT_FONT } from '@/style/fonts';
import { BgBorderTextField, type TextEditingController } from '@/style/i_widgets';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';

/** The heading of the login and registration screens: a title over the product name, the logo beside them. */
export function AuthHeading({ title, product }: { title: string; product: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingText}>
        <AppText style={textStyle['20_4D4F52_b']}>{title}</AppText>
        <AppText style={styles.product}>{product}</AppText>
      </View>
      <View style={styles.logoBox}>
        <Image source={imageOf('images/ic_app_logo.png')} style={styles.logo} resizeMode="cover" />
      </View>
    </View>
  );
}

/** The password field of the login and registration screens, hidden until its eye is tapped. */
export function PasswordField({ controller, testID }: { controller: TextEditingController; testID: string }) {
  // Local to each mounted field, so a screen opened anew starts with the password hidden. The tap
  // handler flips the previous value instead of the one captured by the render, so two taps before
  // a re-render cancel out.
  const [hidden, setHidden] = useState(true);
  return (
    <BgBorderTextField
      controller={controller}
      testID={testID}
      hintText={S.current.pls_enter_password}
      maxLength={20}
      top={16}
      isPassword
      isHidden={hidden}
      inkWell={() => setHidden((h) => !h)}
    />
  );
}

/**
 * The text column takes the free width, which keeps the logo at the right edge beside a long
 * title. The logo is a full 80 by 80 square; its rounded corners come from the box, whose
 * `overflow: 'hidden'` cuts the image to the radius of 20.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { flex: 1 },
  product: { fontFamily: DIGIT_FONT, fontSize: 30, color: Palette.title, marginTop: 8 },
  logoBox: { width: 80, height: 80, borderRadius: 20, overflow: 'hidden' },
  logo: { width: 80, height: 80 },
});
