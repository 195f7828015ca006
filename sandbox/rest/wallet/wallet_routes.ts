import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { Static } from "@sinclair/typebox";
import type { SandboxContext } from "../../context";
import { nowText } from "../clock";
import { requestLanguage } from "../http/answer_language";
import { requireUser } from "../http/auth";
import { HttpError } from "../http/errors";
import { body, query, requiredText, requiredWholeAmount } from "../http/field_schemas";
import { Fields, withFields } from "../http/fields";
import { createOnce, idempotencyHeader } from "../http/idempotency";
import { newestFirst, pagedList, pageOf, pageQuery, requestPath } from "../http/paging";
import { fromJsonColumn } from "../json_text";
import { findPaymentMethod } from "../records/catalogue_records";
import { findPayment, paymentRecord } from "../records/payment_records";
import { findWallet, userInformation } from "../records/user_records";
import type { UserRow, WalletRow } from "../rows";

interface TransactionRow {
  id: number;
  type: "deposit" | "withdraw";
  amount: number;
  source: string;
  source_id: number;
  source_amount: number;
  source_payment_type: string;
  source_meta_courier_type: string;
  description: string;
  source_data: string | null;
  created_at: string;
}

const MAX_DEPOSIT = 100_000;
/** Methods that can top up a wallet (cash and the wallet itself cannot). */
const depositMethods: readonly string[] = ["stripe", "payu", "paystack"];

function walletOf(context: SandboxContext, user: UserRow): WalletRow {
  const wallet = findWallet(context.db, user.id);
  if (!wallet) throw new HttpError(404, "This account has no wallet.");
  return wallet;
}

const Deposit = body({
  amount: requiredWholeAmount({ min: 1, max: MAX_DEPOSIT }),
  payment_method_slug: requiredText({
    max: 50,
    label: "payment method",
    description: "stripe, payu or paystack",
  }),
});

function readDeposit(context: SandboxContext, fields: Fields<Static<typeof Deposit>>) {
  const amount = fields.number("amount");
  const slug = fields.text("payment_method_slug");
  const method = slug === null ? undefined : findPaymentMethod(context, { slug });
  if (slug !== null && (method?.enabled !== 1 || !depositMethods.includes(slug))) {
    fields.fail("payment_method_slug", "This payment method cannot top up the wallet.");
  }
  fields.done();
  return { amount: amount as number, methodId: method?.id as number };
}

/** The wallet's balance, its transactions and top-ups. */
export const walletRoutes: FastifyPluginAsyncTypebox<{ context: SandboxContext }> = async (
  app,
  { context },
) => {
  const { db } = context;

  const balance = { summary: "The customer's wallet balance" };
  app.get("/api/user/wallet/balance", { schema: balance }, async (request) => ({
    balance: walletOf(context, requireUser(context, request)).balance,
  }));

  const transactions = {
    summary: "One page of the wallet's transactions, newest first",
    querystring: query(pageQuery),
  };
  app.get("/api/user/wallet/transactions", withFields(transactions), async (request) => {
    const user = requireUser(context, request);
    const page = pageOf(context, request);
    const { rows, total } = newestFirst<TransactionRow>(db, "wallet_transactions", user.id, page);
    const owner = userInformation(context, user);
    const data = rows.map((row) => ({
      id: row.id,
      amount: row.amount,
      type: row.type,
      meta: {
        source_id: row.source_id,
        source_amount: row.source_amount,
        source: row.source,
        source_payment_type: row.source_payment_type,
        description: row.description,
        type: row.type,
        source_data: fromJsonColumn(row.source_data),
        source_meta_courier_type: row.source_meta_courier_type,
      },
      user: owner,
      created_at: row.created_at,
    }));
    return pagedList(page, data, total, requestPath(request));
  });

  // A top-up is a pending payment; the chosen method's page or card call settles it.
  const deposit = {
    summary: "Start a top-up: a pending payment that the chosen method's page or card call settles",
    headers: idempotencyHeader,
    body: Deposit,
  };
  app.post("/api/user/wallet/deposit", withFields(deposit), async (request, reply) => {
    const user = requireUser(context, request);
    const wallet = walletOf(context, user);
    const topUp = readDeposit(context, Fields.ofBody(request));
    const { id } = createOnce(db, request, user.id, () => {
      const at = nowText();
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO payments (payable_type, payable_id, payer_id, amount, status,
             payment_method_id, created_at, updated_at) VALUES ('wallet', ?, ?, ?, 'pending', ?, ?, ?)`,
        )
        .run(wallet.id, user.id, topUp.amount, topUp.methodId, at, at);
      return Number(lastInsertRowid);
    });
    const payment = findPayment(db, id);
    if (!payment) throw new Error("deposit payment vanished");
    reply.status(201);
    return paymentRecord(context, payment, requestLanguage(request));
  });
};
