import type { Accessor, JSX } from "solid-js";
import { FIXED_COLORS, type AppThemeData } from "../../core/theme/AppThemeData";
import { argbToCss } from "../../core/theme/argbToCss";
import { FixedRowList } from "../../widgets/list/FixedRowList";
import { LongPressContext, longPresses } from "./attachLongPress";
import styles from "./SearchResultStates.module.css";

/** The rows' colours that follow no theme, for their style sheets. */
const FIXED_ROW_COLORS = {
  "--cover-disc-color": argbToCss(FIXED_COLORS.coverDisc),
  "--cover-frame-color": argbToCss(FIXED_COLORS.coverFrame),
  "--no-cover-background": argbToCss(FIXED_COLORS.noCoverBackground),
  "--zayler-disc-color": argbToCss(FIXED_COLORS.zaylerDisc),
};

/** Every result row has this height, so the list never jumps while rows are measured. */
export const RESULT_ROW_HEIGHT = 80;

/** The rows of one accepted reply, as a virtual list of fixed-height rows; rows take the title colour from it. */
export function ResultRows<T>(props: {
  items: readonly T[];
  theme: Accessor<AppThemeData>;
  "data-testid": string;
  children: (item: T) => JSX.Element;
}): JSX.Element {
  // One follower of long presses for every badge of the list.
  const presses = longPresses();
  const list = () => {
    const scroller = (
      <FixedRowList
        class={styles.list}
        style={{ ...FIXED_ROW_COLORS, "--result-title-color": argbToCss(props.theme().primaryTextColor) }}
        items={props.items}
        rowHeight={RESULT_ROW_HEIGHT}
        data-testid={props["data-testid"]}
      >
        {props.children}
      </FixedRowList>
    ) as HTMLElement;
    presses.follow(scroller);
    return scroller;
  };
  return <LongPressContext.Provider value={presses}>{list()}</LongPressContext.Provider>;
}
