import { BuiAlarmDetailBinding } from '@/binding/bui_alarm_detail_binding';
import { EnvironmentBinding } from '@/binding/environment_binding';
import { LeaveOutListBinding } from '@/binding/leave_out_list_binding';
import { MainBinding } from '@/binding/main_binding';
import { MoiAlarmDetailBinding } from '@/binding/moi_alarm_detail_binding';
import { ReportLeaveOutBinding } from '@/binding/report_leave_out_binding';
import { RobotBinding } from '@/binding/robot_binding';
import { RobotConfigBinding } from '@/binding/robot_config_binding';
import type { RouteDef } from '@/core/router';
import { BusinessDetailPage } from '@/page/alarm/business_detail_page';
import { MonitorDetailPage } from '@/page/alarm/monitor_detail_page';
import { LeaveOutListPage } from '@/page/alarm/report_leave_out/leave_out_list_page';
import { ReportLeaveOutPage } from '@/page/alarm/report_leave_out/report_leave_out_page';
import { SettingAlarmPage } from '@/page/alarm/setting_alarm_page';
import { ChartPage } from '@/page/dev/chart_page';
import { DevPage } from '@/page/dev/dev_page';
import { ImagePage } from '@/page/dev/image_page';
import { LoginPage } from '@/page/login/login_page';
import { MainPage } from '@/page/main/main_page';
import { DeleteAccountPage } from '@/page/me/delete_account/delete_account_page';
import { LanguagePage } from '@/page/me/language/language_page';
import { RegisterPage } from '@/page/register/register_page';
import { CalibrationSettingPage } from '@/page/robot/calibration_setting_page';
import { RobotCreateTaskPage } from '@/page/robot/robot_create_task_page';
import { RobotDetailPage } from '@/page/robot/robot_detail_page';
import { EnvironmentPage } from '@/page/environment/environment_page';
import { StatisticPDFListPage } from '@/page/statistic/statistic_pdf_list_page';
import { StatisticPDFPreviewPage } from '@/page/statistic/statistic_pdf_preview_page';
import { WebHomePage } from '@/page/web/web_home_page';
import { Push } from '@/page/push/push';

import { Routes } from './routes';
import { startPages } from './start_pages';

export { Routes } from './routes';
// Installed by the app root when this table loads: only the screens here use them.
export { reloadAfterLanguageChange } from '@/binding/main_binding';
export { videoViewPlatform } from '@/platform/video_view';

/**
 * The route table: every screen with the binding that registers its controllers. The developer
 * routes ("/dev", "/image", "/chart", "/push") are reached by their names only.
 */
export const appPages: RouteDef[] = [
  ...startPages,
  { name: Routes.main, page: MainPage, binding: MainBinding, options: { animation: 'fade' } },
  { name: Routes.dev, page: DevPage },
  { name: Routes.image, page: ImagePage },
  { name: Routes.chart, page: ChartPage },
  { name: Routes.login, page: LoginPage, options: { animation: 'fade' } },
  { name: Routes.register, page: RegisterPage },
  { name: Routes.alarmSetting, page: SettingAlarmPage },
  { name: Routes.businessDetail, page: BusinessDetailPage, binding: BuiAlarmDetailBinding },
  { name: Routes.monitorDetail, page: MonitorDetailPage, binding: MoiAlarmDetailBinding },
  { name: Routes.robotDetail, page: RobotDetailPage, binding: RobotBinding },
  { name: Routes.robotInspection, page: RobotCreateTaskPage },
  { name: Routes.homeWebView, page: WebHomePage },
  { name: Routes.push, page: Push },
  { name: Routes.statisticPDFList, page: StatisticPDFListPage },
  { name: Routes.pdfPreview, page: StatisticPDFPreviewPage },
  { name: Routes.reportLeaveOut, page: ReportLeaveOutPage, binding: ReportLeaveOutBinding },
  { name: Routes.leaveOutList, page: LeaveOutListPage, binding: LeaveOutListBinding },
  { name: Routes.languagePage, page: LanguagePage },
  { name: Routes.deleteAccountPage, page: DeleteAccountPage },
  { name: Routes.environmentPage, page: EnvironmentPage, binding: EnvironmentBinding },
  { name: Routes.calibrationSettingPage, page: CalibrationSettingPage, binding: RobotConfigBinding },
];
