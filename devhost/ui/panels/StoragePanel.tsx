/*
 * Lets a developer look at, add and remove the module's stored entries for one chosen user at a
 * time. The chosen bucket steers the table, the clear and remove buttons and the form. Edits go
 * straight to the host's storage; its change notice then makes the bucket list and the table read
 * again, so the panel keeps no copy that has to be kept in step.
 */
import { createMemo, createSignal, For, type JSX } from "solid-js";
import { DEMO_ACCOUNTS } from "../../backend/demoAccounts";
import type { DevHost } from "../../host/DevHost";
import { SHARED_BUCKET } from "../../host/HostStorage";
import { watch } from "../watch";

/**
 * Puts JSON on one spaced line for display; the stored string is untouched. The indent of 1 makes
 * stringify break lines, and each break with its indent then becomes one space: ["100042","888"]
 * turns into [ "100042", "888" ]. Line breaks inside JSON strings are escaped at that point, so
 * the pattern touches layout and not content.
 */
function pretty(value: string): string {
  try {
    return JSON.stringify(JSON.parse(value), null, 1).replace(/\n\s*/g, " ");
  } catch {
    // Storage holds plain strings, so a value that is not JSON is shown as it stands.
    return value;
  }
}

/** The module's stored entries, per user, as the host keeps them in the browser's storage. */
export function StoragePanel(props: { host: DevHost }): JSX.Element {
  const host = props.host;
  const settings = watch(host, () => host.settings);
  // The empty object carries no data. This signal exists to be called inside the memos, because
  // reads of the host's storage are not tracked by Solid.
  const version = watch(host.storage, () => ({}));
  // Starts at the user signed in when the panel is created. A later change of user moves the
  // "(signed in)" mark but leaves this choice alone.
  const [bucket, setBucket] = createSignal(host.settings.userId);
  const [key, setKey] = createSignal("live_room_search_history");
  const [value, setValue] = createSignal('["100042","888"]');

  // The set drops duplicates and keeps first positions: demo accounts, then the shared bucket,
  // then other buckets found in storage. A demo user with entries is thus listed once, in the demo
  // order, and one without entries can still be chosen.
  const buckets = createMemo(() => {
    version();
    const names = new Set<string>([
      ...DEMO_ACCOUNTS.map((a) => a.uid),
      SHARED_BUCKET,
      ...host.storage.buckets(),
    ]);
    return [...names];
  });
  // Runs again on a storage change or when another bucket is chosen. Object.entries makes new
  // pairs each time and For matches items by reference, so the rows are rebuilt on every run;
  // don't keep state in them.
  const entries = createMemo(() => {
    version();
    return Object.entries(host.storage.entries(bucket()));
  });
  // A uid outside the demo accounts is shown bare, without the signed-in mark even if it is the
  // current user.
  const nameOf = (uid: string) => {
    const account = DEMO_ACCOUNTS.find((a) => a.uid === uid);
    if (account) return `${account.name} · ${uid}${uid === settings().userId ? " (signed in)" : ""}`;
    return uid === SHARED_BUCKET ? "Not bound to a user" : uid;
  };

  return (
    <div class="dh-panel-scroll">
      <section class="dh-card">
        <div class="dh-row dh-wrap">
          <label class="dh-inline-field dh-grow">
            <span>User</span>
            <select value={bucket()} onChange={(e) => setBucket(e.currentTarget.value)}>
              <For each={buckets()}>{(name) => <option value={name}>{nameOf(name)}</option>}</For>
            </select>
          </label>
          <button type="button" class="dh-button" onClick={() => host.storage.clear(bucket())}>
            Clear this user
          </button>
          <button type="button" class="dh-button dh-button-quiet" onClick={() => host.storage.clear()}>
            Clear all storage
          </button>
        </div>
        <p class="dh-help">
          Entries stored with <code>bindUser</code> go to the signed-in user; each user sees only their own.
        </p>
        <table class="dh-table">
          <thead>
            <tr>
              <th scope="col">Key</th>
              <th scope="col">Value</th>
              <th scope="col">
                <span class="dh-visually-hidden">Remove</span>
              </th>
            </tr>
          </thead>
          <tbody>
            <For
              each={entries()}
              fallback={
                <tr>
                  <td colSpan={3} class="dh-muted">
                    Nothing stored for this user.
                  </td>
                </tr>
              }
            >
              {([entryKey, entryValue]) => (
                <tr data-storage-key={entryKey}>
                  <td>
                    <code>{entryKey}</code>
                  </td>
                  <td class="dh-json" dir="auto">
                    {pretty(entryValue)}
                  </td>
                  <td>
                    <button
                      type="button"
                      class="dh-icon-button"
                      aria-label={`Remove ${entryKey}`}
                      onClick={() => host.storage.remove(bucket(), entryKey)}
                    >
                      ×
                    </button>
                  </td>
                </tr>
              )}
            </For>
          </tbody>
        </table>
      </section>
      <section class="dh-card">
        <h2>Store an entry</h2>
        <div class="dh-form-grid">
          <label for="dh-storage-key">Key</label>
          <input id="dh-storage-key" value={key()} onInput={(e) => setKey(e.currentTarget.value)} />
          <label for="dh-storage-value">Value</label>
          <textarea
            id="dh-storage-value"
            rows="2"
            spellcheck={false}
            value={value()}
            onInput={(e) => setValue(e.currentTarget.value)}
          />
        </div>
        <button
          type="button"
          class="dh-button dh-button-primary"
          disabled={key() === ""}
          onClick={() => host.storage.set(bucket(), key(), value())}
        >
          Store for {nameOf(bucket())}
        </button>
        <p class="dh-help">Pages read storage when they start: reopen a page to see a change.</p>
      </section>
    </div>
  );
}
