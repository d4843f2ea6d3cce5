import type { LanguageTables } from "../LanguageTables";
import { AppLocalizationsZh } from "../AppLocalizationsZh";
import { AppLocalizationsZhHans } from "../AppLocalizationsZhHans";

/** The Chinese tables; the module writes both Chinese locales in simplified characters. */
export const zh: LanguageTables = {
  texts: () => new AppLocalizationsZh(),
  controls: {
    back: "返回",
    loading: "加载中",
    clear: "清除",
    cancel: "取消",
    deleteHistory: "删除搜索历史",
    searching: "搜索中",
    resultTabs: "搜索结果",
  },
  announcements: {
    searchPageTitle: "直播搜索",
    searching: "正在搜索…",
    loading: "正在加载…",
    noResults: "没有结果",
    noRecords: "没有记录",
    searchResults: (rooms, users) => `找到房间：${rooms}，用户：${users}`,
    blockedUsersFound: (count) => `找到黑名单用户：${count}`,
    recordsShown: (count) => `已显示记录：${count}`,
    unblocked: (name) => `已将${name}移出黑名单`,
    unblockFailed: (name) => `未能将${name}移出黑名单`,
  },
  feedback: {
    unblockFailed: "解除拉黑失败，请重试",
    searchFailed: "搜索失败，请重试",
    micRecordsFailed: "操作记录加载失败，请重新打开此页面重试",
    loadMoreFailed: "加载更多失败，请上拉重试",
    blocklistLoadFailed: "黑名单加载失败，请下拉重试",
    pullToRetry: "下拉即可重试",
    closePage: "关闭",
  },
};

/** Simplified Chinese: its own app text table, every other text shared with Chinese. */
export const zhHans: LanguageTables = { ...zh, texts: () => new AppLocalizationsZhHans() };
