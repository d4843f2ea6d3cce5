import { AppChannel } from "../channel/AppChannel";

/** Leveled logging to the host's log: one "writeLog" per line, never buffered or filtered here. */
export class AppLog {
  static debug(message: string, tag: string): void {
    AppChannel.writeLog(1, tag, message);
  }
  static info(message: string, tag: string): void {
    AppChannel.writeLog(2, tag, message);
  }
  static warn(message: string, tag: string): void {
    AppChannel.writeLog(3, tag, message);
  }
  static error(message: string, tag: string): void {
    AppChannel.writeLog(4, tag, message);
  }
}
