import type { Locale } from "./Locale";

/** The text direction the module lays out in for a language: the frame, and the start-up page before it. */
export function textDirection(locale: Locale): "rtl" | "ltr" {
  return locale.languageCode === "ar" ? "rtl" : "ltr";
}
