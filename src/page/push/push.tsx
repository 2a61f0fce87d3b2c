/*
 * Offers a row of buttons that call the push client one by one and writes the answers into an
 * editable output box. One observable state object per visit holds the output and the badge
 * counter. Text reaches it by two paths: button actions, started through a runner that also
 * reports failures, and the callbacks the state installs in the push client while the screen first
 * renders. Device tokens pass through one formatter on both paths, so only their length is
 * written.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { action, makeObservable, observable } from 'mobx';

import { settings } from '@/config';
import { pushClient } from '@/platform/push_client';
import { AppButton } from '@/style/app_button';
import { Palette } from '@/style/colors';
import { Metrics } from '@/style/metrics';
import { devPrint } from '@/util/dev_print';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

import { PUSH_CHANNEL } from '@/logic/push/push_logic';

const ALIAS = 'myAlias';
const ALIAS_TYPE = 'SINA_WEIBO';
const TAGS = ['myTag1', 'myTag2', 'myTag3'];

/** A device token as this screen shows it: that one came, never its value. */
export function tokenLine(token: string): string {
  // A token of 18 characters gives "deviceToken: [18 characters]"; an empty one gives
  // "deviceToken: none".
  return token ? `deviceToken: [${token.length} characters]` : 'deviceToken: none';
}

/** The output and badge counter of one visit of the push test screen. */
class PushSampleState {
  output = '';
  badge = 0;

  constructor() {
    // The mutators are actions because they are also called from push callbacks and after awaits,
    // outside any React event.
    makeObservable(this, {
      output: observable,
      badge: observable,
      append: action,
      replace: action,
      setBadge: action,
    });
  }

  /**
   * Adds no line break; callers put their own at the end, or the next entry would run on in the
   * same line.
   */
  append(text: string): void {
    this.output += text;
  }

  /**
   * Drops everything written so far. It serves the clear and setAlias buttons as well as typing in
   * the box.
   */
  replace(text: string): void {
    this.output = text;
  }

  setBadge(n: number): void {
    this.badge = n;
  }

  /** Installs this screen's callbacks; they replace the push controller's for the rest of the run. */
  installCallbacks(): void {
    // Arrow functions keep `this` on the state of this visit, so later events are written to its
    // output.
    pushClient.setDeviceTokenCallback((token) => {
      devPrint('PushSample device token received');
      this.append(tokenLine(token) + '\n');
    });
    pushClient.setCustomMessageCallback((message) => {
      devPrint('PushSample custom message: ' + message);
      this.append(message + '\n');
    });
    pushClient.setNotificationCallbacks(
      (notification) => {
        devPrint('PushSample receive: ' + notification);
        this.append('receive:' + notification + '\n');
      },
      (notification) => {
        devPrint('PushSample open: ' + notification);
        this.append('open:' + notification + '\n');
      },
    );
  }

  /**
   * The caller works out `next`, including the lower limit of 0; this method applies it as given.
   */
  private async badgeAction(name: string, next: number): Promise<void> {
    // The counter moves before the client answers, so two quick addBadge taps from 0 ask for 1 and
    // then 2. It is not moved back when the answer is false or the call fails.
    this.setBadge(next);
    const answer = await pushClient.setBadge(next);
    devPrint(`PushSample ${name} ${next} result: ${answer}`);
    this.append(`${name} ${next} result: ${answer} \n`);
  }

  /** The actions of the screen, in the order of their buttons. */
  readonly actions: readonly [string, () => unknown][] = [
    ['clear', () => this.replace('')],
    ['openLog', () => pushClient.setLogEnabled(true)],
    ['closeLog', () => pushClient.setLogEnabled(false)],
    [
      'register',
      () => {
        // Logging is switched on first so that it already covers the registration.
        pushClient.setLogEnabled(true);
        return pushClient.register(settings.pushTestAppKey, PUSH_CHANNEL);
      },
    ],
    [
      'getDeviceToken',
      async () => {
        const token = await pushClient.getDeviceToken();
        // An empty token adds no line here; the "none" text can come only from the callback.
        if (token) this.append(tokenLine(token) + '\n');
      },
    ],
    ['addBadge', () => this.badgeAction('addBadge', this.badge + 1)],
    ['reduceBadge', () => this.badgeAction('reduceBadge', Math.max(0, this.badge - 1))],
    ['clearBadge', () => this.badgeAction('clearBadge', 0)],
    ['openPush', () => pushClient.setPushEnabled(true)],
    ['closePush', () => pushClient.setPushEnabled(false)],
    ['addAlias', async () => this.append((await pushClient.addAlias(ALIAS, ALIAS_TYPE)) + '\n')],
    ['removeAlias', async () => this.append((await pushClient.removeAlias(ALIAS, ALIAS_TYPE)) + '\n')],
    ['setAlias', async () => this.replace(await pushClient.setAlias(ALIAS, ALIAS_TYPE))],
    ['addTags', async () => this.append((await pushClient.addTags(TAGS)) + '\n')],
    ['removeTags', async () => this.append((await pushClient.removeTags(TAGS)) + '\n')],
    ['getAllTags', async () => this.append(JSON.stringify(await pushClient.getAllTags()) + '\n')],
  ];

  /**
   * Starting from a resolved promise brings a synchronous throw and a rejected promise to the same
   * catch. The action therefore runs just after the press handler, not inside it. Its result is
   * ignored, so an action that wants its answer shown must append it itself.
   */
  run(name: string, act: () => unknown): void {
    Promise.resolve()
      .then(act)
      .catch((e: unknown) => {
        devPrint(`PushSample ${name} failed: ${String(e)}`);
        this.append(`${name} failed: ${String(e)}\n`);
      });
  }
}

/** The push service's test screen (route "/push"); nothing in the app opens it. */
export const Push = observer(function Push() {
  // The initializer runs once per mount, so re-rendering neither loses the output nor installs the
  // callbacks again. A new visit starts with empty output and a badge counter of 0, whatever badge
  // was set before.
  const [state] = useState(() => {
    const s = new PushSampleState();
    s.installCallbacks();
    return s;
  });
  return (
    <View style={styles.screen} testID="push-page">
      <TitleBarWidget title="PushSample" />
      <View style={styles.body}>
        <TextInput
          testID="push-output"
          style={styles.output}
          multiline
          numberOfLines={5}
          value={state.output}
          onChangeText={(t) => state.replace(t)}
          textAlignVertical="top"
        />
        <View style={styles.buttons}>
          {state.actions.map(([name, act]) => (
            <AppButton
              key={name}
              preset="small"
              text={name}
              onPress={() => state.run(name, act)}
              testID={`push-${name}`}
            />
          ))}
        </View>
      </View>
    </View>
  );
});

/**
 * The output height is 5 * 20 + 16 = 116: five lines at the line height of 20, plus the padding of
 * 8 above and below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { padding: Metrics.gutter },
  output: {
    height: 5 * 20 + 16,
    borderWidth: 1,
    borderColor: Palette.divider,
    borderRadius: Metrics.radius.control,
    padding: 8,
    fontSize: 14,
    lineHeight: 20,
    color: Palette.body,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 10 },
});
