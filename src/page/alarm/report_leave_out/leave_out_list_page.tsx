/*
 * Shows the reports already sent as one scrolling list with pull-to-refresh and load-more. The
 * controller from the registry owns the entries and the loading flags, and the page passes the
 * list's gestures to it and draws what it holds. Pressing a photo in an entry opens the
 * full-screen preview with that single picture.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { LeaveOutModel } from '@/bean/alarm/leave_out_model';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { LeaveOutListController } from '@/logic/alarm/leave_out_list_controller';
import { Palette } from '@/style/colors';
import { BlankWidget } from '@/widgets/blank_widget';
import { KelLoadingWidget } from '@/widgets/kel_loading_widget';
import { RefreshList } from '@/widgets/refresh_list';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

import { showAlarmImagePreview } from '../alarm_image_preview_page';
import { LeaveOutItemWidget } from './leave_out_item_widget';

/** A report's one photo in the full-screen picture viewer. */
const openPicture = (url: string) => showAlarmImagePreview([url], 0);

/** The sent missed-finding reports, by day. */
export const LeaveOutListPage = observer(function LeaveOutListPage() {
  // The initializer runs once per mount, so the page keeps one controller across renders instead
  // of looking it up each time.
  const [logic] = useState(() => Registry.find(LeaveOutListController));
  logic.watch();
  // Day headings and reports sit together in this one array, and the position in it serves as the
  // list key.
  const items = logic.dataList;
  // The first load is tested before emptiness, so the blank view doesn't appear while entries are
  // still on their way. The blank cover lets touches through, so an empty list can still be pulled
  // to refresh; the loading cover does not.
  return (
    <View style={styles.page} testID="leave-out-list-page">
      <TitleBarWidget title={S.current.fvsdcscx} />
      <View style={styles.body}>
        <RefreshList<LeaveOutModel>
          controller={logic.refreshController}
          onRefresh={() => void logic.refreshData()}
          onLoading={() => void logic.loadMore()}
          testID="leave-out-list"
          data={items}
          extraData={logic.watch()}
          keyExtractor={(_item, i) => String(i)}
          renderItem={({ item, index }) => (
            <LeaveOutItemWidget item={item} index={index} onOpenPicture={openPicture} />
          )}
          contentContainerStyle={styles.content}
        />
        {logic.isFirstLoading ? (
          <View style={styles.cover} testID="leave-out-loading">
            <KelLoadingWidget />
          </View>
        ) : items.length === 0 ? (
          <View style={styles.cover} pointerEvents="none">
            <BlankWidget />
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  body: { flex: 1 },
  content: { paddingBottom: 16 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
