import type { Accessor, JSX } from "solid-js";
import type { AppThemeData } from "../../core/theme/AppThemeData";
import { argbToCss } from "../../core/theme/argbToCss";
import { FixedRowList } from "../../widgets/list/FixedRowList";
import { LongPressContext, longPresses } from "./attachLongPress";
import styles from "./SearchResultStates.module.css";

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
        style={{ "--result-title-color": argbToCss(props.theme().primaryTextColor) }}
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
