import { Match, Switch, type JSX } from "solid-js";
import { useControlLabels } from "../../widgets/l10n/useControlLabels";
import { VList } from "virtua/solid";
import { isJsonMap } from "../../core/json/JsonReaders";
import { valueToText } from "../../core/log/valueToText";
import { Navigator } from "../../core/navigation/Navigator";
import type { PageView } from "../../core/route/RouteConfig";
import { AppThemeData } from "../../core/theme/AppThemeData";
import { argbToCss } from "../../core/theme/argbToCss";
import { RTLImage } from "../../widgets/RTLImage";
import { useTexts } from "../../widgets/l10n/useTexts";
import { useWatch } from "../../widgets/state";
import { CircularProgress } from "../../widgets/svga/CircularProgress";
import { MicRecordCell } from "./MicRecordCell";
import { micOperationRecordViewModelProvider } from "./MicOperationRecordViewModel";
import type { MicRecordLoaded, MicRecordState } from "./MicRecordState";
import styles from "./MicOperationRecordPage.module.css";

// The screen keeps the default dark look whatever the host theme.
const LOOK = AppThemeData.defaultTheme;

export interface MicOperationRecordPageProps {
  readonly roomId: string;
}

/** The room id of the route arguments in its text form; "" when there is none. */
function roomIdFrom(args: unknown): string {
  if (!isJsonMap(args)) return "";
  const value = args.roomId;
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : valueToText(value);
}

function BackArrow(): JSX.Element {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" class={styles.backIcon}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

/** The microphone operations of one room, newest as the server orders them; read-only apart from back. */
export function MicOperationRecordPage(props: MicOperationRecordPageProps): JSX.Element {
  // The room id is fixed for the page's life, so the provider is picked once.
  const state = useWatch(micOperationRecordViewModelProvider(props.roomId));
  const texts = useTexts();
  const labels = useControlLabels();
  const loaded = (s: MicRecordState): MicRecordLoaded | undefined => (s.kind === "loaded" ? s : undefined);

  return (
    <div class={styles.page} style={{ background: argbToCss(LOOK.pageBackgroundColor) }}>
      <header class={styles.appBar}>
        <button type="button" class={styles.back} aria-label={labels().back} onClick={() => Navigator.pop()}>
          <BackArrow />
        </button>
        <h1 class={styles.title} dir="auto">
          {texts().live_mic_operation_record_title}
        </h1>
      </header>
      <main class={styles.body}>
        <Switch>
          <Match when={state().kind === "loading"}>
            <div class={styles.center} role="status" aria-label={labels().loading} aria-busy="true">
              <CircularProgress size={36} strokeWidth={4} color={argbToCss(LOOK.accentColor)} />
            </div>
          </Match>
          <Match when={state().kind === "empty"}>
            <div class={styles.center}>
              <RTLImage.asset name={LOOK.listEmptyImage} width={120} height={120} />
              <p class={styles.emptyText}>{texts().live_mic_operation_record_empty}</p>
            </div>
          </Match>
          <Match when={loaded(state())} keyed>
            {(s) => (
              // Focusable, so the records can be scrolled from a keyboard: the rows themselves take no focus.
              <VList
                data={s.records}
                class={styles.list}
                tabIndex={0}
                role="region"
                aria-label={texts().live_mic_operation_record_title}
              >
                {(record) => <MicRecordCell record={record} />}
              </VList>
            )}
          </Match>
        </Switch>
      </main>
    </div>
  );
}

/** What the route table shows for the host's route arguments. */
MicOperationRecordPage.fromRouteArgs = (args: unknown): PageView => ({
  component: MicOperationRecordPage,
  props: { roomId: roomIdFrom(args) },
});
