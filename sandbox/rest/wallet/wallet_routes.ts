import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../../context";
import { nowText } from "../clock";
import { requireUser } from "../http/auth";
import { HttpError } from "../http/errors";
import { Fields } from "../http/fields";
import { createOnce } from "../http/idempotency";
import { newestFirst, pagedList, pageOf, requestPath } from "../http/paging";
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

function readDeposit(context: SandboxContext, body: unknown) {
  const fields = Fields.ofBody(body);
  const amount = fields.amount("amount", { required: true, min: 1, max: MAX_DEPOSIT });
  if (amount !== null && !Number.isInteger(amount))
    fields.fail("amount", "The amount must be a whole number.");
  const slug = fields.text("payment_method_slug", {
    required: true,
    max: 50,
    label: "payment method",
  });
  const method = slug === null ? undefined : findPaymentMethod(context, { slug });
  if (slug !== null && (method?.enabled !== 1 || !depositMethods.includes(slug))) {
    fields.fail("payment_method_slug", "This payment method cannot top up the wallet.");
  }
  fields.done();
  return { amount: amount as number, methodId: method?.id as number };
}

/** The wallet's balance, its transactions and top-ups. */
export async function walletRoutes(app: FastifyInstance, { context }: { context: SandboxContext }) {
  const { db } = context;

  app.get("/api/user/wallet/balance", async (request) => ({
    balance: walletOf(context, requireUser(context, request)).balance,
  }));

  app.get("/api/user/wallet/transactions", async (request) => {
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
  app.post("/api/user/wallet/deposit", async (request, reply) => {
    const user = requireUser(context, request);
    const wallet = walletOf(context, user);
    const deposit = readDeposit(context, request.body);
    const { id } = createOnce(db, request, user.id, () => {
      const at = nowText();
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO payments (payable_type, payable_id, payer_id, amount, status,
             payment_method_id, created_at, updated_at) VALUES ('wallet', ?, ?, ?, 'pending', ?, ?, ?)`,
        )
        .run(wallet.id, user.id, deposit.amount, deposit.methodId, at, at);
      return Number(lastInsertRowid);
    });
    const payment = findPayment(db, id);
    if (!payment) throw new Error("deposit payment vanished");
    reply.status(201);
    return paymentRecord(context, payment);
  });
}
