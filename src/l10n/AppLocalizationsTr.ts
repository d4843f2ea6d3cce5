/*
 * Supplies the app's Turkish strings, with plain fields for fixed texts and a method wherever an
 * id has to be placed in the text. Nothing here reads the locale or other state: the choice of
 * this table is made earlier, by the language key, and the `texts` factory in languages/tr creates
 * it.
 */
import type { AppLocalizations } from "./AppLocalizations";

/** The Turkish texts. */
export class AppLocalizationsTr implements AppLocalizations {
  readonly live_room_search_room_title = "Oda";
  readonly live_room_search_zayler_title = "Kullanıcı";
  readonly live_room_search_room_tip = "Oda ID arama";
  readonly live_room_search_zayler_tip = "Kullanıcı ID arama";
  readonly live_room_search_history_title = "Arama geçmişi";
  readonly live_room_search_result = "Sonuç bulunamadı";
  live_room_display_roomId(roomId: string): string {
    return `RID:${roomId}`;
  }
  profile_user_center_user_id(uid: string): string {
    // The prefix is part of this language's text, so callers pass the bare id: "5" gives "ID:5".
    return `ID:${uid}`;
  }
  readonly copy_user_id_success = "Kopyalandı";
  readonly profile_settings_blacklist_title = "Engellenenler";
  readonly profile_settings_blacklist_empty_data = "Henüz engellenen kişi yok";
  readonly search_nickname_uid_placeholder = "Kullanıcı Adı/UID Ara";
  readonly chat_search_text_empty_toast = "Arama içeriği boş olamaz";
  readonly profile_settings_blacklist_unblock = "yasağı kaldır";
  readonly profile_settings_blacklist_unblock_success = "blok iptal edildi";
  readonly live_mic_operation_record_title = "Mikrofon İşlem Kaydı";
  readonly live_mic_operation_record_empty = "Henüz kayıt yok";
}
