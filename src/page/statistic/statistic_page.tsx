import React, { useState } from 'react';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { TabPlaceholder } from '@/widgets/tab_placeholder';

import { StatisticAlarmController } from '@/logic/statistic/statistic_alarm_controller';
import { StatisticLogic } from '@/logic/statistic/statistic_logic';
import { StatisticProductionController } from '@/logic/statistic/statistic_production_controller';

/** The statistics tab of chicken farms. */
export const StatisticPage = observer(function StatisticPage() {
  useState(() => [
    Registry.find(StatisticLogic),
    Registry.find(StatisticAlarmController),
    Registry.find(StatisticProductionController),
  ]);
  return <TabPlaceholder testID="statistic-page" title={S.current.statistics} />;
});
