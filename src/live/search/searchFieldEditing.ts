import { filterSearchInput } from "./filterSearchInput";
import type { LiveSearchViewModel } from "./LiveSearchViewModel";

export interface SearchFieldEditing {
  readonly onBeforeInput: () => void;
  readonly onInput: (event: InputEvent) => void;
  readonly onCompositionEnd: () => void;
}

/**
 * The text field's edits: every edit, paste and finished composition is filtered before anyone sees it. The
 * last accepted text is the view model's; the field only holds the edit being judged.
 */
export function createSearchFieldEditing(
  field: () => HTMLInputElement | undefined,
  viewModel: LiveSearchViewModel,
): SearchFieldEditing {
  let replacedSelection = false;
  const applyEdit = (input: HTMLInputElement) => {
    const edited = input.value;
    const caret = input.selectionEnd ?? edited.length;
    const lastText = viewModel.state.searchText;
    const next = filterSearchInput(lastText, edited, replacedSelection);
    replacedSelection = false;
    if (next !== edited) {
      // A refused edit puts the caret back; otherwise it stays after the digits that were in front of it.
      const position =
        next === lastText
          ? caret - (edited.length - next.length)
          : filterSearchInput("", edited.slice(0, caret)).length;
      input.value = next;
      const clamped = Math.max(0, Math.min(next.length, position));
      input.setSelectionRange(clamped, clamped);
    }
    if (next === lastText) return;
    viewModel.onSearchTextChanged(next);
  };
  return {
    onBeforeInput: () => {
      const input = field();
      replacedSelection = !!input && input.selectionStart !== input.selectionEnd;
    },
    onInput: (event) => {
      const input = field();
      if (!input || event.isComposing) return;
      applyEdit(input);
    },
    onCompositionEnd: () => {
      const input = field();
      if (input) applyEdit(input);
    },
  };
}
