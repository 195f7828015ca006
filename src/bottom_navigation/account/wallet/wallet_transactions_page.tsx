import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { BlocProvider, useBloc, useBlocListener } from "#/bloc";
import { CustomAppBar, EmptyState, ErrorFinalWidget } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import { useNavigator, useWillPop } from "#/navigation";
import { useServices } from "#/services/services_scope";
import { useStartOnce } from "../use_start_once";
import { AddMoneyPage } from "./add_money/add_money_page";
import { LoadingPlaceholder } from "./loading_placeholder";
import { TransactionRow } from "./transaction_row";
import { WalletBalanceText } from "./wallet_balance";
import { WalletBloc } from "./wallet_bloc";
import { CancelWalletEvent, FetchWalletEvent } from "./wallet_event";
import {
  initialWalletList,
  refreshedWalletList,
  type WalletList,
  walletListAfter,
  wantsNextPage,
} from "./wallet_list";
import { LoadingWalletState, SuccessWalletTransactionsState } from "./wallet_state";
import "./wallet.css";

// How near the end of the list (in pixels) counts as having reached the last row.
const NEXT_PAGE_MARGIN = 8;

/**
 * Asks for the next page when the end of the list scrolls into view, or when the rows shown do
 * not fill the list at all (nothing could be scrolled then).
 */
function useNextPages(list: WalletList, scroller: RefObject<HTMLElement | null>, bloc: WalletBloc) {
  // Scroll events come faster than the screen updates: one page is asked for until it answers.
  const asking = useRef(false);
  useBlocListener(bloc, (state) => {
    if (!(state instanceof LoadingWalletState)) asking.current = false;
  });
  const askIfAtEnd = () => {
    const element = scroller.current;
    if (!element || asking.current || !wantsNextPage(list)) return;
    const left = element.scrollHeight - element.scrollTop - element.clientHeight;
    if (left > NEXT_PAGE_MARGIN) return;
    asking.current = true;
    bloc.add(new FetchWalletEvent(list.page + 1));
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-checked whenever the list changes
  useEffect(askIfAtEnd, [list]);
  return askIfAtEnd;
}

function TransactionsContent(props: {
  list: WalletList;
  currency: string;
  onRetry: () => void;
  onAddMoney: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const bloc = useBloc(WalletBloc);
  const { list } = props;
  if (list.rows.length > 0) {
    return (
      <ul className="wallet-rows">
        {list.rows.map((transaction) => (
          <TransactionRow
            key={transaction.id}
            transaction={transaction}
            currency={props.currency}
          />
        ))}
        {list.isLoading ? (
          <li className="wallet-row-placeholder" aria-busy="true">
            <LoadingPlaceholder
              label={texts.getTranslationOf("wallet_history_loading")}
              className="wallet-row-shimmer"
            />
          </li>
        ) : null}
      </ul>
    );
  }
  if (list.isLoading) {
    return (
      <div className="wallet-rows" aria-busy="true">
        <LoadingPlaceholder
          label={texts.getTranslationOf("wallet_history_loading")}
          className="wallet-row-shimmer"
          count={10}
        />
      </div>
    );
  }
  if (bloc.state instanceof SuccessWalletTransactionsState) {
    return (
      <EmptyState
        picture="wallet"
        message={texts.getTranslationOf("empty_transactions")}
        hint={texts.getTranslationOf("empty_transactions_hint")}
        action={{ label: texts.getTranslationOf("add_money"), onTap: props.onAddMoney }}
        secondary={{ label: texts.getTranslationOf("retry"), onTap: props.onRetry }}
      />
    );
  }
  return ErrorFinalWidget.errorWithRetry(
    texts.getTranslationOf("something_wrong"),
    texts.getTranslationOf("retry"),
    props.onRetry,
  );
}

/** The wallet: its balance, the history page by page, and the way to add money. */
export function EarningsBody(): ReactNode {
  const texts = useAppLocalizations();
  const bloc = useBloc(WalletBloc);
  const navigator = useNavigator();
  const currency = useServices().helper.getSettingValue("currency_icon");
  const [list, setList] = useState(initialWalletList);
  const scroller = useRef<HTMLElement | null>(null);
  useStartOnce(bloc, (holder) => holder.add(new FetchWalletEvent(1)));
  useBlocListener(bloc, (state) => setList((current) => walletListAfter(current, state)));
  // Leaving cancels the running fetch at once (closing the holder does the same for the arrow).
  useWillPop(() => {
    bloc.add(new CancelWalletEvent());
    return true;
  });
  const onScroll = useNextPages(list, scroller, bloc);

  const refreshWallet = () => {
    setList(refreshedWalletList);
    bloc.add(new FetchWalletEvent(1));
  };
  const addMoney = async () => {
    const paid = await navigator.root.push<boolean>({ build: () => <AddMoneyPage /> });
    if (paid) refreshWallet();
  };

  return (
    <div className="wallet-page">
      <CustomAppBar title={texts.getTranslationOf("wallet_subtitle")} hasBack />
      <WalletBalanceText balance={list.balance} currency={currency} onRetry={refreshWallet} />
      <div className="rounded-sheet wallet-card">
        <div className="wallet-card-header">
          <h2 id="wallet-history-heading" className="wallet-card-title">
            {texts.getTranslationOf("recentTrans")}
          </h2>
          <button
            type="button"
            className="text-button wallet-add-money"
            disabled={list.isLoading}
            onClick={() => void addMoney()}
          >
            {texts.getTranslationOf("add_money")}
          </button>
        </div>
        <section
          className="wallet-scroller"
          ref={scroller}
          onScroll={onScroll}
          // Reachable by keyboard, so the history can be scrolled without a pointer.
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is focusable
          tabIndex={0}
          aria-labelledby="wallet-history-heading"
        >
          <TransactionsContent
            list={list}
            currency={currency}
            onRetry={refreshWallet}
            onAddMoney={() => void addMoney()}
          />
        </section>
      </div>
    </div>
  );
}

/** The wallet screen with a holder of its own, closed (cancelling its requests) when it goes. */
export function WalletTransactionsPage(): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new WalletBloc(services)}>
      <EarningsBody />
    </BlocProvider>
  );
}
