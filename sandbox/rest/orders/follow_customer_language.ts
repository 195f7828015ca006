import type { FastifyRequest } from "fastify";
import type { SandboxContext } from "../../context";
import { namedLanguage } from "../http/answer_language";
import { sessionUser } from "../http/auth";
import { customerLanguage, noteCustomerLanguage } from "./customer_language";
import { publishOrder } from "./order_data";

/**
 * Notes the language a signed-in customer's call asks for; when it is a new one, the customer's
 * order nodes are written again in it, so live pages name modes and methods as the app does.
 */
export function followCustomerLanguage(context: SandboxContext, request: FastifyRequest): void {
  // A call that names none of the languages ("*", another client) leaves it as it was.
  const language = namedLanguage(request.headers["accept-language"]);
  if (language === undefined) return;
  const user = sessionUser(context, request);
  if (user?.role !== "customer") return;
  if (language === customerLanguage(context, user.id)) return;
  noteCustomerLanguage(context, user.id, language);
  const orders = context.db
    .prepare("SELECT id FROM orders WHERE user_id = ?")
    .all(user.id) as Array<{
    id: number;
  }>;
  for (const { id } of orders) publishOrder(context, id);
}
