/*
 * Plugs the user results and their list component into the shared result page, keeping no state
 * itself.
 */
import type { JSX } from "solid-js";
import { SearchResultPage } from "./SearchResultPage";

/** The users tab. */
export function ZaylerSearchResultPage(): JSX.Element {
  return (
    <SearchResultPage
      results={(state) => state.zaylerResults}
      list={(lists, zaylers, theme) => <lists.ZaylerResultList zaylers={zaylers} theme={theme} />}
    />
  );
}
