import type { AlarmBusinessModel } from '@/bean/alarm/alarm_business_model';
import type { MonitorRecord } from '@/bean/alarm/monitor_record';
import type { RecordId } from '@/bean/json_reader';
import type { RobotConfigModel } from '@/bean/robot/robot_config_model';
import type { RobotModel } from '@/bean/robot/robot_model';
import type { StatisticPDFModel } from '@/bean/statistic/statistic_pdf_model';
import type { WebPageArgs } from '@/util/agreement_pages';

/** The route names of the app. */
export const Routes = {
  start: '/',
  main: '/main',
  dev: '/dev',
  image: '/image',
  chart: '/chart',
  login: '/login',
  register: '/register',
  alarmSetting: '/alarmSetting',
  businessDetail: '/businessDetail',
  monitorDetail: '/monitorDetail',
  robotDetail: '/robotDetail',
  robotInspection: '/robotInspection',
  homeWebView: '/homeWebView',
  push: '/push',
  statisticPDFList: '/statisticPDFList',
  pdfPreview: '/pdfPreview',
  reportLeaveOut: '/reportLeaveOut',
  leaveOutList: '/leaveOutList',
  languagePage: '/languagePage',
  deleteAccountPage: '/deleteAccountPage',
  environmentPage: '/environmentPage',
  calibrationSettingPage: '/calibrationSettingPage',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The arguments of the environment screen: the house and the robot that patrols it. */
export interface EnvironmentArgs {
  hutId: RecordId;
  robotId: RecordId;
}

/** The arguments each route is opened with; `undefined`: none. */
export interface AppRouteArgs {
  [Routes.start]: undefined;
  [Routes.main]: undefined;
  [Routes.dev]: undefined;
  /** The page title. */
  [Routes.image]: string;
  [Routes.chart]: undefined;
  [Routes.login]: undefined;
  [Routes.register]: undefined;
  [Routes.alarmSetting]: undefined;
  /** `index` is the record's position in the list; absent when opened from a notification. */
  [Routes.businessDetail]: { item: AlarmBusinessModel; index?: number };
  [Routes.monitorDetail]: { item: MonitorRecord; index?: number };
  [Routes.robotDetail]: RobotModel;
  [Routes.robotInspection]: undefined;
  [Routes.homeWebView]: WebPageArgs;
  [Routes.push]: undefined;
  [Routes.statisticPDFList]: undefined;
  [Routes.pdfPreview]: StatisticPDFModel;
  [Routes.reportLeaveOut]: undefined;
  [Routes.leaveOutList]: undefined;
  [Routes.languagePage]: undefined;
  [Routes.deleteAccountPage]: undefined;
  [Routes.environmentPage]: EnvironmentArgs;
  /** The robot's configuration; none when it could not be read. */
  [Routes.calibrationSettingPage]: { data: RobotConfigModel | undefined };
}

declare module '@/core/router' {
  // The router checks every navigation call against the app's routes.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends AppRouteArgs {}
}
