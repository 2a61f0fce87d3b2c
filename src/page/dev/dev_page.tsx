/*
 * Shows a developer screen whose buttons try out pages, the cache, API requests, the server
 * choice, the loading dialog and a proxy. One DevPageState lives as long as the mounted page and
 * holds the two text fields and the server label. Buttons call its methods or the plain functions
 * beside it, and those act on app-wide objects such as HostConfig, IHttp and Cache, so their
 * effects outlast the page. Of the state, just the label is observable, and a change to it redraws
 * the title.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { action, makeObservable, observable } from 'mobx';

import { UserInfo } from '@/bean/account/user';
import { Router } from '@/core/router';
import { Routes } from '@/route/routes';
import { LoadingDialog } from '@/dialog/loading_dialog';
import { Api } from '@/net/api';
import { HostConfig, HostType } from '@/net/host_config';
import { IHttp } from '@/net/i_http';
import { AppButton } from '@/style/app_button';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { CustomizedTextInputFormatter, IWidgets, TextEditingController } from '@/style/i_widgets';
import { Metrics } from '@/style/metrics';
import { textStyle } from '@/style/style';
import { devPrint } from '@/util/dev_print';
import { Cache, CacheKeys } from '@/util/cache';
import { showToast, showToastCenter } from '@/widgets/toast';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

/** The user name that the cache test stores. */
export const DEV_TEST_USER_NAME = 'dev_cache_user';

/**
 * Shown as a hint only. It has the form that isValidIpPort() accepts.
 */
const PROXY_EXAMPLE = '192.168.1.100:8888';

/** Four groups of one to three digits joined by ".", then ":" and a port of one to five digits. */
export function isValidIpPort(text: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}:\d{1,5}$/.test(text);
}

/**
 * The pattern also matches unfinished text such as "192.", because the field has to pass through
 * such states while someone types. The strict check waits until setProxy().
 */
const proxyFormatters = [new CustomizedTextInputFormatter('^[0-9:.]*$')];

/** The environment label in the title; starts from the stored choice. */
class DevPageState {
  /**
   * Read by the page while it renders, so it has to change inside an action such as chooseHost().
   */
  hostLabel: string;
  readonly cacheField = new TextEditingController();
  readonly proxyField = new TextEditingController();

  constructor() {
    // Assigned before makeObservable(), which needs the property to exist on the object already.
    this.hostLabel = HostConfig.instance.hostType.text;
    makeObservable(this, { hostLabel: observable, chooseHost: action });
  }

  /**
   * Stores the fixed test name, not what was typed. The field is cleared afterwards so that a name
   * appearing there later must have come from readUser(). The write is not awaited.
   */
  saveUser(): void {
    const user = new UserInfo();
    user.userName = DEV_TEST_USER_NAME;
    void Cache.setObject(CacheKeys.devUserInfo, user);
    this.cacheField.clear();
  }

  /**
   * Puts an empty text in the field when there is no stored user or the user has no name, so an
   * old text never stays behind.
   */
  readUser(): void {
    const user = Cache.getObj(CacheKeys.devUserInfo, UserInfo.fromJson);
    this.cacheField.setText(user?.userName ?? '');
  }

  /**
   * Stores the choice for later starts and also switches the running HTTP client, since saving
   * alone is not shown to touch the client. The label comes last: if an earlier step throws, the
   * title keeps the former server.
   */
  chooseHost(type: HostType): void {
    HostConfig.instance.saveHostType(type);
    IHttp.instance.setBaseUrl(type.httpBaseUrl);
    showToastCenter(type.text + ' 切换成功');
    this.hostLabel = type.text;
  }

  setProxy(): void {
    const text = this.proxyField.text;
    // Refused text returns here, before the HTTP client is touched, so a proxy set earlier stays
    // as it was.
    if (!isValidIpPort(text)) {
      showToast('输入的格式有误');
      return;
    }
    IHttp.instance.setProxy('PROXY ' + text);
    showToast('设置成功，重启后失效');
  }
}

/** A request of the API section; its answer goes to the debug console (never a token). */
function sendLogin(): void {
  // Prints just the code and the message of the answer. The catch comes last, so it also takes an
  // error thrown while printing.
  Api.login('', '')
    .then((r) => devPrint(`dev login: code ${r.code} ${r.msg ?? ''}`))
    .catch((e: unknown) => devPrint('dev login failed: ' + String(e)));
}

/**
 * An answer without a value prints "none"; one whose inner user is missing prints "user" with an
 * empty name.
 */
function sendUserInfo(): void {
  Api.getUserInfo()
    .then((u) => devPrint('dev user info: ' + (u ? `user ${u.user?.userName ?? ''}` : 'none')))
    .catch((e: unknown) => devPrint('dev user info failed: ' + String(e)));
}

function showLoading(): void {
  LoadingDialog.show();
  // The timer is not tied to the page, so the dialog is dismissed after 2 s even if the page has
  // been left by then.
  setTimeout(() => LoadingDialog.dismiss(), 2000);
}

/**
 * Fixes the small preset in one place, so the sections pass only text, action and test id.
 */
function DevButton({ text, onPress, testID }: { text: string; onPress: () => void; testID?: string }) {
  return <AppButton preset="small" text={text} onPress={onPress} testID={testID} />;
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View>
      <View style={styles.sectionSpace} />
      <AppText style={styles.sectionTitle}>{title}</AppText>
      <View style={styles.box}>{children}</View>
    </View>
  );
}

/** The developer screen (route "/dev"), reached by its route name only. */
export const DevPage = observer(function DevPage() {
  // The function form builds the state on the first render only. A new object on each render would
  // lose the typed text and the label.
  const [state] = useState(() => new DevPageState());
  return (
    <View style={styles.screen} testID="dev-page">
      <TitleBarWidget title={'dev - ' + state.hostLabel} />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <Section title="页面测试">
          <View style={styles.row}>
            <DevButton
              text="图片测试页"
              testID="dev-image"
              onPress={() => void Router.push(Routes.image, '看图片')}
            />
            <DevButton text="图表测试页" testID="dev-chart" onPress={() => void Router.push(Routes.chart)} />
          </View>
        </Section>
        <Section title="Cache测试">
          <AppText style={textStyle['14_4D4F52']}>Cache 测试：</AppText>
          {IWidgets.setBgBorderTextField(state.cacheField, { top: 5, testID: 'dev-cache-field' })}
          <View style={styles.row}>
            <DevButton text="存数据" testID="dev-cache-save" onPress={() => state.saveUser()} />
            <DevButton text="取数据" testID="dev-cache-read" onPress={() => state.readUser()} />
          </View>
        </Section>
        <Section title="API请求">
          <View style={styles.row}>
            <DevButton text="发送请求" testID="dev-api-login" onPress={sendLogin} />
            <DevButton text="结束请求" testID="dev-api-user" onPress={sendUserInfo} />
            <DevButton text="websocket 发送" onPress={() => {}} />
            <DevButton text="websocket close" onPress={() => {}} />
          </View>
        </Section>
        <Section title="API Base URL(杀掉App后数据仍有效)">
          <View style={styles.row}>
            {HostType.values.map((type) => (
              <DevButton
                key={type.name}
                text={type.text}
                testID={`dev-host-${type.name}`}
                onPress={() => state.chooseHost(type)}
              />
            ))}
          </View>
        </Section>
        <Section title="Loading">
          <View style={[styles.row, styles.centred]}>
            <DevButton text="点击loading" testID="dev-loading" onPress={showLoading} />
            <AppText style={textStyle['14_4D4F52']}>2s后loading关闭</AppText>
          </View>
        </Section>
        <Section title="代理设置">
          <AppText style={textStyle['14_4D4F52']}>设置代理：输入ip:port</AppText>
          <AppText style={textStyle['14_4D4F52']}>{'例如：' + PROXY_EXAMPLE}</AppText>
          <AppText style={[textStyle['14_4D4F52'], styles.warning]}>
            慎重！！！ 设置代理可能会导致全部请求失效
          </AppText>
          {IWidgets.setBgBorderTextField(state.proxyField, {
            top: 5,
            tif: proxyFormatters,
            keyboardType: 'numbers-and-punctuation',
            testID: 'dev-proxy-field',
          })}
          <View style={styles.row}>
            <DevButton text="点击进行代理设置" testID="dev-proxy-set" onPress={() => state.setProxy()} />
          </View>
        </Section>
      </ScrollView>
    </View>
  );
});

/**
 * Rows wrap, so a section can hold more buttons than fit on one line, as the server list may.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  list: { flex: 1 },
  listContent: { padding: Metrics.gutter },
  sectionSpace: { height: 10 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: Palette.title },
  box: {
    alignSelf: 'stretch',
    backgroundColor: Palette.devBox,
    borderRadius: Metrics.radius.control,
    padding: 10,
    marginVertical: 5,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 5 },
  centred: { alignItems: 'center' },
  warning: { color: Palette.red },
});
