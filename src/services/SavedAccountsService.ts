// The remembered logins of the sign-in screen, newest first, one per username. The list (with its
// passwords) lives only in secure storage; a copy an older build left in preferences is moved.
import { SavedAccount } from "../models/SavedAccount";
import { platform } from "../platform";

export const SAVED_ACCOUNTS_KEY = "saved_accounts_credentials_list";

let queue: Promise<unknown> = Promise.resolve();
/** Reads and writes of the list run one after another, so a save and a removal never cross. */
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => {});
  return run;
}

/** The stored list; storage failures reach the caller, an unreadable text reads as empty. */
async function readList(): Promise<SavedAccount[]> {
  let stored = await platform.secureStorage.get(SAVED_ACCOUNTS_KEY);
  if (!stored) {
    const legacy = await platform.preferences.getString(SAVED_ACCOUNTS_KEY);
    if (legacy) {
      await platform.secureStorage.set(SAVED_ACCOUNTS_KEY, legacy);
      await platform.preferences.remove(SAVED_ACCOUNTS_KEY);
      stored = legacy;
    }
  }
  if (!stored) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const accounts: SavedAccount[] = [];
  for (const element of parsed) {
    // One odd element must not cost the user every other remembered login.
    const account = SavedAccount.fromJson(element);
    if (account && account.username !== "" && account.password !== "") accounts.push(account);
  }
  return accounts.sort((a, b) => b.lastUsedAt.getTime() - a.lastUsedAt.getTime());
}

async function writeList(accounts: SavedAccount[]): Promise<void> {
  await platform.secureStorage.set(SAVED_ACCOUNTS_KEY, JSON.stringify(accounts.map((a) => a.toJson())));
  await platform.preferences.remove(SAVED_ACCOUNTS_KEY);
}

export class SavedAccountsService {
  /** Newest first; never fails (any failure gives an empty list). */
  static getSavedAccounts(): Promise<SavedAccount[]> {
    return serial(readList).catch(() => []);
  }

  /** Puts the login first, replacing any entry of the same username in any capitals. Never fails. */
  static async saveAccount(args: {
    username: string;
    password: string;
    displayName: string;
    role: string;
  }): Promise<void> {
    const username = args.username.trim();
    const password = args.password.trim();
    if (username === "" || password === "") return;
    await serial(async () => {
      // A list that cannot be read is not overwritten: that would forget every other login.
      const current = await readList();
      const others = current.filter((a) => a.username.toLowerCase() !== username.toLowerCase());
      const entry = new SavedAccount(
        username,
        password,
        args.displayName === "" ? username : args.displayName,
        args.role === "" ? "Customer" : args.role,
        new Date(),
      );
      await writeList([entry, ...others]);
    }).catch(() => {});
  }

  /** Forgets every entry of that username in any capitals. Never fails. */
  static async removeAccount(username: string): Promise<void> {
    const wanted = username.trim().toLowerCase();
    await serial(async () => {
      const current = await readList();
      await writeList(current.filter((a) => a.username.toLowerCase() !== wanted));
    }).catch(() => {});
  }
}
