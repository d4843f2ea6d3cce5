/**
 * Raw material for the demo data: names and room titles in the scripts the module must handle, with the
 * awkward cases a real user base produces (markup characters, very long names, emoji, mixed directions).
 */
export const DEMO_TEXTS = {
  names: {
    latin: {
      first: [
        "Sofia",
        "Lucas",
        "Emma",
        "Mateo",
        "Zoë",
        "Noah",
        "Inès",
        "Oliver",
        "Chiara",
        "Liam",
        "Ana",
        "João",
      ],
      last: [
        "Martins",
        "Moreau",
        "Novak",
        "García",
        "Müller",
        "Rossi",
        "Silva",
        "Dubois",
        "O'Brien",
        "Kowalski",
      ],
    },
    arabic: {
      first: ["ليلى", "عمر", "نور", "يوسف", "مريم", "خالد", "سارة", "أحمد", "فاطمة", "ريم"],
      last: ["الفاروق", "الهاشمي", "المصري", "العلي", "الزهراني", "القحطاني", "حداد"],
    },
    cyrillic: {
      first: ["Анастасия", "Дмитрий", "Ирина", "Сергей", "Ольга", "Никита", "Юлия", "Алексей"],
      last: ["Петрова", "Смирнов", "Иванова", "Кузнецов", "Соколова", "Волков"],
    },
    turkish: {
      first: ["Çağla", "İbrahim", "Gülşen", "Ilgın", "Şule", "Ömer", "Ayşe", "Doğan", "Işıl", "Emre"],
      last: ["Yılmaz", "Şahin", "Öztürk", "Doğan", "Çelik", "Kılıç", "Aydın", "Güneş"],
    },
    chinese: [
      "王芳",
      "李娜",
      "张伟",
      "陈静",
      "刘洋",
      "星辰大海",
      "小鹿乱撞",
      "晚风",
      "林小雨",
      "赵子龙",
      "周杰",
      "吴敏",
    ],
  },
  /** Names with characters that must reach the screen as text, never as markup. */
  trickyNames: [
    "Tom & Jerry",
    "<3 Mira",
    "D'Angelo",
    '"Quoted" Qi',
    "a<b>c",
    "🎤 Mic Queen 👑",
    "‏علي‎ (Ali)",
  ],
  /** Decorations some users put around their names. */
  decorations: [
    ["✨ ", " ✨"],
    ["『", "』"],
    ["★彡 ", " 彡★"],
    ["", " 🎶"],
  ],
  longName: "Bahar Çiçekyıldızı Öztürkmenoğlu-Karadenizlioğulları the Third of Her Name",
  roomTitles: {
    latin: [
      "Friday night karaoke 🎤",
      "Chill & chat",
      "Lo-fi study room",
      "Open mic: bring your best joke",
      "Morning coffee with friends ☕",
      "Quiz night — winners pick the next song",
    ],
    arabic: ["سهرة الطرب الأصيل", "دردشة المساء", "قهوة وأغاني", "مسابقة الشعر العربي"],
    cyrillic: ["Вечерний чат для своих", "Караоке до утра", "Стихи и гитара", "Разговоры обо всём"],
    turkish: ["Gece yarısı sohbet: çay, şiir ve müzik", "Türkü gecesi", "Işıklı oda", "Öğle arası muhabbet"],
    chinese: ["周末K歌房，欢迎来唱", "深夜电台", "一起聊天吧", "古风音乐分享", "新人报到处"],
    other: ["🌙✨🎶", "24/7", "Room #1 — «VIP» only", "Sala de música 🎸 música ao vivo"],
  },
  longTitles: [
    "Late-night lo-fi beats to study and relax to — requests welcome, be kind, no spam, and please keep your mic muted",
    "غرفة السهر الطويلة للأصدقاء القدامى والجدد، نتكلم عن كل شيء من الموسيقى إلى الرياضة والسفر والطبخ حتى الصباح",
    "Очень длинное название комнаты, чтобы проверить, как интерфейс обрезает текст, который не помещается в строку",
    "这是一个非常非常长的房间标题，用来检查界面在文字放不下的时候会不会优雅地截断而不是挤乱布局",
  ],
  gifts: ["Rose", "Rocket", "Crown", "Castle", "Heart"],
} as const;
