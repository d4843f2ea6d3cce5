/*
 * Supplies the Arabic wording for each key of the shared interface. Plain texts are fields with
 * fixed values, set on each new instance; the two badge texts are methods, because they put a
 * prefix before a number given by the caller.
 */
import type { AppLocalizations } from "./AppLocalizations";

/** The Arabic texts. */
export class AppLocalizationsAr implements AppLocalizations {
  readonly live_room_search_room_title = "غرفة";
  readonly live_room_search_zayler_title = "مستخدم";
  readonly live_room_search_room_tip = "ابحث عن ID الغرفة";
  readonly live_room_search_zayler_tip = "أدخل الـ ID";
  readonly live_room_search_history_title = "سجل البحث";
  readonly live_room_search_result = "لم يتم العثور على نتائج";
  live_room_display_roomId(roomId: string): string {
    // The argument is appended as given, with no trimming or digit conversion: "8888" gives
    // "RID:8888" and an empty string gives "RID:".
    return `RID:${roomId}`;
  }
  profile_user_center_user_id(uid: string): string {
    // The prefix is "ID:" with no space after it, unlike the English "UID: ".
    return `ID:${uid}`;
  }
  readonly copy_user_id_success = "تم النسخ بنجاح";
  readonly profile_settings_blacklist_title = "قائمة الحظر";
  readonly profile_settings_blacklist_empty_data = "لا يوجد أشخاص محظورين بعد";
  readonly search_nickname_uid_placeholder = "ابحث عن الاسم/UID";
  readonly chat_search_text_empty_toast = "لا يمكن أن يكون محتوى البحث فارغًا";
  readonly profile_settings_blacklist_unblock = "فك الحظر";
  readonly profile_settings_blacklist_unblock_success = "تم إلغاء الحظر";
  readonly live_mic_operation_record_title = "سجل عمليات الميكروفون";
  readonly live_mic_operation_record_empty = "لا توجد سجلات بعد";
}
