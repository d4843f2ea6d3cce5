/** The accounts a tester can sign in as in the dev host; the backend keeps one blocklist per account. */
export interface DemoAccount {
  uid: string;
  name: string;
  /** How many users the seeded blocklist of this account holds. */
  blockedCount: number;
  description: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { uid: "9000001", name: "Demo Viewer", blockedCount: 1200, description: "1,200 blocked" },
  { uid: "9000002", name: "Fresh Account", blockedCount: 0, description: "nobody blocked" },
  { uid: "9000003", name: "Casual User", blockedCount: 12, description: "12 blocked" },
];

export const DEFAULT_ACCOUNT_UID = "9000001";
