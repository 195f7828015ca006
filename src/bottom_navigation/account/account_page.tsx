import { type ReactNode, useState } from "react";
import { AuthBloc, AuthChanged } from "#/authentication/auth_bloc";
import { BlocProvider, useBloc, useBlocListener } from "#/bloc";
import { MaterialIcon, useProgressDialog } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { UserInformation } from "#/models/user/user_information";
import { useNavigator } from "#/navigation";
import { useServices } from "#/services/services_scope";
import { TabHeading } from "../tab_heading";
import { AccountBloc, FetchEvent, SuccessState } from "./account_bloc";
import { type AccountAction, type AccountEntry, accountEntries } from "./account_entries";
import { ProfileBlock } from "./profile_block";
import { confirmSignOut } from "./sign_out_dialog";
import { useStartOnce } from "./use_start_once";
import "./account.css";

function EntryTile({ entry, onTap }: { entry: AccountEntry; onTap: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <li>
      <button type="button" className="account-entry" onClick={onTap}>
        <MaterialIcon name={entry.icon} size={28} className="account-entry-icon" />
        <span className="account-entry-text">
          <span className="account-entry-title">{texts.getTranslationOf(entry.title)}</span>
          <span className="account-entry-subtitle">{texts.getTranslationOf(entry.subtitle)}</span>
        </span>
      </button>
    </li>
  );
}

/** The account tab: the user, when fetched, and the entries, which work either way. */
export function AccountBody(): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const { helper } = useServices();
  const bloc = useBloc(AccountBloc);
  const authBloc = useBloc(AuthBloc);
  const progress = useProgressDialog();
  const [user, setUser] = useState<UserInformation | undefined>(undefined);
  useStartOnce(bloc, (holder) => holder.add(new FetchEvent()));
  // Loading and failure change nothing: the profile block waits for a user.
  useBlocListener(bloc, (state) => {
    if (state instanceof SuccessState) setUser(state.user);
  });

  const openProfile = async (shown: UserInformation) => {
    await navigator.root.pushNamed("my_profile", shown);
    // The profile page stores what it saved; show it without asking the server again.
    const stored = await helper.getUserMe();
    if (stored) setUser(stored);
  };
  const run = async (action: AccountAction) => {
    if (action.kind === "route") await navigator.root.pushNamed(action.name);
    else if (action.kind === "share") helper.openShareMediaIntent(texts);
    else if (await confirmSignOut(navigator, texts)) {
      // The tabs go once the gate has signed out; until then the wait shows.
      progress.show();
      authBloc.add(new AuthChanged(true));
    }
  };

  return (
    <div className="tab-page account-page">
      <TabHeading title={texts.getTranslationOf("accountText")} />
      {user ? <ProfileBlock user={user} onOpen={() => void openProfile(user)} /> : null}
      <nav
        className="rounded-sheet account-entries"
        aria-label={texts.getTranslationOf("accountText")}
      >
        <ul>
          {accountEntries.map((entry) => (
            <EntryTile key={entry.title} entry={entry} onTap={() => void run(entry.action)} />
          ))}
        </ul>
      </nav>
    </div>
  );
}

/** The account tab with a holder of its own. */
export function AccountPage(): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new AccountBloc(services)}>
      <AccountBody />
    </BlocProvider>
  );
}
