import type { Locale } from "../core/language/Locale";

/**
 * Texts the module shows or speaks of its own, for which the text tables have no keys: what went wrong with an
 * action, and the close control of the start-up page. In every supported language.
 */
export interface FeedbackTexts {
  /** Toast after an unblock the server did not confirm. */
  readonly unblockFailed: string;
  /** The control that closes the page while the host has not answered at start-up. */
  readonly closePage: string;
}

const EN: FeedbackTexts = {
  unblockFailed: "Couldn't unblock. Please try again.",
  closePage: "Close",
};

// Both Chinese tables of the module are written in simplified characters, so both Chinese locales share one.
const BY_LANGUAGE: Readonly<Record<string, FeedbackTexts>> = {
  ar: {
    unblockFailed: "تعذّر إلغاء الحظر. يُرجى المحاولة مرة أخرى.",
    closePage: "إغلاق",
  },
  en: EN,
  ru: {
    unblockFailed: "Не удалось разблокировать. Попробуйте ещё раз.",
    closePage: "Закрыть",
  },
  tr: {
    unblockFailed: "Engel kaldırılamadı. Lütfen tekrar deneyin.",
    closePage: "Kapat",
  },
  zh: {
    unblockFailed: "解除拉黑失败，请重试",
    closePage: "关闭",
  },
};

/** The texts of a language code ("ar", "zh"...); English for any other. */
export function feedbackTextsForLanguage(languageCode: string): FeedbackTexts {
  return (Object.hasOwn(BY_LANGUAGE, languageCode) ? BY_LANGUAGE[languageCode] : undefined) ?? EN;
}

export function feedbackTextsFor(locale: Locale): FeedbackTexts {
  return feedbackTextsForLanguage(locale.languageCode);
}
