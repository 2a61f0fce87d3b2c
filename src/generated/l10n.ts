/*
 * Generated from l10n/messages.json by scripts/generate-l10n.ts: edit the data and run the script.
 *
 * The message accessor `S`, the localisation delegate that hands it to the app root, and the
 * locale record they work with. One read-only getter per message key, named like the key; each
 * carries the English text as its default and gives the text of the current language.
 */
import {
  canonicalizedLocaleName,
  initializeMessages,
  lookupMessage,
  setCurrentLocaleName,
} from './intl/messages_all';

/** A locale as the app handles it: a language with an optional country and script. */
export interface Locale {
  /**
   * Any letter case is accepted, and outdated codes too, because the record itself checks nothing.
   * The canonical functions below do the cleaning when the locale is turned into a name, so
   * compare language codes only after `canonicalLanguageCode`: "ZH" and "zh" mean the same
   * language but are different strings here.
   */
  readonly languageCode: string;
  /**
   * Absent and empty are not the same to `S.load`. An absent country leaves the script in the
   * locale name, while an empty string reduces the name to the language alone. `localeToString`
   * treats the two alike and simply leaves the part out.
   */
  readonly countryCode?: string;
  /**
   * Placed between the language and the country in the text form, whatever the order of the fields
   * here. It does not influence which table is found as long as the tables are registered by
   * language only.
   */
  readonly scriptCode?: string;
}

/** Outdated language and region codes and the codes that replaced them. */
const replacedLanguageCodes = new Map<string, string>([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);
/**
 * Keys must be in upper case, because `canonicalCountryCode` converts its input before it looks
 * here; a lower-case key would never match. The lookup is done once and its result is not looked
 * up again, so each value has to be a current code itself, not another outdated one.
 */
const replacedCountryCodes = new Map<string, string>([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

/** A language code in its canonical form: lower case, an outdated code replaced. */
export function canonicalLanguageCode(code: string): string {
  // Lower case comes first because the map's keys are lower case: "IW" becomes "iw" and only then
  // finds "he".
  const lower = code.toLowerCase();
  // A code without an entry is returned in lower case and is not checked for being a real
  // language: "ZH" gives "zh", and an empty string stays empty.
  return replacedLanguageCodes.get(lower) ?? lower;
}

/** A country (region) code in its canonical form: upper case, an outdated code replaced. */
export function canonicalCountryCode(code: string): string {
  // Upper case comes first for the same reason as with languages, but in the other direction: "tp"
  // becomes "TP", which the map turns into "TL".
  const upper = code.toUpperCase();
  // Codes without an entry pass through in upper case, "cn" as "CN". Numeric regions such as "419"
  // have no case and come out unchanged.
  return replacedCountryCodes.get(upper) ?? upper;
}

/** A script code in its canonical form: title case ("Hant"). */
export function canonicalScriptCode(code: string): string {
  // The empty string needs its own branch: `code[0]` would be undefined there and calling
  // `toUpperCase` on it would throw. Otherwise the first letter is raised and the rest lowered, so
  // "HANT" and "hant" both give "Hant". The length is not checked.
  return code === '' ? code : code[0].toUpperCase() + code.slice(1).toLowerCase();
}

/**
 * The text form of a locale: the language code, then the script and the country code where
 * they are present and not empty, joined by "_" ("zh", "zh_CN", "zh_Hant_TW"), all canonical.
 */
export function localeToString(locale: Locale): string {
  // The language part is always present, even when it is empty. An empty language with country
  // "CN" gives "_CN", a name for which `resolveLocaleName` finds no table, so the English defaults
  // would be shown.
  const parts = [canonicalLanguageCode(locale.languageCode)];
  // The truthiness test skips both undefined and the empty string, so no doubled "_" can arise
  // from an empty script. The script has to be pushed before the country, since the order of the
  // pushes is the order in the result.
  if (locale.scriptCode) parts.push(canonicalScriptCode(locale.scriptCode));
  // Tested separately from the script, so either part can stand without the other: "zh" with
  // country "tw" gives "zh_TW", and "zh" with script "hant" alone gives "zh_Hant".
  if (locale.countryCode) parts.push(canonicalCountryCode(locale.countryCode));
  // Worked example: language "ZH", script "HANT" and country "tw" become the parts "zh", "Hant"
  // and "TW", and the result is "zh_Hant_TW". With the language only there is one part and no
  // separator.
  return parts.join('_');
}

/** Every message key of the catalogue, in key order. */
export const messageKeys = [
  'abnormal',
  'abnormal_cage_layer',
  'abnormal_network',
  'account_format_allows_letters_or_numbers_only',
  'add_new_cage_position',
  'after_locking_the_robot_will_only_stay_in_place_and_will_not_per',
  'after_unlocking_the_robot_will_perform_preset_inspection_tasks',
  'agree',
  'alarm',
  'alarm_analysis',
  'alarm_description',
  'alarm_details',
  'alarm_device',
  'alarm_record',
  'alarm_report',
  'alarm_retrieval',
  'alarm_settings',
  'alarm_statistics',
  'alarm_status',
  'alarm_threshold',
  'alarm_time',
  'alarm_type',
  'all_anomalies',
  'all_coops',
  'all_day',
  'ammonia',
  'ammonia_cloud_map',
  'an_error_occurred',
  'and',
  'api_interface_timeout',
  'app_ver',
  'are_you_sure_you_want_to_del_the_seled_report',
  'are_you_sure_you_want_to_exit',
  'are_you_sure_you_want_to_restart_the_robot',
  'auto_mode',
  'battery',
  'building_details',
  'business_alarm',
  'cage',
  'cancel',
  'carbon_dioxide',
  'carbon_dioxide_cloud_map',
  'certificate_verification_failed',
  'channel',
  'chicken_cage',
  'chicken_coop',
  'co2',
  'column',
  'config',
  'confirm',
  'confirm_to_return',
  'confirmed',
  'continuous_alarm',
  'cracked_eggs',
  'current_coop',
  'current_point',
  'custom_time_period',
  'data_format_error_pls_contact_the_administrator',
  'data_load_failed',
  'dead_chicken_alarm',
  'dead_chicken_analysis',
  'dead_chickens',
  'dead_d_chickens',
  'delete_account',
  'device',
  'digital_camera',
  'disagree',
  'disposal_advice',
  'disposal_status',
  'do_you_want_to_delete_account',
  'dont_have_an_account_yet',
  'elevating_inspection',
  'end_action',
  'ended',
  'english',
  'env_chart',
  'env_monitoring',
  'estimated_quantity',
  'every_hour',
  'every_six_hours',
  'every_three_hours',
  'every_twelve_hours',
  'every_twenty_four_hours',
  'every_two_hours',
  'execute_immediately',
  'execution_frequency',
  'execution_method',
  'exit',
  'failed_to_modify_mute_notifications',
  'failed_to_modify_push_switch',
  'failed_to_play',
  'false_alarm',
  'feather',
  'feeder_analysis',
  'fill_light_gear',
  'filter',
  'finished',
  'floor',
  'fvsdcscx',
  'go_to_enable',
  'going',
  'home_page',
  'humidity',
  'humidity_cloud_map',
  'i_have_read_and_agree',
  'idle',
  'if_the_robot_is_currently_performing_a_patrol_task_one_key_retur',
  'img_loading_failed',
  'initiate_closure',
  'inspect_record',
  'inspection_in_progress',
  'inspection_method',
  'inspection_task_start_time_cannot_be_earlier_than_3_minutes_from',
  'issue',
  'its_empty_here',
  'language',
  'last_24_hours',
  'last_48_hours',
  'last_72_hours',
  'last_7_days',
  'last_week',
  'layer',
  'lifting_pole',
  'load_failed',
  'loading',
  'lock',
  'lock_the_robot',
  'login',
  'login_attempts_are_too_frequent_pls_try_again_in_1_minute',
  'login_failed',
  'manage_report',
  'manual_mode',
  'map',
  'merge_alarm_thresholds',
  'message_push',
  'mine',
  'missed_cage_report',
  'missed_coop_report',
  'missed_inspection_report',
  'missed_report_entry',
  'missed_report_img',
  'monitoring_description',
  'monitoring_end_time',
  'monitoring_record',
  'monitoring_start_time',
  'monthly',
  'morning',
  'mounted_equipment',
  'mute_notifications',
  'mute_notifications_setting_succeeded',
  'mute_notifications_time',
  'need_to_access_your_camera_to_capture_imgs',
  'network_abnormal_login_failed',
  'new_ver_found',
  'newly_added_today',
  'next_point',
  'no_data_available',
  'no_inspection_tasks',
  'no_more_data',
  'no_photo',
  'no_task_template',
  'no_task_templates_available',
  'no_video',
  'non_laying_hens',
  'normal',
  'not_picked',
  'not_upgrading_for_now',
  'number_of_eggs_produced',
  'number_of_laying_hens',
  'offline',
  'ok',
  'one_click_return_to_charging_pile',
  'ongoing',
  'online',
  'only_dead_chickens',
  'only_today',
  'ope_and_maintenance_monitoring',
  'ope_failed',
  'ope_monitoring',
  'ope_succeeded',
  'ope_too_frequent_pls_try_again_later',
  'open_source_software_licenses',
  'patrol_track',
  'pause',
  'picked',
  'please_read',
  'pls_enter_account_name',
  'pls_enter_disposal_opinion',
  'pls_enter_organization_name',
  'pls_enter_password',
  'pls_enter_reason_description',
  'pls_enter_task_name',
  'pls_enter_the_missed_cage_position_in_the_order_of_column_cage_a',
  'pls_read_carefully_and_agree_to_the_following_terms',
  'pls_sel_map',
  'pls_sel_start_time',
  'pls_sel_target_location_first',
  'pls_sel_target_point',
  'pls_sel_time',
  'previous_point',
  'privacy_agreement',
  'privacy_policy',
  'processing_comments',
  'production_report',
  'production_statistics',
  'prompt',
  'pull_down_to_refresh',
  'pull_up_to_load',
  'push_config_settings_succeeded',
  'qa',
  'recent_alarm_time',
  'record_status',
  'recurring_task',
  'refresh_successful',
  'refreshing',
  'reg_now',
  'registration',
  'release_to_load',
  'report_download_failed',
  'report_downloaded_successfully',
  'report_export_failed',
  'report_has_been_downloaded',
  'request_canceled',
  'reset',
  'resolved',
  'restart_the_robot',
  'restore_task',
  'retu',
  'return_to_charging_pile',
  'rh',
  'robot',
  'robot_control',
  'robot_name',
  'robot_offline',
  'row',
  'sel_time',
  'sensor',
  'sensor_calibration',
  'servo',
  'sick_chickens',
  'simplified_chinese',
  'single',
  'single_alarm_threshold',
  'solved',
  'start_inspection',
  'start_time',
  'statistical_results',
  'statistics',
  'step_size',
  'stop_in_place',
  'stuck_chicken',
  'stuck_chicken_analysis',
  'submit',
  'submit_and_continue',
  'switch_mode',
  'target_point',
  'task',
  'task_name',
  'task_name_cannot_be_empty',
  'task_progress',
  'task_template',
  'task_template_cannot_be_empty',
  'temp',
  'temp_cloud_map',
  'the_end_time_must_be_later_than_the_start_time',
  'the_information_of_the_cage_layer_is_incomplete',
  'the_next_day',
  'the_number_of_digits_for_the_account_must_be_20_and_only_numbers',
  'the_organization_name_is_a_combination_of_letters_numbers_or_chi',
  'the_password_must_be_8_20_characters_long_and_include_both_numbe',
  'the_robot_is_in_a_locked_state_are_you_sure_you_want_to_switch_t',
  'the_robot_is_in_an_unlocked_state_are_you_sure_you_want_to_switc',
  'the_robot_is_in_auto_mode_are_you_sure_you_want_to_switch_to_man',
  'thermal_camera',
  'threshold_range_must_be_greater_than_0',
  'time',
  'timed_tasks',
  'times',
  'to',
  'today',
  'tolvane',
  'turn_on_message_notification_to_receive_device_information_in_ti',
  'type',
  'unconfirmed',
  'uneven_feed_line_alarm',
  'unlock',
  'unlock_the_robot',
  'unprocessed',
  'update',
  'upgrade_now',
  'upload_failed',
  'user_agreement',
  'user_privacy_policy',
  'video_inspection',
  'view_report',
  'waterline',
  'weekly',
  'welcome_to',
  'wind',
  'wind_speed',
  'wind_speed_cloud_map',
  'you_can_upgrade_in_device_information_check_for_updates',
] as const;

/**
 * The union of the literal strings in the array, which works because of the `as const` above;
 * without it the type would widen to plain `string`. Adding a key to the array extends the type by
 * itself. `lookupMessage` accepts any string, so this type does not check the keys written in the
 * getters.
 */
export type MessageKey = (typeof messageKeys)[number];

/** The message accessor. Read texts through `S.current` at the moment they are shown. */
export class S {
  /**
   * Undefined until the first load. An instance has no fields of its own, so an older one that
   * somebody kept still gives the texts of the current language: the language is held in
   * `messages_all`, not here.
   */
  private static _current: S | undefined;

  /** The current instance, replaced by every load. Reading it before the first load is a fault. */
  static get current(): S {
    // The check makes a read that comes too early fail loudly at the place of the read, instead of
    // letting an undefined accessor travel on and fail later at some text getter.
    if (S._current === undefined) {
      // Reached only when no `load` has got as far as storing its instance. The cure is to call
      // `S.load` earlier; as it works synchronously, the caller need not await it before reading
      // `S.current`.
      throw new Error('S.current read before the message catalogue was loaded');
    }
    // The same object is returned until the next load, so repeated reads between two loads can be
    // compared by identity. After a load the identity differs even if the locale was the same.
    return S._current;
  }

  /**
   * Makes the locale's language current and gives the new current instance. The work is done
   * before this returns: `S.current` already holds the new instance and the future is complete.
   */
  static load(locale: Locale): Promise<S> {
    // An explicitly empty country leads to the language code alone, leaving out a script as well:
    // "zh" with script "Hant" and country "" gives "zh", whereas with the country absent it gives
    // "zh_Hant". Both names end up at the "zh" table, because name resolution falls back to the
    // language part.
    const name =
      locale.countryCode === '' ? canonicalLanguageCode(locale.languageCode) : localeToString(locale);
    // Mostly a no-op on names that are canonical already, but it also covers a language code that
    // carries further parts. "zh-Hans" leaves `canonicalLanguageCode` as "zh-hans" and becomes
    // "zh_Hans" here. The same string is then used for registering and for the current name.
    const localeName = canonicalizedLocaleName(name);
    // Must come before the current name is changed. Setting the name makes observers read their
    // texts again at once, and they need to find the table registered; in the reverse order they
    // would show English and not be told about the table that arrives afterwards. For "zh_CN" the
    // table is registered as "zh". The promise is dropped on purpose: the work is finished on
    // return, and a false result merely means that the English defaults apply.
    void initializeMessages(localeName);
    // This is what makes observing screens redraw, since the name is a MobX observable. Setting an
    // equal name notifies nobody, so loading the same locale twice causes no redraw through it.
    // The name is set even for a language without a table: after "fr" no table resolves, and every
    // getter returns its English text instead of staying in the previous language.
    setCurrentLocaleName(localeName);
    // Carries no data and costs next to nothing; its use is to give each load an accessor with an
    // identity of its own.
    const instance = new S();
    // Stored after the name was switched. Observers that ran during that switch of a later load
    // saw the preceding instance, which already gave the new texts because its getters ask the
    // shared lookup.
    S._current = instance;
    // Wrapped in a promise only to fit an asynchronous caller. A `then` callback still runs in a
    // later microtask, while code right after the call can use `S.current` directly.
    return Promise.resolve(instance);
  }

  /**
   * The pattern for all getters below: nothing is stored, and each read asks the lookup again for
   * the current language. A text copied into a variable or a constant therefore keeps its old
   * language after a switch; read the getter while rendering. The key string has to match the
   * table's key exactly, because an unknown key raises no error and quietly gives the English
   * default in every language.
   */
  get abnormal(): string {
    return lookupMessage('abnormal', 'Abnormal');
  }

  /**
   * The default is shortened to "Abn. cage" and does not mention the layer that the key names, so
   * do not derive the shown wording from the key.
   */
  get abnormal_cage_layer(): string {
    return lookupMessage('abnormal_cage_layer', 'Abn. cage');
  }

  get abnormal_network(): string {
    return lookupMessage('abnormal_network', 'Abnormal network');
  }

  get account_format_allows_letters_or_numbers_only(): string {
    return lookupMessage(
      'account_format_allows_letters_or_numbers_only',
      'Account format allows letters or numbers only',
    );
  }

  get add_new_cage_position(): string {
    return lookupMessage('add_new_cage_position', 'Add new cage position');
  }

  /**
   * The key is 64 characters long and stops in the middle of a word, while the text is complete.
   * The cut spelling must be the same in the key list, the getter name and the lookup call;
   * completing the word in one place would detach it from its entry.
   */
  get after_locking_the_robot_will_only_stay_in_place_and_will_not_per(): string {
    return lookupMessage(
      'after_locking_the_robot_will_only_stay_in_place_and_will_not_per',
      'After locking, the robot will only stay in place and will not perform preset inspection tasks',
    );
  }

  /**
   * At 62 characters this key is still whole, unlike its counterpart for locking, so the two
   * cannot be derived from each other by exchanging one word.
   */
  get after_unlocking_the_robot_will_perform_preset_inspection_tasks(): string {
    return lookupMessage(
      'after_unlocking_the_robot_will_perform_preset_inspection_tasks',
      'After unlocking, the robot will perform preset inspection tasks',
    );
  }

  get agree(): string {
    return lookupMessage('agree', 'Agree');
  }

  get alarm(): string {
    return lookupMessage('alarm', 'Alarm');
  }

  get alarm_analysis(): string {
    return lookupMessage('alarm_analysis', 'Alarm analysis');
  }

  get alarm_description(): string {
    return lookupMessage('alarm_description', 'Alarm description');
  }

  get alarm_details(): string {
    return lookupMessage('alarm_details', 'Alarm details');
  }

  get alarm_device(): string {
    return lookupMessage('alarm_device', 'Alarm Device');
  }

  get alarm_record(): string {
    return lookupMessage('alarm_record', 'Alarm record');
  }

  get alarm_report(): string {
    return lookupMessage('alarm_report', 'Alarm report');
  }

  get alarm_retrieval(): string {
    return lookupMessage('alarm_retrieval', 'Alarm retrieval');
  }

  get alarm_settings(): string {
    return lookupMessage('alarm_settings', 'Alarm settings');
  }

  get alarm_statistics(): string {
    return lookupMessage('alarm_statistics', 'Alarm statistics');
  }

  get alarm_status(): string {
    return lookupMessage('alarm_status', 'Alarm status');
  }

  get alarm_threshold(): string {
    return lookupMessage('alarm_threshold', 'Alarm threshold');
  }

  get alarm_time(): string {
    return lookupMessage('alarm_time', 'Alarm Time');
  }

  get alarm_type(): string {
    return lookupMessage('alarm_type', 'Alarm Type');
  }

  get all_anomalies(): string {
    return lookupMessage('all_anomalies', 'All anomalies');
  }

  get all_coops(): string {
    return lookupMessage('all_coops', 'All coops');
  }

  get all_day(): string {
    return lookupMessage('all_day', 'All day');
  }

  get ammonia(): string {
    return lookupMessage('ammonia', 'Ammonia');
  }

  /**
   * Has the same English default as `ammonia` but a key of its own, so a table can word the two
   * differently. Changing one does not change the other.
   */
  get ammonia_cloud_map(): string {
    return lookupMessage('ammonia_cloud_map', 'Ammonia');
  }

  get an_error_occurred(): string {
    return lookupMessage('an_error_occurred', 'An error occurred');
  }

  /**
   * Starts in lower case and has no spaces around it. Code that puts it between two other texts
   * has to supply the spaces where the language needs them.
   */
  get and(): string {
    return lookupMessage('and', 'and');
  }

  get api_interface_timeout(): string {
    return lookupMessage('api_interface_timeout', 'API interface timeout');
  }

  get app_ver(): string {
    return lookupMessage('app_ver', 'App version');
  }

  /**
   * The key uses shortened spellings, "del" and "seled", that do not appear in the text. They are
   * part of the identifier and must be kept letter for letter.
   */
  get are_you_sure_you_want_to_del_the_seled_report(): string {
    return lookupMessage(
      'are_you_sure_you_want_to_del_the_seled_report',
      'Are you sure you want to delete the selected report?',
    );
  }

  get are_you_sure_you_want_to_exit(): string {
    return lookupMessage('are_you_sure_you_want_to_exit', 'Are you sure you want to exit?');
  }

  get are_you_sure_you_want_to_restart_the_robot(): string {
    return lookupMessage(
      'are_you_sure_you_want_to_restart_the_robot',
      'Are you sure you want to restart the robot?',
    );
  }

  get auto_mode(): string {
    return lookupMessage('auto_mode', 'Auto mode');
  }

  get battery(): string {
    return lookupMessage('battery', 'Battery');
  }

  get building_details(): string {
    return lookupMessage('building_details', 'Building details');
  }

  /**
   * In English this reads just like `alarm`. Keep using the key that belongs to the place, since
   * the equality holds for the defaults only.
   */
  get business_alarm(): string {
    return lookupMessage('business_alarm', 'Alarm');
  }

  /**
   * Lower case, in contrast to `chicken_cage`, whose default starts with a capital. `column`,
   * `floor`, `layer` and `row` have lower-case defaults in the same way, so none of them begins a
   * sentence properly without further work.
   */
  get cage(): string {
    return lookupMessage('cage', 'cage');
  }

  get cancel(): string {
    return lookupMessage('cancel', 'Cancel');
  }

  get carbon_dioxide(): string {
    return lookupMessage('carbon_dioxide', 'Carbon dioxide');
  }

  /**
   * Shares the default "Carbon dioxide" with `carbon_dioxide`, again under a separate key; `co2`
   * gives the formula instead of the words.
   */
  get carbon_dioxide_cloud_map(): string {
    return lookupMessage('carbon_dioxide_cloud_map', 'Carbon dioxide');
  }

  get certificate_verification_failed(): string {
    return lookupMessage('certificate_verification_failed', 'Certificate verification failed');
  }

  get channel(): string {
    return lookupMessage('channel', 'Channel');
  }

  get chicken_cage(): string {
    return lookupMessage('chicken_cage', 'Chicken cage');
  }

  get chicken_coop(): string {
    return lookupMessage('chicken_coop', 'Chicken coop');
  }

  /**
   * Contains the subscript character "₂", not the digit 2. Comparing the text with "CO2" fails,
   * and the font in use must have the character.
   */
  get co2(): string {
    return lookupMessage('co2', 'CO₂');
  }

  get column(): string {
    return lookupMessage('column', 'column');
  }

  get config(): string {
    return lookupMessage('config', 'config');
  }

  get confirm(): string {
    return lookupMessage('confirm', 'Confirm');
  }

  get confirm_to_return(): string {
    return lookupMessage('confirm_to_return', 'Confirm to return?');
  }

  get confirmed(): string {
    return lookupMessage('confirmed', 'Confirmed');
  }

  get continuous_alarm(): string {
    return lookupMessage('continuous_alarm', 'Continuous alarm');
  }

  get cracked_eggs(): string {
    return lookupMessage('cracked_eggs', 'Cracked eggs');
  }

  get current_coop(): string {
    return lookupMessage('current_coop', 'Current coop');
  }

  get current_point(): string {
    return lookupMessage('current_point', 'Current point');
  }

  get custom_time_period(): string {
    return lookupMessage('custom_time_period', 'Custom time period');
  }

  get data_format_error_pls_contact_the_administrator(): string {
    return lookupMessage(
      'data_format_error_pls_contact_the_administrator',
      'Data format error, please contact the administrator',
    );
  }

  get data_load_failed(): string {
    return lookupMessage('data_load_failed', 'Data load failed');
  }

  /**
   * Gives the same English as `dead_chicken_analysis`, in the singular; `dead_chickens` and
   * `dead_d_chickens` give the plural. The four keys are looked up independently.
   */
  get dead_chicken_alarm(): string {
    return lookupMessage('dead_chicken_alarm', 'Dead chicken');
  }

  get dead_chicken_analysis(): string {
    return lookupMessage('dead_chicken_analysis', 'Dead chicken');
  }

  get dead_chickens(): string {
    return lookupMessage('dead_chickens', 'Dead chickens');
  }

  /**
   * Its default equals that of `dead_chickens`, so a mix-up of the two keys cannot be noticed
   * while the app runs on the English defaults.
   */
  get dead_d_chickens(): string {
    return lookupMessage('dead_d_chickens', 'Dead chickens');
  }

  get delete_account(): string {
    return lookupMessage('delete_account', 'Delete Account');
  }

  get device(): string {
    return lookupMessage('device', 'Device');
  }

  get digital_camera(): string {
    return lookupMessage('digital_camera', 'Digital camera');
  }

  get disagree(): string {
    return lookupMessage('disagree', 'Disagree');
  }

  get disposal_advice(): string {
    return lookupMessage('disposal_advice', 'Disposal advice');
  }

  get disposal_status(): string {
    return lookupMessage('disposal_status', 'Disposal status');
  }

  get do_you_want_to_delete_account(): string {
    return lookupMessage('do_you_want_to_delete_account', 'Do you want to delete account?');
  }

  /**
   * Double quotes are used because the text contains an apostrophe; with single quotes it would
   * have to be escaped.
   */
  get dont_have_an_account_yet(): string {
    return lookupMessage('dont_have_an_account_yet', "Don't have an account yet?");
  }

  get elevating_inspection(): string {
    return lookupMessage('elevating_inspection', 'Elevating inspection');
  }

  get end_action(): string {
    return lookupMessage('end_action', 'End action');
  }

  get ended(): string {
    return lookupMessage('ended', 'Ended');
  }

  /**
   * The name of a language is itself a message, looked up in the current language, as is
   * `simplified_chinese`. It is therefore not a stable identifier for a language; use the language
   * code for that.
   */
  get english(): string {
    return lookupMessage('english', 'English');
  }

  get env_chart(): string {
    return lookupMessage('env_chart', 'Chart');
  }

  get env_monitoring(): string {
    return lookupMessage('env_monitoring', 'Environmental monitoring');
  }

  get estimated_quantity(): string {
    return lookupMessage('estimated_quantity', 'Estimated quantity');
  }

  get every_hour(): string {
    return lookupMessage('every_hour', 'Every hour');
  }

  get every_six_hours(): string {
    return lookupMessage('every_six_hours', 'Every six hours');
  }

  get every_three_hours(): string {
    return lookupMessage('every_three_hours', 'Every three hours');
  }

  get every_twelve_hours(): string {
    return lookupMessage('every_twelve_hours', 'Every twelve hours');
  }

  get every_twenty_four_hours(): string {
    return lookupMessage('every_twenty_four_hours', 'Every twenty-four hours');
  }

  get every_two_hours(): string {
    return lookupMessage('every_two_hours', 'Every two hours');
  }

  get execute_immediately(): string {
    return lookupMessage('execute_immediately', 'Execute immediately');
  }

  get execution_frequency(): string {
    return lookupMessage('execution_frequency', 'Execution frequency');
  }

  get execution_method(): string {
    return lookupMessage('execution_method', 'Execution method');
  }

  get exit(): string {
    return lookupMessage('exit', 'Exit');
  }

  get failed_to_modify_mute_notifications(): string {
    return lookupMessage('failed_to_modify_mute_notifications', 'Failed to modify mute notifications');
  }

  get failed_to_modify_push_switch(): string {
    return lookupMessage('failed_to_modify_push_switch', 'Failed to modify push switch');
  }

  get failed_to_play(): string {
    return lookupMessage('failed_to_play', 'Failed to play');
  }

  get false_alarm(): string {
    return lookupMessage('false_alarm', 'False alarm');
  }

  get feather(): string {
    return lookupMessage('feather', 'Feather');
  }

  /**
   * The default says only "Feeder"; the "analysis" in the key is not part of the wording.
   */
  get feeder_analysis(): string {
    return lookupMessage('feeder_analysis', 'Feeder');
  }

  get fill_light_gear(): string {
    return lookupMessage('fill_light_gear', 'Fill light gear level');
  }

  get filter(): string {
    return lookupMessage('filter', 'Filter');
  }

  /**
   * Separate from `ended`, although the English words are close. Each has its own entry, and they
   * are not aliases of one another.
   */
  get finished(): string {
    return lookupMessage('finished', 'Finished');
  }

  get floor(): string {
    return lookupMessage('floor', 'floor');
  }

  /**
   * The key says nothing about the text, whose default is "Missed report". Search by the text to
   * find it, and keep the key as it is, because the lookup depends on this exact spelling.
   */
  get fvsdcscx(): string {
    return lookupMessage('fvsdcscx', 'Missed report');
  }

  get go_to_enable(): string {
    return lookupMessage('go_to_enable', 'Go to enable');
  }

  get going(): string {
    return lookupMessage('going', 'Going');
  }

  get home_page(): string {
    return lookupMessage('home_page', 'Home Page');
  }

  get humidity(): string {
    return lookupMessage('humidity', 'Humidity');
  }

  get humidity_cloud_map(): string {
    return lookupMessage('humidity_cloud_map', 'Humidity');
  }

  get i_have_read_and_agree(): string {
    return lookupMessage('i_have_read_and_agree', 'I have read and agree');
  }

  get idle(): string {
    return lookupMessage('idle', 'Idle');
  }

  /**
   * Another key cut at 64 characters, this time inside "retur". The text carries the consequence
   * the user has to know: a patrol task that is running ends abnormally.
   */
  get if_the_robot_is_currently_performing_a_patrol_task_one_key_retur(): string {
    return lookupMessage(
      'if_the_robot_is_currently_performing_a_patrol_task_one_key_retur',
      'If the robot is currently performing a patrol task, one-key return to the charging pile will cause the current patrol task to end abnormally',
    );
  }

  get img_loading_failed(): string {
    return lookupMessage('img_loading_failed', 'Image loading failed');
  }

  get initiate_closure(): string {
    return lookupMessage('initiate_closure', 'Initiate closure');
  }

  get inspect_record(): string {
    return lookupMessage('inspect_record', 'Inspect Record');
  }

  get inspection_in_progress(): string {
    return lookupMessage('inspection_in_progress', 'Inspecting');
  }

  get inspection_method(): string {
    return lookupMessage('inspection_method', 'Inspection method');
  }

  /**
   * The 3 minutes are fixed wording. Reading this message checks nothing, so code that applies
   * such a limit must be kept in step with the number in the text, in every language.
   */
  get inspection_task_start_time_cannot_be_earlier_than_3_minutes_from(): string {
    return lookupMessage(
      'inspection_task_start_time_cannot_be_earlier_than_3_minutes_from',
      'Inspection task start time cannot be earlier than 3 minutes from the current time',
    );
  }

  get issue(): string {
    return lookupMessage('issue', 'Issue');
  }

  get its_empty_here(): string {
    return lookupMessage('its_empty_here', "It's empty here");
  }

  get language(): string {
    return lookupMessage('language', 'Language');
  }

  /**
   * The number is written into the text, as in the 48 and 72 hour variants, because the getters
   * take no parameters. Another span needs a key and a translation of its own.
   */
  get last_24_hours(): string {
    return lookupMessage('last_24_hours', 'Last 24 hours');
  }

  get last_48_hours(): string {
    return lookupMessage('last_48_hours', 'Last 48 hours');
  }

  get last_72_hours(): string {
    return lookupMessage('last_72_hours', 'Last 72 hours');
  }

  get last_7_days(): string {
    return lookupMessage('last_7_days', 'Last 7 days');
  }

  /**
   * Not interchangeable with `last_7_days`: that one names a count of days, this one says "Last
   * week".
   */
  get last_week(): string {
    return lookupMessage('last_week', 'Last week');
  }

  get layer(): string {
    return lookupMessage('layer', 'layer');
  }

  get lifting_pole(): string {
    return lookupMessage('lifting_pole', 'Lifting Pole');
  }

  get load_failed(): string {
    return lookupMessage('load_failed', 'Load failed');
  }

  get loading(): string {
    return lookupMessage('loading', 'Loading');
  }

  get lock(): string {
    return lookupMessage('lock', 'Lock');
  }

  get lock_the_robot(): string {
    return lookupMessage('lock_the_robot', 'Lock the robot');
  }

  get login(): string {
    return lookupMessage('login', 'Login');
  }

  /**
   * The waiting time of 1 minute is part of the text and is not computed from a remaining time. A
   * different waiting time would need a change of the message as well.
   */
  get login_attempts_are_too_frequent_pls_try_again_in_1_minute(): string {
    return lookupMessage(
      'login_attempts_are_too_frequent_pls_try_again_in_1_minute',
      'Login attempts are too frequent, please try again in 1 minute',
    );
  }

  get login_failed(): string {
    return lookupMessage('login_failed', 'Login failed');
  }

  /**
   * The default is the single word "Report", without the "manage" of the key.
   */
  get manage_report(): string {
    return lookupMessage('manage_report', 'Report');
  }

  get manual_mode(): string {
    return lookupMessage('manual_mode', 'Manual mode');
  }

  get map(): string {
    return lookupMessage('map', 'Map');
  }

  get merge_alarm_thresholds(): string {
    return lookupMessage('merge_alarm_thresholds', 'Merge alarm thresholds');
  }

  get message_push(): string {
    return lookupMessage('message_push', 'Message push');
  }

  /**
   * Shown as "Me" in English, not as "Mine"; the key is no guide to the wording here.
   */
  get mine(): string {
    return lookupMessage('mine', 'Me');
  }

  get missed_cage_report(): string {
    return lookupMessage('missed_cage_report', 'Missed cage report');
  }

  get missed_coop_report(): string {
    return lookupMessage('missed_coop_report', 'Missed coop report');
  }

  get missed_inspection_report(): string {
    return lookupMessage('missed_inspection_report', 'Missed inspection report');
  }

  get missed_report_entry(): string {
    return lookupMessage('missed_report_entry', 'Missed report entry');
  }

  get missed_report_img(): string {
    return lookupMessage('missed_report_img', 'Missed report image');
  }

  get monitoring_description(): string {
    return lookupMessage('monitoring_description', 'OpsDescription');
  }

  get monitoring_end_time(): string {
    return lookupMessage('monitoring_end_time', 'Monitoring end time');
  }

  get monitoring_record(): string {
    return lookupMessage('monitoring_record', 'Monitoring record');
  }

  get monitoring_start_time(): string {
    return lookupMessage('monitoring_start_time', 'Monitoring start time');
  }

  get monthly(): string {
    return lookupMessage('monthly', 'Monthly');
  }

  get morning(): string {
    return lookupMessage('morning', 'Morning');
  }

  get mounted_equipment(): string {
    return lookupMessage('mounted_equipment', 'Mounted equipment');
  }

  get mute_notifications(): string {
    return lookupMessage('mute_notifications', 'Mute notifications');
  }

  get mute_notifications_setting_succeeded(): string {
    return lookupMessage('mute_notifications_setting_succeeded', 'Mute notifications setting succeeded');
  }

  get mute_notifications_time(): string {
    return lookupMessage('mute_notifications_time', 'Mute notifications time');
  }

  get need_to_access_your_camera_to_capture_imgs(): string {
    return lookupMessage(
      'need_to_access_your_camera_to_capture_imgs',
      'Need to access your camera to capture images',
    );
  }

  get network_abnormal_login_failed(): string {
    return lookupMessage('network_abnormal_login_failed', 'Network abnormal, login failed');
  }

  get new_ver_found(): string {
    return lookupMessage('new_ver_found', 'New version found');
  }

  /**
   * The default "Daily new" is a label without a number. The count has to be shown next to it by
   * the caller.
   */
  get newly_added_today(): string {
    return lookupMessage('newly_added_today', 'Daily new');
  }

  get next_point(): string {
    return lookupMessage('next_point', 'Next point');
  }

  get no_data_available(): string {
    return lookupMessage('no_data_available', 'No data');
  }

  get no_inspection_tasks(): string {
    return lookupMessage('no_inspection_tasks', 'No inspection tasks');
  }

  get no_more_data(): string {
    return lookupMessage('no_more_data', 'No more data');
  }

  /**
   * The key speaks of a photo, the default of an image. Other messages in this class also use
   * "image" where their key has `img`.
   */
  get no_photo(): string {
    return lookupMessage('no_photo', 'No image');
  }

  get no_task_template(): string {
    return lookupMessage('no_task_template', 'No task template');
  }

  get no_task_templates_available(): string {
    return lookupMessage('no_task_templates_available', 'No task templates available');
  }

  get no_video(): string {
    return lookupMessage('no_video', 'No video');
  }

  get non_laying_hens(): string {
    return lookupMessage('non_laying_hens', 'Non-laying hens');
  }

  get normal(): string {
    return lookupMessage('normal', 'Normal');
  }

  get not_picked(): string {
    return lookupMessage('not_picked', 'Not picked');
  }

  get not_upgrading_for_now(): string {
    return lookupMessage('not_upgrading_for_now', 'No upgrade');
  }

  /**
   * In spite of the key this returns no quantity, only the label "Eggs"; `number_of_laying_hens`
   * likewise gives just "Hens". Both are strings and not for calculating.
   */
  get number_of_eggs_produced(): string {
    return lookupMessage('number_of_eggs_produced', 'Eggs');
  }

  get number_of_laying_hens(): string {
    return lookupMessage('number_of_laying_hens', 'Hens');
  }

  get offline(): string {
    return lookupMessage('offline', 'Offline');
  }

  get ok(): string {
    return lookupMessage('ok', 'OK');
  }

  /**
   * Shortened to "Return" by default, the same English as `retu`. The longer wording "Return to
   * charging pile" belongs to `return_to_charging_pile`.
   */
  get one_click_return_to_charging_pile(): string {
    return lookupMessage('one_click_return_to_charging_pile', 'Return');
  }

  get ongoing(): string {
    return lookupMessage('ongoing', 'Ongoing');
  }

  get online(): string {
    return lookupMessage('online', 'Online');
  }

  get only_dead_chickens(): string {
    return lookupMessage('only_dead_chickens', 'Only dead chickens');
  }

  get only_today(): string {
    return lookupMessage('only_today', 'Only today');
  }

  /**
   * The default "Malfunction" has no word in common with the key. It is also distinct from
   * `ope_monitoring`, whose default is "Operation monitoring".
   */
  get ope_and_maintenance_monitoring(): string {
    return lookupMessage('ope_and_maintenance_monitoring', 'Malfunction');
  }

  get ope_failed(): string {
    return lookupMessage('ope_failed', 'Operation failed');
  }

  get ope_monitoring(): string {
    return lookupMessage('ope_monitoring', 'Operation monitoring');
  }

  get ope_succeeded(): string {
    return lookupMessage('ope_succeeded', 'Operation succeeded');
  }

  get ope_too_frequent_pls_try_again_later(): string {
    return lookupMessage(
      'ope_too_frequent_pls_try_again_later',
      'Operation too frequent, please try again later',
    );
  }

  get open_source_software_licenses(): string {
    return lookupMessage('open_source_software_licenses', 'Open Source Software Licenses');
  }

  get patrol_track(): string {
    return lookupMessage('patrol_track', 'Patrol track');
  }

  get pause(): string {
    return lookupMessage('pause', 'Pause');
  }

  get picked(): string {
    return lookupMessage('picked', 'Picked');
  }

  get please_read(): string {
    return lookupMessage('please_read', 'Please read');
  }

  get pls_enter_account_name(): string {
    return lookupMessage('pls_enter_account_name', 'Please enter account name');
  }

  get pls_enter_disposal_opinion(): string {
    return lookupMessage('pls_enter_disposal_opinion', 'Please enter disposal opinion');
  }

  get pls_enter_organization_name(): string {
    return lookupMessage('pls_enter_organization_name', 'Please enter organization name');
  }

  get pls_enter_password(): string {
    return lookupMessage('pls_enter_password', 'Please enter password');
  }

  get pls_enter_reason_description(): string {
    return lookupMessage('pls_enter_reason_description', 'Please enter reason description');
  }

  get pls_enter_task_name(): string {
    return lookupMessage('pls_enter_task_name', 'Please enter task name');
  }

  /**
   * The example in the text fixes the order of input: 3, 2, 1 stands for column 3, cage 2, layer
   * 1. Code that reads such input must take the numbers in that order, or the instruction would
   * mislead the user. The key ends after "cage_a", cut at 64 characters.
   */
  get pls_enter_the_missed_cage_position_in_the_order_of_column_cage_a(): string {
    return lookupMessage(
      'pls_enter_the_missed_cage_position_in_the_order_of_column_cage_a',
      'Please enter the missed cage position in the order of column, cage, and layer, for example, 3, 2, 1 corresponds to 3rd column, 2nd cage, 1st layer',
    );
  }

  get pls_read_carefully_and_agree_to_the_following_terms(): string {
    return lookupMessage(
      'pls_read_carefully_and_agree_to_the_following_terms',
      'Please read carefully and agree to the following terms',
    );
  }

  get pls_sel_map(): string {
    return lookupMessage('pls_sel_map', 'Please select map');
  }

  get pls_sel_start_time(): string {
    return lookupMessage('pls_sel_start_time', 'Please select start time');
  }

  get pls_sel_target_location_first(): string {
    return lookupMessage('pls_sel_target_location_first', 'Please select target location first');
  }

  get pls_sel_target_point(): string {
    return lookupMessage('pls_sel_target_point', 'Please select target point');
  }

  get pls_sel_time(): string {
    return lookupMessage('pls_sel_time', 'Please select time');
  }

  get previous_point(): string {
    return lookupMessage('previous_point', 'Previous point');
  }

  get privacy_agreement(): string {
    return lookupMessage('privacy_agreement', 'Privacy agreement');
  }

  /**
   * One of three similar entries: this one defaults to "Privacy Policy", `privacy_agreement` to
   * "Privacy agreement" and `user_privacy_policy` to "User privacy policy". They differ in wording
   * and are translated separately.
   */
  get privacy_policy(): string {
    return lookupMessage('privacy_policy', 'Privacy Policy');
  }

  get processing_comments(): string {
    return lookupMessage('processing_comments', 'Processing Comments');
  }

  get production_report(): string {
    return lookupMessage('production_report', 'Production report');
  }

  get production_statistics(): string {
    return lookupMessage('production_statistics', 'Production statistics');
  }

  /**
   * The default is in lower case, like that of `config`, whereas most single-word labels here
   * start with a capital. The lookup returns it unchanged and does not adjust case.
   */
  get prompt(): string {
    return lookupMessage('prompt', 'prompt');
  }

  get pull_down_to_refresh(): string {
    return lookupMessage('pull_down_to_refresh', 'Pull down to refresh');
  }

  get pull_up_to_load(): string {
    return lookupMessage('pull_up_to_load', 'Pull up to load');
  }

  get push_config_settings_succeeded(): string {
    return lookupMessage('push_config_settings_succeeded', 'Push configuration settings succeeded');
  }

  /**
   * The ampersand is a plain character. The value is text, not markup, so it would need escaping
   * if it were put into HTML as a raw string.
   */
  get qa(): string {
    return lookupMessage('qa', 'Q&A');
  }

  get recent_alarm_time(): string {
    return lookupMessage('recent_alarm_time', 'Recent Alarm Time');
  }

  get record_status(): string {
    return lookupMessage('record_status', 'Record status');
  }

  get recurring_task(): string {
    return lookupMessage('recurring_task', 'Recurring task');
  }

  get refresh_successful(): string {
    return lookupMessage('refresh_successful', 'Refresh successful');
  }

  get refreshing(): string {
    return lookupMessage('refreshing', 'Refreshing');
  }

  get reg_now(): string {
    return lookupMessage('reg_now', 'Register Now');
  }

  get registration(): string {
    return lookupMessage('registration', 'Registration');
  }

  get release_to_load(): string {
    return lookupMessage('release_to_load', 'Release to load');
  }

  get report_download_failed(): string {
    return lookupMessage('report_download_failed', 'Report download failed');
  }

  get report_downloaded_successfully(): string {
    return lookupMessage('report_downloaded_successfully', 'Report downloaded successfully');
  }

  get report_export_failed(): string {
    return lookupMessage('report_export_failed', 'Report export failed');
  }

  get report_has_been_downloaded(): string {
    return lookupMessage('report_has_been_downloaded', 'Report has been downloaded');
  }

  get request_canceled(): string {
    return lookupMessage('request_canceled', 'Request canceled');
  }

  get reset(): string {
    return lookupMessage('reset', 'Reset');
  }

  /**
   * Close in English to `solved`, yet a separate message. Replacing one with the other may go
   * unnoticed in English and still alter the translated text.
   */
  get resolved(): string {
    return lookupMessage('resolved', 'Resolved');
  }

  get restart_the_robot(): string {
    return lookupMessage('restart_the_robot', 'Restart the robot');
  }

  get restore_task(): string {
    return lookupMessage('restore_task', 'Restore');
  }

  get retu(): string {
    return lookupMessage('retu', 'Return');
  }

  get return_to_charging_pile(): string {
    return lookupMessage('return_to_charging_pile', 'Return to charging pile');
  }

  get rh(): string {
    return lookupMessage('rh', 'RH');
  }

  get robot(): string {
    return lookupMessage('robot', 'Robot');
  }

  get robot_control(): string {
    return lookupMessage('robot_control', 'Robot control');
  }

  get robot_name(): string {
    return lookupMessage('robot_name', 'Robot name');
  }

  get robot_offline(): string {
    return lookupMessage('robot_offline', 'Robot offline');
  }

  get row(): string {
    return lookupMessage('row', 'row');
  }

  /**
   * Defaults to "Select" alone, without mentioning the time; the full request "Please select time"
   * is `pls_sel_time`.
   */
  get sel_time(): string {
    return lookupMessage('sel_time', 'Select');
  }

  get sensor(): string {
    return lookupMessage('sensor', 'Sensor');
  }

  get sensor_calibration(): string {
    return lookupMessage('sensor_calibration', 'Sensor calibration');
  }

  get servo(): string {
    return lookupMessage('servo', 'Servo');
  }

  get sick_chickens(): string {
    return lookupMessage('sick_chickens', 'Sick chickens');
  }

  get simplified_chinese(): string {
    return lookupMessage('simplified_chinese', 'Simplified Chinese');
  }

  get single(): string {
    return lookupMessage('single', 'Single');
  }

  get single_alarm_threshold(): string {
    return lookupMessage('single_alarm_threshold', 'Single alarm threshold');
  }

  get solved(): string {
    return lookupMessage('solved', 'Solved');
  }

  /**
   * Defaults to the short "Start", so in English the label itself does not say what is started.
   */
  get start_inspection(): string {
    return lookupMessage('start_inspection', 'Start');
  }

  get start_time(): string {
    return lookupMessage('start_time', 'Start Time');
  }

  get statistical_results(): string {
    return lookupMessage('statistical_results', 'Statistical results');
  }

  get statistics(): string {
    return lookupMessage('statistics', 'Statistics');
  }

  get step_size(): string {
    return lookupMessage('step_size', 'Step size');
  }

  get stop_in_place(): string {
    return lookupMessage('stop_in_place', 'Stop in place');
  }

  get stuck_chicken(): string {
    return lookupMessage('stuck_chicken', 'Stuck chicken');
  }

  get stuck_chicken_analysis(): string {
    return lookupMessage('stuck_chicken_analysis', 'Stuck chicken');
  }

  get submit(): string {
    return lookupMessage('submit', 'Submit');
  }

  get submit_and_continue(): string {
    return lookupMessage('submit_and_continue', 'Submit and continue');
  }

  get switch_mode(): string {
    return lookupMessage('switch_mode', 'Switch mode');
  }

  get target_point(): string {
    return lookupMessage('target_point', 'Target Point');
  }

  get task(): string {
    return lookupMessage('task', 'Task');
  }

  get task_name(): string {
    return lookupMessage('task_name', 'Task name');
  }

  get task_name_cannot_be_empty(): string {
    return lookupMessage('task_name_cannot_be_empty', 'Task name cannot be empty');
  }

  get task_progress(): string {
    return lookupMessage('task_progress', 'Task progress');
  }

  get task_template(): string {
    return lookupMessage('task_template', 'Task template');
  }

  get task_template_cannot_be_empty(): string {
    return lookupMessage('task_template_cannot_be_empty', 'Task template cannot be empty');
  }

  /**
   * The full stop belongs to the abbreviation and comes with the text. `temp_cloud_map` has the
   * same default, so a caller adding punctuation would get it twice with either.
   */
  get temp(): string {
    return lookupMessage('temp', 'Temp.');
  }

  get temp_cloud_map(): string {
    return lookupMessage('temp_cloud_map', 'Temp.');
  }

  get the_end_time_must_be_later_than_the_start_time(): string {
    return lookupMessage(
      'the_end_time_must_be_later_than_the_start_time',
      'The end time must be later than the start time',
    );
  }

  get the_information_of_the_cage_layer_is_incomplete(): string {
    return lookupMessage(
      'the_information_of_the_cage_layer_is_incomplete',
      'The information of the cage layer is incomplete',
    );
  }

  get the_next_day(): string {
    return lookupMessage('the_next_day', 'The next day');
  }

  /**
   * The text says "<=20", so up to 20 characters are allowed; the key lost the comparison sign and
   * reads as if exactly 20 were required. An account of 8 characters fits the message, one of 21
   * does not. Letters are allowed too, which the key, ending at 64 characters, does not show.
   */
  get the_number_of_digits_for_the_account_must_be_20_and_only_numbers(): string {
    return lookupMessage(
      'the_number_of_digits_for_the_account_must_be_20_and_only_numbers',
      'The number of digits for the account must be <=20, and only numbers/English are allowed',
    );
  }

  /**
   * The limit here is inclusive: a name of exactly 20 characters does not exceed 20. The number is
   * only wording, so the check that leads to this message has to use the same bound.
   */
  get the_organization_name_is_a_combination_of_letters_numbers_or_chi(): string {
    return lookupMessage(
      'the_organization_name_is_a_combination_of_letters_numbers_or_chi',
      'The organization name is a combination of letters, numbers, or Chinese characters, and the length does not exceed 20',
    );
  }

  /**
   * Names two bounds and a mix of characters: eight letters alone have the right length but lack a
   * number. As the getter only supplies the explanation, a changed password rule requires changing
   * this text too.
   */
  get the_password_must_be_8_20_characters_long_and_include_both_numbe(): string {
    return lookupMessage(
      'the_password_must_be_8_20_characters_long_and_include_both_numbe',
      'The password must be 8-20 characters long and include both numbers and letters.',
    );
  }

  /**
   * Meant for a robot that is locked at the moment, asking about unlocking it. The next getter is
   * the reverse. The caller must choose by the present state, not by the wanted one, or the
   * question states the opposite of the truth.
   */
  get the_robot_is_in_a_locked_state_are_you_sure_you_want_to_switch_t(): string {
    return lookupMessage(
      'the_robot_is_in_a_locked_state_are_you_sure_you_want_to_switch_t',
      'The robot is in a locked state, are you sure you want to switch to unlocked state?',
    );
  }

  /**
   * The counterpart for an unlocked robot, asking about locking it. Its key is cut after "switc"
   * and the other one after "switch_t", since both stop at 64 characters.
   */
  get the_robot_is_in_an_unlocked_state_are_you_sure_you_want_to_switc(): string {
    return lookupMessage(
      'the_robot_is_in_an_unlocked_state_are_you_sure_you_want_to_switc',
      'The robot is in an unlocked state, are you sure you want to switch to locked state?',
    );
  }

  /**
   * Covers one direction only, from auto to manual mode, and its wording would be false for a
   * switch the other way. The key stops at "man", so it does not show the whole target word.
   */
  get the_robot_is_in_auto_mode_are_you_sure_you_want_to_switch_to_man(): string {
    return lookupMessage(
      'the_robot_is_in_auto_mode_are_you_sure_you_want_to_switch_to_man',
      'The robot is in auto mode, are you sure you want to switch to manual mode?',
    );
  }

  get thermal_camera(): string {
    return lookupMessage('thermal_camera', 'Thermal camera');
  }

  /**
   * Zero itself is excluded by "greater than": a range whose two ends are equal has width 0 and
   * falls under this message.
   */
  get threshold_range_must_be_greater_than_0(): string {
    return lookupMessage('threshold_range_must_be_greater_than_0', 'Threshold range must be greater than 0');
  }

  get time(): string {
    return lookupMessage('time', 'Time');
  }

  get timed_tasks(): string {
    return lookupMessage('timed_tasks', 'Timed Tasks');
  }

  /**
   * The leading space is intended to be kept: the number 3 followed directly by this text gives "3
   * times". Trimming the default would give "3times", and adding a space in the caller would give
   * two.
   */
  get times(): string {
    return lookupMessage('times', ' times');
  }

  /**
   * A bare lower-case word like `and`, also without surrounding spaces, so the caller decides on
   * the spacing when joining it with other texts.
   */
  get to(): string {
    return lookupMessage('to', 'to');
  }

  get today(): string {
    return lookupMessage('today', 'Today');
  }

  get tolvane(): string {
    return lookupMessage('tolvane', 'Tolvane');
  }

  /**
   * The key breaks off at "in_ti" after 64 characters; the text goes on to "in time".
   */
  get turn_on_message_notification_to_receive_device_information_in_ti(): string {
    return lookupMessage(
      'turn_on_message_notification_to_receive_device_information_in_ti',
      'Turn on message notification to receive device information in time',
    );
  }

  get type(): string {
    return lookupMessage('type', 'Type');
  }

  /**
   * Abbreviated to "Unconf." in English, whereas `confirmed` is written out. The pair therefore
   * cannot be built by adding a prefix to one text.
   */
  get unconfirmed(): string {
    return lookupMessage('unconfirmed', 'Unconf.');
  }

  get uneven_feed_line_alarm(): string {
    return lookupMessage('uneven_feed_line_alarm', 'Uneven feed line');
  }

  get unlock(): string {
    return lookupMessage('unlock', 'Unlock');
  }

  get unlock_the_robot(): string {
    return lookupMessage('unlock_the_robot', 'Unlock the robot');
  }

  get unprocessed(): string {
    return lookupMessage('unprocessed', 'Unprocessed');
  }

  /**
   * A different entry from `upgrade_now`, with the default "Update" as against "Upgrade now".
   */
  get update(): string {
    return lookupMessage('update', 'Update');
  }

  get upgrade_now(): string {
    return lookupMessage('upgrade_now', 'Upgrade now');
  }

  get upload_failed(): string {
    return lookupMessage('upload_failed', 'Upload failed');
  }

  get user_agreement(): string {
    return lookupMessage('user_agreement', 'User Agreement');
  }

  get user_privacy_policy(): string {
    return lookupMessage('user_privacy_policy', 'User privacy policy');
  }

  get video_inspection(): string {
    return lookupMessage('video_inspection', 'Video inspection');
  }

  get view_report(): string {
    return lookupMessage('view_report', 'View report');
  }

  get waterline(): string {
    return lookupMessage('waterline', 'Waterline');
  }

  get weekly(): string {
    return lookupMessage('weekly', 'Weekly');
  }

  get welcome_to(): string {
    return lookupMessage('welcome_to', 'Welcome to');
  }

  get wind(): string {
    return lookupMessage('wind', 'Wind');
  }

  get wind_speed(): string {
    return lookupMessage('wind_speed', 'Wind speed');
  }

  /**
   * Like the other keys ending in `cloud_map`, it repeats the plain measurement's English default,
   * here "Wind speed" from `wind_speed`, and does not mention a map.
   */
  get wind_speed_cloud_map(): string {
    return lookupMessage('wind_speed_cloud_map', 'Wind speed');
  }

  /**
   * The text describes a path through the app in words. If the places it names are renamed, this
   * message has to be changed along with them, as nothing links it to their own texts.
   */
  get you_can_upgrade_in_device_information_check_for_updates(): string {
    return lookupMessage(
      'you_can_upgrade_in_device_information_check_for_updates',
      'You can upgrade in device information - check for updates',
    );
  }
}

/** Hands the catalogue to the app root's localisation: English and Chinese, in this order. */
export class AppLocalizationDelegate {
  /**
   * Both levels are frozen because `Object.freeze` is shallow: freezing the array alone would
   * leave the locale objects writable. The language codes must be in canonical lower-case form, as
   * `isSupported` compares them as they stand. Adding a language here is not enough; it also needs
   * a loader and a table in `messages_all`, otherwise it counts as supported and shows English.
   */
  readonly supportedLocales: readonly Locale[] = Object.freeze([
    Object.freeze({ languageCode: 'en' }),
    Object.freeze({ languageCode: 'zh' }),
  ]);

  /** Whether the locale's language is one of the supported ones; country and script are not read. */
  isSupported(locale: Locale): boolean {
    // Only the asked-for code is made canonical, since the listed ones are already. "ZH" becomes
    // "zh" and matches; "iw" becomes "he" and does not.
    const code = canonicalLanguageCode(locale.languageCode);
    // At most two comparisons are made, so a plain loop is enough. The order of the list has no
    // effect on the answer here.
    for (const supported of this.supportedLocales) {
      // Because only languages are compared, "en" with country "GB" and "zh" with script "Hant"
      // both count as supported, and loading them uses the tables for "en" and "zh".
      if (supported.languageCode === code) return true;
    }
    // Reached for a language such as "fr". The answer is only information for the caller: `load`
    // does not ask this method and accepts such a locale as well, with English texts as the
    // outcome.
    return false;
  }

  /**
   * Changes state for the whole process, not just for this delegate: the current language and
   * `S.current` are shared, so the last load wins wherever it was called from.
   */
  load(locale: Locale): Promise<S> {
    // The promise is passed on as it is. By the time it is returned the language has been switched
    // already, so the caller cannot undo the switch by ignoring the result.
    return S.load(locale);
  }

  /** A rebuild with an unchanged locale never loads the catalogue again. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    // The argument is not looked at, since a delegate holds nothing that could differ from one
    // instance to the next: the list of locales is fixed. A change of language takes effect
    // through `load` with another locale, which notifies the observers of the locale name.
    return false;
  }
}

/** The one delegate the app root lists first among its localisation delegates. */
export const appLocalizationDelegate: AppLocalizationDelegate = Object.freeze(new AppLocalizationDelegate());
