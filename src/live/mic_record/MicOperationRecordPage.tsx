import { Match, Switch, createEffect, on, untrack, type JSX } from "solid-js";
import { createAnnouncer } from "../../widgets/a11y/LiveRegion";
import { isJsonMap } from "../../core/json/JsonReaders";
import { valueToText } from "../../core/log/valueToText";
import type { PageView } from "../../core/route/RouteConfig";
import { AppThemeData, FIXED_LOOK } from "../../core/theme/AppThemeData";
import { argbToCss } from "../../core/theme/argbToCss";
import { useLocale, useTexts } from "../../widgets/l10n/useTexts";
import { feedbackTextsFor } from "../../l10n/FeedbackTexts";
import { UIChannel } from "../../core/channel/UIChannel";
import { useWatch } from "../../widgets/state";
import { EmptyState, LoadingState } from "../../widgets/CenteredState";
import { PageAppBar } from "../../widgets/PageAppBar";
import { useThemeColor } from "../../widgets/useThemeColor";
import { MeasuredRowList } from "../../widgets/list/MeasuredRowList";
import { MicRecordCell } from "./MicRecordCell";
import { micOperationRecordViewModelProvider } from "./MicOperationRecordViewModel";
import type { MicRecordLoaded, MicRecordState } from "./MicRecordState";
import styles from "./MicOperationRecordPage.module.css";

// The screen keeps the default dark look whatever the host theme.
const LOOK = AppThemeData.defaultTheme;
/**
 * A one-line record with its time (10 + 19.6 + 4 + 15.6 + 10 px), what most rows are: with it the list builds
 * about the rows that fill the screen at once. Rows are still measured once built.
 */
const ROW_ESTIMATE_PX = 59.2;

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

/** The microphone operations of one room, newest as the server orders them; read-only apart from back. */
export function MicOperationRecordPage(props: MicOperationRecordPageProps): JSX.Element {
  // The room id is fixed for the page's life, so the provider is picked once.
  const state = useWatch(micOperationRecordViewModelProvider(props.roomId));
  const texts = useTexts();
  const loaded = (s: MicRecordState): MicRecordLoaded | undefined => (s.kind === "loaded" ? s : undefined);
  const locale = useLocale();
  const announcer = createAnnouncer();
  useThemeColor(() => LOOK.pageBackgroundColor);
  createEffect(() => {
    const s = state();
    const said = announcer.texts();
    if (s.kind === "loading") announcer.announce(said.loading);
    else if (s.kind === "loaded") announcer.announce(said.recordsShown(s.records.length));
    else if (!s.failed) announcer.announce(said.noRecords);
  });
  // The empty view stays for a failure too; what happened, and what to do, is said and toasted.
  createEffect(
    on(state, (s) => {
      if (s.kind !== "empty" || !s.failed) return;
      const failed = untrack(() => feedbackTextsFor(locale()).micRecordsFailed);
      announcer.announce(failed);
      UIChannel.showToast(failed);
    }),
  );

  return (
    <div
      class={styles.page}
      style={{
        background: argbToCss(FIXED_LOOK.background),
        color: argbToCss(FIXED_LOOK.primaryText),
        "--icon-backplate": argbToCss(FIXED_LOOK.background),
      }}
    >
      <PageAppBar title={texts().live_mic_operation_record_title} />
      <announcer.Region />
      <main class={styles.body}>
        <Switch>
          <Match when={state().kind === "loading"}>
            <LoadingState color={argbToCss(FIXED_LOOK.accent)} />
          </Match>
          <Match when={state().kind === "empty"}>
            <EmptyState image={LOOK.listEmptyImage} text={texts().live_mic_operation_record_empty} />
          </Match>
          <Match when={loaded(state())} keyed>
            {(s) => (
              // Focusable, so the records can be scrolled from a keyboard: the rows themselves take no focus.
              <MeasuredRowList
                items={s.records}
                estimate={ROW_ESTIMATE_PX}
                class={styles.list}
                tabIndex={0}
                role="region"
                aria-label={texts().live_mic_operation_record_title}
              >
                {(record) => <MicRecordCell record={record} />}
              </MeasuredRowList>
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
