/*
 * Joins the shared result page to the rooms: which results to read and which loaded list draws
 * them.
 */
import type { JSX } from "solid-js";
import { SearchResultPage } from "./SearchResultPage";

/** The rooms tab. */
export function RoomSearchResultPage(): JSX.Element {
  return (
    <SearchResultPage
      results={(state) => state.roomResults}
      list={(lists, rooms, theme) => <lists.RoomResultList rooms={rooms} theme={theme} />}
    />
  );
}
