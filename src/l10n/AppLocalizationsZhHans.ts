import { AppLocalizationsZh } from "./AppLocalizationsZh";

/** The table of Chinese in the Simplified script: every key answers exactly the Chinese text. */
export class AppLocalizationsZhHans extends AppLocalizationsZh {}
