/*
 * Supplies the English wording for each key of the shared interface. Plain texts are fields with
 * fixed values, while the two badge texts are methods that put a prefix before the number passed
 * in.
 */
import type { AppLocalizations } from "./AppLocalizations";

/** The English texts. */
export class AppLocalizationsEn implements AppLocalizations {
  readonly live_room_search_room_title = "Room";
  readonly live_room_search_zayler_title = "Zayler";
  readonly live_room_search_room_tip = "Search room ID";
  readonly live_room_search_zayler_tip = "Search zayler ID";
  readonly live_room_search_history_title = "Search history";
  readonly live_room_search_result = "No results found";
  live_room_display_roomId(roomId: string): string {
    // Same prefix as the Arabic, Russian and Turkish tables; an empty argument leaves "RID:".
    return `RID:${roomId}`;
  }
  profile_user_center_user_id(uid: string): string {
    // The space belongs to the prefix, so "123" gives "UID: 123" and an empty argument gives "UID:
    // " with the space kept; the tests expect exactly that.
    return `UID: ${uid}`;
  }
  readonly copy_user_id_success = "copied successfully";
  readonly profile_settings_blacklist_title = "Blocklist";
  readonly profile_settings_blacklist_empty_data = "No one in Blocklist now";
  readonly search_nickname_uid_placeholder = "Search nickname/UID";
  readonly chat_search_text_empty_toast = "The search contents cannot be empty";
  readonly profile_settings_blacklist_unblock = "Unblock";
  readonly profile_settings_blacklist_unblock_success = "Unblocked";
  readonly live_mic_operation_record_title = "Microphone Operation Record";
  readonly live_mic_operation_record_empty = "No records yet";
}
