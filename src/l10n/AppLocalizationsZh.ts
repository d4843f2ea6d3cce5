/*
 * Supplies the app's Chinese strings and is also the base class of the Simplified Chinese table.
 * That subclass overrides nothing, so a text edited here changes in both locales, and a text meant
 * for one of them alone needs an override there.
 */
import type { AppLocalizations } from "./AppLocalizations";

/** The Chinese texts; the Simplified Chinese table answers with the very same ones. */
export class AppLocalizationsZh implements AppLocalizations {
  readonly live_room_search_room_title = "房间";
  readonly live_room_search_zayler_title = "Zayler";
  readonly live_room_search_room_tip = "搜索房间 ID";
  readonly live_room_search_zayler_tip = "搜索zayler ID";
  readonly live_room_search_history_title = "搜索记录";
  readonly live_room_search_result = "无搜索结果";
  live_room_display_roomId(roomId: string): string {
    // The label is translated here along with the layout: "1001" gives "房间ID:1001".
    return `房间ID:${roomId}`;
  }
  profile_user_center_user_id(uid: string): string {
    return `UID:${uid}`;
  }
  readonly copy_user_id_success = "复制成功";
  readonly profile_settings_blacklist_title = "黑名单";
  readonly profile_settings_blacklist_empty_data = "这里空空如也";
  readonly search_nickname_uid_placeholder = "搜索昵称/UID";
  readonly chat_search_text_empty_toast = "搜索内容不能为空";
  readonly profile_settings_blacklist_unblock = "解除";
  readonly profile_settings_blacklist_unblock_success = "已解除黑名单";
  readonly live_mic_operation_record_title = "麦克风操作记录";
  readonly live_mic_operation_record_empty = "暂无操作记录";
}
