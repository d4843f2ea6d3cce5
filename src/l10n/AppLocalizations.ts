/**
 * The text table of one language: every text a screen shows apart from server data, named by key.
 * Tables are immutable, so any number of views may share one.
 */
export interface AppLocalizations {
  /** Title of the rooms tab of the live search page (the first tab). */
  readonly live_room_search_room_title: string;
  /** Title of the users tab of the live search page. */
  readonly live_room_search_zayler_title: string;
  /** The search field's placeholder on the rooms tab. */
  readonly live_room_search_room_tip: string;
  /** The search field's placeholder on the users tab. */
  readonly live_room_search_zayler_tip: string;
  /** Heading of the search history section. */
  readonly live_room_search_history_title: string;
  /** Empty state of the room result list and of the user result list. */
  readonly live_room_search_result: string;
  /** The pretty-number badge showing a room number; an empty argument gives the prefix alone. */
  live_room_display_roomId(roomId: string): string;
  /** The pretty-number badge showing a user number; an empty argument gives the prefix alone. */
  profile_user_center_user_id(uid: string): string;
  /** Toast after a long press on the badge has copied the number. */
  readonly copy_user_id_success: string;
  /** Title bar of the blocklist page. */
  readonly profile_settings_blacklist_title: string;
  /** Empty state of the blocklist. */
  readonly profile_settings_blacklist_empty_data: string;
  /** Placeholder of the blocklist search field. */
  readonly search_nickname_uid_placeholder: string;
  /** Toast when a blocklist search is submitted with empty or blank text. */
  readonly chat_search_text_empty_toast: string;
  /** Label of the unblock button in each blocklist row. */
  readonly profile_settings_blacklist_unblock: string;
  /** Toast after an unblock has been requested. */
  readonly profile_settings_blacklist_unblock_success: string;
  /** Title bar of the mic operation record page. */
  readonly live_mic_operation_record_title: string;
  /** Empty state of the mic operation record page. */
  readonly live_mic_operation_record_empty: string;
}
