import { AccountApi } from './api/account_api';
import { AlarmApi } from './api/alarm_api';
import { handlingErrorHook } from './api/api_policy';
import { EnvironmentApi } from './api/environment_api';
import { PushApi } from './api/push_api';
import { RobotApi } from './api/robot_api';
import { RobotCommandApi } from './api/robot_command_api';
import { StatisticApi } from './api/statistic_api';

/**
 * Every call the client makes to the management server, one feature per file under `api/`.
 * Each operation runs in the wrapper of its failure policy (`api/api_policy.ts`): wrapped,
 * passed on, handling (loading view), callback, or never rejecting with its own fallback.
 * A reply whose code is not 0 is a refusal, never a failure.
 */
export class Api {
  /** The error hook of the handling operations: closes the loading view and toasts. */
  static readonly onError = handlingErrorHook;

  /* Login and account */
  static readonly login = AccountApi.login;
  static readonly getUserInfo = AccountApi.getUserInfo;
  static readonly logout = AccountApi.logout;
  static readonly register = AccountApi.register;
  static readonly deleteAccount = AccountApi.deleteAccount;

  /* Push settings and the upgrade check */
  static readonly reportNotificationDeviceToken = PushApi.reportNotificationDeviceToken;
  static readonly getPushInfo = PushApi.getPushInfo;
  static readonly setPushInfo = PushApi.setPushInfo;
  static readonly qryUpdateInfo = PushApi.qryUpdateInfo;

  /* Robots */
  static readonly getRobotList = RobotApi.getRobotList;
  static readonly getRobotInfo = RobotApi.getRobotInfo;
  static readonly robotRestart = RobotApi.robotRestart;
  static readonly getRobotChannels = RobotApi.getRobotChannels;
  static readonly getPushStream = RobotApi.getPushStream;
  static readonly getOperationalMonitoringDetail = RobotApi.getOperationalMonitoringDetail;
  static readonly getRobotTrajectory = RobotApi.getRobotTrajectory;
  static readonly getAllMapsByRobotId = RobotApi.getAllMapsByRobotId;
  static readonly getAllPointsByMapId = RobotApi.getAllPointsByMapId;
  static readonly getRobotTemplates = RobotApi.getRobotTemplates;
  static readonly judgeTask = RobotApi.judgeTask;
  static readonly getRobotConfig = RobotApi.getRobotConfig;
  static readonly getDeadHoldLevelOptions = RobotApi.getDeadHoldLevelOptions;

  /* Robot commands over the WebSocket */
  static readonly setRobotReturn = RobotCommandApi.setRobotReturn;
  static readonly changeRobotLockStatus = RobotCommandApi.changeRobotLockStatus;
  static readonly setRobotAutoState = RobotCommandApi.setRobotAutoState;
  static readonly stopPoint = RobotCommandApi.stopPoint;
  static readonly setPatrolTask = RobotCommandApi.setPatrolTask;
  static readonly setRobotConfig = RobotCommandApi.setRobotConfig;
  static readonly ptzControl = RobotCommandApi.ptzControl;

  /* Alarms */
  static readonly getAlarmType = AlarmApi.getAlarmType;
  static readonly getAlarmList = AlarmApi.getAlarmList;
  static readonly getMonitorList = AlarmApi.getMonitorList;
  static readonly getAlarmDetailData = AlarmApi.getAlarmDetailData;
  static readonly getMonitorDetailList = AlarmApi.getMonitorDetailList;
  static readonly getFirstEventPictures = AlarmApi.getFirstEventPictures;
  static readonly getAlarmReason = AlarmApi.getAlarmReason;
  static readonly confirmAlarm = AlarmApi.confirmAlarm;
  static readonly solveAlarm = AlarmApi.solveAlarm;
  static readonly mistakeAlarm = AlarmApi.mistakeAlarm;
  static readonly confirmAlarmMonitor = AlarmApi.confirmAlarmMonitor;
  static readonly solveAlarmMonitor = AlarmApi.solveAlarmMonitor;
  static readonly getReplenishAlarmList = AlarmApi.getReplenishAlarmList;
  static readonly replenishAlarm = AlarmApi.replenishAlarm;

  /* Statistics and reports */
  static readonly getAllChickenHuts = StatisticApi.getAllChickenHuts;
  static readonly getAllProducedData = StatisticApi.getAllProducedData;
  static readonly getAlarmStatistics = StatisticApi.getAlarmStatistics;
  static readonly getAlarmAnalysisHeader = StatisticApi.getAlarmAnalysisHeader;
  static readonly getHandleStatus = StatisticApi.getHandleStatus;
  static readonly exportFile = StatisticApi.exportFile;

  /* Environment */
  static readonly qryAllTabs = EnvironmentApi.qryAllTabs;
  static readonly qryPatrolRecords = EnvironmentApi.qryPatrolRecords;
  static readonly getHutMaps = EnvironmentApi.getHutMaps;
  static readonly qryEnvData = EnvironmentApi.qryEnvData;
}
