/** Screen sizes the phone frame offers, in CSS pixels, with their usual insets. */
export const PHONE_DEVICES = {
  compact: {
    label: "Compact Android · 360 × 740",
    width: 360,
    height: 740,
    safeArea: { top: 24, bottom: 16 },
  },
  standard: {
    label: "Notched phone · 390 × 844",
    width: 390,
    height: 844,
    safeArea: { top: 47, bottom: 34 },
  },
  large: { label: "Large phone · 430 × 932", width: 430, height: 932, safeArea: { top: 59, bottom: 34 } },
} as const;

export type PhoneDeviceName = keyof typeof PHONE_DEVICES;

export function isPhoneDevice(name: unknown): name is PhoneDeviceName {
  return typeof name === "string" && Object.hasOwn(PHONE_DEVICES, name);
}
