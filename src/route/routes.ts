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
