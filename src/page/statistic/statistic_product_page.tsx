/*
 * Renders the production statistics as a pull-to-refresh page that follows the state of a shared
 * controller. While the controller is loading only an indicator shows; afterwards the page holds
 * either an empty view or the statistics parts. Those parts receive no props from the page, and
 * pulling down hands the reload to the controller.
 */
import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { UserLogic } from '@/logic/account/user_logic';
import { StatisticProductionController } from '@/logic/statistic/statistic_production_controller';
import { Palette } from '@/style/colors';
import { refreshFooter, refreshHeader } from '@/style/style';
import { BlankWidget } from '@/widgets/blank_widget';
import { KelLoadingWidget } from '@/widgets/kel_loading_widget';
import { RefreshScrollView } from '@/widgets/refresh_list';

import { ProductStatisticBottomWidget } from './widget/product_statistic_bottom_widget';
import {
  EggProductionStatisticTopWidget,
  MeatProductionStatisticTopWidget,
} from './widget/production_statistic_top_widget';

/** The empty view's box leaves this much of the screen's height. */
const EMPTY_BOX_INSET = 200;

/** The production statistics of the chosen house: its figures and the rows of one floor. */
export const StatisticProductPage = observer(function StatisticProductPage() {
  // The initialiser runs at the first render only, so the page keeps one controller instance
  // across its re-renders.
  const [logic] = useState(() => Registry.find(StatisticProductionController));
  // Read before the loading return, because hooks must run in the same order on every render.
  const { height } = useWindowDimensions();
  if (logic.isLoading) {
    return (
      <View style={styles.loading} testID="production-loading">
        <KelLoadingWidget />
      </View>
    );
  }
  // Without a user, or with neither farm flag set, the top part is left out and the bottom part
  // still shows.
  const user = Registry.maybeFind(UserLogic);
  const model = logic.productionModel;
  // The empty view gets an explicit height: a window 800 high gives 600, and one lower than 200
  // gives 0 instead of a negative height.
  return (
    <RefreshScrollView
      testID="production-page"
      controller={logic.refreshController}
      header={refreshHeader()}
      footer={refreshFooter()}
      enablePullUp={false}
      onRefresh={() => logic.pullDownRefresh()}
      style={styles.page}
      contentContainerStyle={styles.content}
    >
      {!model ? (
        <View style={{ height: Math.max(height - EMPTY_BOX_INSET, 0) }}>
          <BlankWidget />
        </View>
      ) : (
        <>
          {user?.isEggChickenRobot ? (
            <EggProductionStatisticTopWidget />
          ) : user?.isMeatChickenRobot ? (
            <MeatProductionStatisticTopWidget />
          ) : null}
          <ProductStatisticBottomWidget />
        </>
      )}
    </RefreshScrollView>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: Palette.page },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.page },
  content: { paddingBottom: 16 },
});
