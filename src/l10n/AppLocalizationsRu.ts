/*
 * Supplies the app's Russian strings: fixed texts are readonly fields, and the two that carry an
 * id are methods putting it into a template. An instance changes nothing after construction, so
 * the views handed one by the `texts` factory can share it. The `implements` clause makes the
 * compiler reject this table when a key the interface requires is missing.
 */
import type { AppLocalizations } from "./AppLocalizations";

/** The Russian texts. */
export class AppLocalizationsRu implements AppLocalizations {
  readonly live_room_search_room_title = "Комната";
  readonly live_room_search_zayler_title = "Пользователь";
  readonly live_room_search_room_tip = "Поиск по ID комнаты";
  readonly live_room_search_zayler_tip = "Поиск по ID пользователя";
  readonly live_room_search_history_title = "История поиска";
  readonly live_room_search_result = "Ничего не найдено";
  live_room_display_roomId(roomId: string): string {
    // The id goes in exactly as passed: "1001" gives "RID:1001", and an empty id leaves the bare
    // prefix.
    return `RID:${roomId}`;
  }
  profile_user_center_user_id(uid: string): string {
    return `UID:${uid}`;
  }
  readonly copy_user_id_success = "Скопировано";
  readonly profile_settings_blacklist_title = "Чёрный список";
  readonly profile_settings_blacklist_empty_data = "Чёрный список пуст";
  readonly search_nickname_uid_placeholder = "Поиск по имени/UID";
  readonly chat_search_text_empty_toast = "Поле поиска не может быть пустым";
  readonly profile_settings_blacklist_unblock = "Разблокировать";
  readonly profile_settings_blacklist_unblock_success = "Разблокировано";
  readonly live_mic_operation_record_title = "Журнал операций с микрофоном";
  readonly live_mic_operation_record_empty = "Записей пока нет";
}
